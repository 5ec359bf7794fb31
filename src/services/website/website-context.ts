import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import type { MakerApi } from '@/services/maker-api.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { BusinessRecordStore } from '@/services/storage/record-stores.ts';

/** What the parts of the website service share: the stores, the maker's API, time, the log, the device id. */
export interface WebsiteContext {
  storage: AppStorage;
  records: BusinessRecordStore;
  api: MakerApi;
  clock: Clock;
  log: Logger;
  deviceId: () => Promise<string>;
}
