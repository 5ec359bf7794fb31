import type { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { FirestoreFacade } from '@/platform/firebase/definitions.ts';
import type { Logger } from '@/platform/log.ts';
import type { Platform } from '@/platform/platform.ts';
import type { MakerApi } from '../maker-api.ts';
import { getDeviceId } from '@/services/device-id.ts';
import { websiteSlugFromPrefs } from '@/services/business-identity.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import type { BusinessRecordStore } from '../storage/record-stores.ts';
import { EnquiryPoller, type EnquiryListener, type PollSubscription } from './enquiries.ts';
import { ImageUploader, type WebImageKind } from './images.ts';
import { fetchMerchantStats, type MerchantStats, type MerchantStatsDeps } from './merchant-stats.ts';
import { SiteRestore, type RestoreOutcome } from './restore.ts';
import { PendingSync } from './pending-sync.ts';
import { SiteSync, type ScheduleOptions, type SyncOutcome } from './site-sync.ts';
import { buildSyncPayload, type SyncInputs } from './sync-payload.ts';

/** The device facilities the website service uses. */
export type WebsitePlatform = Pick<
  Platform,
  'http' | 'clock' | 'files' | 'images' | 'firebase' | 'channels' | 'device' | 'lifecycle'
>;

export interface WebsiteServiceDeps {
  platform: WebsitePlatform;
  storage: AppStorage;
  records: BusinessRecordStore;
  api: MakerApi;
  log: Logger;
}

/**
 * The app's one client of the maker's website API: publishing the mini website, its pictures, restoring it,
 * its enquiries and its statistics. One instance per app run; all of its state is in memory only.
 */
export class WebsiteService {
  readonly images: ImageUploader;
  private readonly sync: SiteSync<SyncInputs>;
  private readonly pending: PendingSync;
  private readonly restore: SiteRestore;
  private readonly enquiries: EnquiryPoller;
  private readonly statsDeps: MerchantStatsDeps;

  constructor(private readonly deps: WebsiteServiceDeps) {
    const { platform, storage, records, api, log } = deps;
    const deviceId = () => getDeviceId({ storage, channels: platform.channels, device: platform.device });
    const accountKey = () => storage.getAccountKey();
    this.images = new ImageUploader({
      api,
      http: platform.http,
      files: platform.files,
      compressor: platform.images,
      accountKey,
      deviceId,
      log,
    });
    this.sync = new SiteSync<SyncInputs>({
      http: platform.http,
      clock: platform.clock,
      log,
      syncUrl: api.url('/api/sync-website'),
      isReady: async () => (await this.firestoreOrNull()) !== null,
      unreadyReason: () => platform.firebase.unavailableReason,
      buildPayload: (inputs) =>
        buildSyncPayload(
          { stores: records, uploader: this.images, clock: platform.clock, accountKey, deviceId },
          inputs,
        ),
    });
    this.pending = new PendingSync({
      storage,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      log,
      schedule: () => void this.scheduleSync(),
      isIdle: () => this.sync.isIdle,
    });
    this.sync.onSettled((outcome) => this.pending.settled(outcome));
    const common = { storage, records, api, clock: platform.clock, log, deviceId };
    this.restore = new SiteRestore({ ...common, firestoreOrNull: () => this.firestoreOrNull() });
    this.enquiries = new EnquiryPoller(common);
    this.statsDeps = {
      storage,
      api,
      clock: platform.clock,
      log,
      deviceId,
      websiteSlugFromPrefs: () => websiteSlugFromPrefs(storage),
    };
  }

  /** The database of the default Firebase app, or none when it cannot be had. */
  async firestoreOrNull(): Promise<FirestoreFacade | null> {
    try {
      return await this.deps.platform.firebase.firestore();
    } catch {
      return null;
    }
  }

  // Publishing

  /**
   * Publishes four seconds after the last of a burst of calls; false for a call that a newer one replaced
   * (unless it follows the burst). The change counts as owed to the website until a sync has published it.
   */
  scheduleSync(inputs: SyncInputs = {}, options: ScheduleOptions = {}): Promise<boolean> {
    this.pending.changed();
    return this.sync.scheduleSync(inputs, options);
  }

  /** Sends a change an earlier run of the app could not publish; the start-up calls it once. */
  resumePendingSync(): Promise<void> {
    this.pending.tryAgain();
    return Promise.resolve();
  }

  /** True while a change waits to be published (also across restarts of the app). */
  get syncPending(): boolean {
    return this.pending.isPending;
  }

  /** The pictures the last sync left out because the phone could not read them. */
  get lastLeftOut(): readonly string[] {
    return this.sync.lastLeftOut;
  }

  /** The outcome of the newest scheduled sync once it has run (following newer ones that replace it). */
  syncSettled(): Promise<SyncOutcome> {
    return this.sync.settled();
  }

  /** Calls the listener with the outcome of every sync that no newer one replaced. */
  onSyncSettled(listener: (outcome: SyncOutcome) => void): () => void {
    return this.sync.onSettled(listener);
  }

  syncWebsiteNow(inputs: SyncInputs = {}): Promise<boolean> {
    return this.sync.syncWebsiteNow(inputs);
  }

  /**
   * The text of the last failed publish, for the screens to show; none after a success. When the last publish
   * found no database and the platform knows why, that reason.
   */
  get lastSyncError(): string | null {
    const reason = this.deps.platform.firebase.unavailableReason;
    return this.sync.lastRunNotReady && reason ? reason : this.sync.lastSyncError;
  }

  get lastSyncSucceeded(): boolean {
    return this.sync.lastSyncSucceeded;
  }

  // Pictures

  prepareImageRef(reference: string | null | undefined, kind: WebImageKind): Promise<string | null> {
    return this.images.prepareImageRef(reference, kind);
  }

  get uploadsDisabled(): boolean {
    return this.images.uploadsDisabled;
  }

  // Restore

  restoreFromCloud(): Promise<string | null> {
    return this.restore.restoreFromCloud();
  }

  /** The restore of the business settings: also says why nothing came back. */
  restoreFromCloudOutcome(): Promise<RestoreOutcome> {
    return this.restore.restoreFromCloudOutcome();
  }

  restoreWebsiteIfMissing(): Promise<void> {
    return this.restore.restoreWebsiteIfMissing();
  }

  hasStoredProfile(): boolean {
    return this.restore.hasStoredProfile();
  }

  // Enquiries and statistics

  startEnquiryPolling(slug: string, listener: EnquiryListener): PollSubscription | null {
    return this.enquiries.startEnquiryPolling(slug, listener);
  }

  pollEnquiriesOnce(listener?: EnquiryListener): Promise<void> {
    return this.enquiries.pollEnquiriesOnce(listener);
  }

  fetchEnquiries(since: string): Promise<WebsiteEnquiry[] | null> {
    return this.enquiries.fetchEnquiries(since);
  }

  get enquiryCursor(): string | null {
    return this.enquiries.enquiryCursor;
  }

  fetchMerchantStats(): Promise<MerchantStats> {
    return fetchMerchantStats(this.statsDeps);
  }
}
