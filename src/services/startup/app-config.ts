import type { Clock } from '@/platform/clock.ts';
import { responseJson } from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { MakerApi } from '@/services/maker-api.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export const APP_CONFIG_MAX_AGE_MS = 86_400_000;
export const APP_CONFIG_TIMEOUT_MS = 10_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refreshes the app configuration from the maker's API at most once a day. Only a well-formed answer is
 * stored; anything else leaves the fetch due for the next start. Never throws.
 */
export async function fetchAppConfig(deps: {
  storage: AppStorage;
  api: MakerApi;
  clock: Clock;
  log: Logger;
}): Promise<void> {
  const { storage, api, clock, log } = deps;
  try {
    const accountKey = storage.getAccountKey();
    if (!accountKey) return;
    const fetchedAt = storage.get(Settings.apiConfigFetchedAtMs);
    const age = clock.now() - fetchedAt;
    // A fetch time ahead of the clock (the clock was set back) counts as due rather than blocking for days.
    if (fetchedAt > 0 && age >= 0 && age < APP_CONFIG_MAX_AGE_MS) return;

    const response = await api.post('/api/app-config', { licenseKey: accountKey }, APP_CONFIG_TIMEOUT_MS);
    if (response.status !== 200) return;
    const answer = responseJson(response);
    if (!isObject(answer) || answer.success !== true) return;
    const keys = answer.keys;
    if (keys === undefined || keys === null) return;
    if (isObject(keys) && keys.gatewayUrl !== undefined && keys.gatewayUrl !== null) {
      if (typeof keys.gatewayUrl !== 'string') return;
      await storage.set(Settings.whatsappGatewayUrl, keys.gatewayUrl);
    }
    await storage.set(Settings.apiConfigFetchedAtMs, clock.now());
  } catch (error) {
    log.debug(`App config fetch failed: ${errorText(error)}`);
  }
}
