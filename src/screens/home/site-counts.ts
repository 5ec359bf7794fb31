import { errorText } from '@/platform/log.ts';
import type { Services } from '@/services/services.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

// The website counts the dashboard's insights show: the statistics fetch's cache, or its own fetch's answer.

export interface SiteCounts {
  views: number;
  enquiries: number;
}

/** The website counts as kept from the last statistics fetch. */
export function cachedSiteCounts(storage: AppStorage): SiteCounts {
  return {
    views: storage.get(Settings.cachedWebsiteViews),
    enquiries: storage.get(Settings.cachedWebsiteEnquiries),
  };
}

/** A fetch's answer, with the kept counts it was fetched against. */
export interface FetchedCounts {
  counts: SiteCounts;
  against: SiteCounts;
}

/** Fresh website counts; nothing when they could not be had. */
export async function fetchSiteCounts(services: Services): Promise<SiteCounts | undefined> {
  try {
    const stats = await services.website.fetchMerchantStats();
    return { views: stats.views, enquiries: stats.enquiries };
  } catch (error) {
    services.log.debug(`Home counters not refreshed: ${errorText(error)}`);
    return undefined;
  }
}

export const sameCounts = (a: SiteCounts, b: SiteCounts) =>
  a.views === b.views && a.enquiries === b.enquiries;

/** A fetch's answer shows until the kept counts change after it (another screen fetched, the server moved on). */
export function shownSiteCounts(fetched: FetchedCounts | undefined, kept: SiteCounts): SiteCounts {
  return fetched && sameCounts(fetched.against, kept) ? fetched.counts : kept;
}
