import { textOf } from '@/models/json-fields.ts';
import { responseJson } from '@/platform/http/definitions.ts';
import { errorText } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import type { WebsiteContext } from '@/services/website/website-context.ts';

export const STATS_MAX_AGE_MS = 300_000;
export const STATS_TIMEOUT_MS = 12_000;

export interface MerchantStats {
  views: number;
  enquiries: number;
}

/** The website counts kept from the last successful fetch (0 when never fetched). */
export function cachedMerchantStats(storage: AppStorage): MerchantStats {
  return {
    views: storage.get(Settings.cachedWebsiteViews),
    enquiries: storage.get(Settings.cachedWebsiteEnquiries),
  };
}

/** A count as the server sends it: a whole number, or text holding one; anything else is 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === undefined || value === null ? '0' : textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A subdomain the server reports, when it is one: the same characters the app's own slugs use. */
function verifiedSlugOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const slug = value.trim().toLowerCase();
  return /^[a-z0-9-]+$/.test(slug) ? slug : undefined;
}

export type MerchantStatsDeps = Omit<WebsiteContext, 'records'> & { websiteSlugFromPrefs: () => string };

/**
 * The website's visits and enquiries from the maker's API, at most every five minutes, kept in the
 * preferences; the cached values whenever the fetch is not due or fails. Never throws.
 */
export async function fetchMerchantStats(deps: MerchantStatsDeps): Promise<MerchantStats> {
  const { storage, api, clock, log } = deps;
  try {
    const cached = cachedMerchantStats(storage);
    const accountKey = (storage.getAccountKey() ?? '').trim();
    if (accountKey === '') return { views: 0, enquiries: 0 };
    const last = storage.get(Settings.lastStatsFetchTime);
    const now = clock.now();
    // A fetch time ahead of the clock (the clock was set back) counts as due, or the counts would freeze.
    if (last > 0 && now - last >= 0 && now - last < STATS_MAX_AGE_MS) return cached;
    try {
      const response = await api.post(
        '/api/merchant-stats',
        { licenseKey: accountKey, deviceId: await deps.deviceId() },
        STATS_TIMEOUT_MS,
      );
      const answer = responseJson(response);
      if (response.status !== 200 || typeof answer !== 'object' || answer === null) return cached;
      const fields = answer as Record<string, unknown>;
      if (fields.success !== true) return cached;
      const fresh = { views: countOf(fields.views), enquiries: countOf(fields.enquiries) };
      const slug = verifiedSlugOf(fields.verifiedSlug);
      if (slug && slug !== deps.websiteSlugFromPrefs()) await storage.set(Settings.websiteSlug, slug);
      await storage.set(Settings.lastStatsFetchTime, now);
      await storage.set(Settings.cachedWebsiteViews, fresh.views);
      await storage.set(Settings.cachedWebsiteEnquiries, fresh.enquiries);
      return fresh;
    } catch (error) {
      log.debug(`API merchant-stats error: ${errorText(error)}, falling back to safe local check`);
      return cached;
    }
  } catch (error) {
    log.debug(`Error fetching live website stats: ${errorText(error)}`);
    return cachedMerchantStats(storage);
  }
}
