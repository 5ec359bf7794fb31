import type { AppSettings } from '@/config.ts';
import { Logger } from '@/platform/log.ts';
import type { Platform } from '@/platform/platform.ts';
import { MakerApi } from './maker-api.ts';
import { AppEdition } from './startup/edition.ts';
import { AppStorage } from './storage/app-storage.ts';
import { BusinessRecordStore } from './storage/record-stores.ts';
import { WebsiteService } from './website/website-service.ts';

/** The long-lived services of the main execution context, built once from a platform. */
export interface Services {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly log: Logger;
  readonly edition: AppEdition;
  readonly storage: AppStorage;
  readonly api: MakerApi;
  /** The business profile and the mini website's lists. */
  readonly records: BusinessRecordStore;
  /** Publishing, restore, enquiries and statistics of the mini website. */
  readonly website: WebsiteService;
}

/** The composition root: the same wiring serves the Android shell, the browser simulation and the tests. */
export function createServices(platform: Platform, settings: AppSettings): Services {
  const log = new Logger(platform.logTransport);
  const storage = new AppStorage({
    preferences: platform.preferences,
    secureStore: platform.secureStore,
    apiBaseUrl: settings.apiBaseUrl,
    retiredGatewayHosts: settings.retiredGatewayHosts,
  });
  const api = new MakerApi(platform.http, settings.apiBaseUrl);
  const records = new BusinessRecordStore({ storage, clock: platform.clock, log });
  return {
    platform,
    settings,
    log,
    edition: new AppEdition(),
    storage,
    api,
    records,
    website: new WebsiteService({ platform, storage, records, api, log }),
  };
}
