import type { BusinessProfile, BusinessProfileChanges } from '@/models/business-profile.ts';
import { textOf } from '@/models/json-fields.ts';
import type { MediaItem } from '@/models/media-item.ts';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import { EnquiryStatus, type WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import { slugOf } from '../shared-helpers.ts';
import type { BusinessRecordStore } from '../storage/record-stores.ts';
import { EditorEnquiryPolling } from '../website/enquiries.ts';
import type { WebsiteService } from '../website/website-service.ts';
import { randomUuid } from './ids.ts';
import type { WebsiteImageFolder } from './website-images.ts';

/** The editor's text fields: several tabs edit them, and each tab's save writes its own back. */
export interface EditorFields {
  businessName: string;
  tagline: string;
  phone: string;
  whatsappNumber: string;
  email: string;
  secondaryPhone: string;
  whatsappGreeting: string;
  description: string;
  address: string;
  mapsUrl: string;
  upiId: string;
  paymentPhone: string;
  paymentInstructions: string;
  reviewLink: string;
}

export type EditorField = keyof EditorFields;

const themeText = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** The fields as the stored profile fills them. */
export function fieldsOf(profile: BusinessProfile): EditorFields {
  return {
    businessName: profile.businessName,
    tagline: profile.tagline,
    phone: profile.phone,
    whatsappNumber: profile.whatsappNumber,
    email: profile.email,
    secondaryPhone: themeText(profile.themeConfig.secondaryPhone),
    whatsappGreeting: themeText(profile.themeConfig.whatsappGreeting),
    description: profile.description,
    address: profile.address,
    mapsUrl: profile.googleMapsUrl,
    upiId: profile.upiId,
    paymentPhone: profile.paymentPhone !== '' ? profile.paymentPhone : profile.phone,
    paymentInstructions: profile.paymentInstructions,
    reviewLink: profile.googleReviewUrl,
  };
}

/** The tabs, in their order. */
export const EditorTab = {
  home: 0,
  about: 1,
  catalog: 2,
  gallery: 3,
  videos: 4,
  payment: 5,
  enquiries: 6,
} as const;
export type EditorTabIndex = (typeof EditorTab)[keyof typeof EditorTab];

export type DeleteKind = 'product' | 'service' | 'gallery';

/** The sheet or dialog the editor shows over its tabs, if any. */
export type EditorSheet =
  | { kind: 'setup' }
  | { kind: 'product'; item?: ProductItem }
  | { kind: 'service'; item?: ServiceItem }
  | { kind: 'photo' }
  | { kind: 'video' }
  | { kind: 'delete'; what: DeleteKind; id: string }
  | { kind: 'review'; index?: number }
  | { kind: 'badge' };

/** Actions whose button waits for the save and the sync that follows it. */
export type BusyAction =
  'businessInfo' | 'about' | 'buttons' | 'payment' | 'qr' | 'review' | 'logo' | 'banner';

export interface EditorState {
  readonly profile: BusinessProfile;
  readonly products: readonly ProductItem[];
  readonly services: readonly ServiceItem[];
  /** Photos and videos together, in stored order. */
  readonly gallery: readonly MediaItem[];
  readonly enquiries: readonly WebsiteEnquiry[];
  readonly fields: EditorFields;
  readonly tab: EditorTabIndex;
  /** 0 shows the products, 1 the services. */
  readonly catalogSegment: 0 | 1;
  readonly isPublishing: boolean;
  readonly busy: ReadonlySet<BusyAction>;
  readonly sheet: EditorSheet | null;
}

/** A bar that claims the website synced only once it did; until then (or when it did not) it says so. */
export interface SyncBar {
  synced: string;
  pending: string;
}

export interface SaveOptions {
  /** Shown once saved: a plain text at once, a `SyncBar` once the sync has answered. */
  bar?: string | SyncBar;
  /** The action whose button shows busy until then. */
  busy?: BusyAction;
  /** Runs once the profile is stored and shown (closing a dialog), before the sync's answer. */
  afterSave?: (saved: BusinessProfile) => void;
}

/** The device facilities the editor uses; the platform's own facilities fit these shapes. */
export interface EditorDevices {
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  imagePicker: {
    pickImage(options?: { quality?: number }): Promise<{ path: string; name: string } | null>;
  };
  clipboard: { writeText(text: string): Promise<void> };
  share: { share(request: { text?: string; subject?: string }): Promise<void> };
  files: WebsiteImageFolder & { exists(path: string): Promise<boolean> };
}

export interface EditorDeps {
  records: BusinessRecordStore;
  /** The website service, whose code may load on first use: its sync at once, the rest once loaded. */
  website: Pick<WebsiteService, 'scheduleSync'> & {
    load(): Promise<Pick<WebsiteService, 'lastSyncError' | 'startEnquiryPolling'>>;
  };
  /** The tenant for records made when the profile has none. */
  tenantId: () => string;
  clock: Clock;
  random: RandomSource;
  log: Logger;
  siteDomain: string;
  devices: EditorDevices;
  /** The app's snack bar. */
  notify: (message: string, error?: boolean) => void;
}

export const PUBLISHED_TEXT = '✅ Mini Website published & updated online!';
export const OFFLINE_TEXT = 'Connect internet to sync live.';
export const NOT_SAVED_TEXT = 'Could not save on this phone. Please try again.';

/**
 * The state of the mini-website editor while it is open and the steps every change follows. The screen draws
 * the state and calls the operations; after `dispose` nothing changes the state or shows a bar any more.
 */
export class EditorStore {
  private current: EditorState;
  private readonly listeners = new Set<() => void>();
  private live = true;
  private polling: EditorEnquiryPolling | undefined;
  /** The publish under way. */
  private running: Promise<void> | undefined;
  /** Counts the starts, so that a start whose service loads after a newer one does nothing. */
  private starts = 0;

  constructor(readonly deps: EditorDeps) {
    const profile = deps.records.loadBusinessProfile();
    this.current = {
      profile,
      products: [],
      services: [],
      gallery: [],
      enquiries: [],
      fields: fieldsOf(profile),
      tab: EditorTab.home,
      catalogSegment: 0,
      isPublishing: false,
      busy: new Set(),
      sheet: null,
    };
  }

  /**
   * Loads the data and polls the enquiries while the app is in the foreground; the screen calls it once it is
   * shown (and again should it be shown anew after `dispose`).
   */
  start(): void {
    this.live = true;
    this.reloadEditorData();
    this.polling?.dispose();
    this.polling = undefined;
    const start = ++this.starts;
    this.deps.website
      .load()
      .then((website) => {
        if (!this.live || start !== this.starts) return;
        this.polling = new EditorEnquiryPolling(
          website,
          this.deps.devices.lifecycle,
          () => slugOf(this.current.profile),
          (list) => this.update({ enquiries: list }),
        );
        this.polling.restartEditorPolling();
      })
      .catch((error: unknown) => this.deps.log.debug(`Editor: no enquiry polling: ${errorText(error)}`));
  }

  /** The editor went away: polling stops, and nothing changes the state or shows a bar any more. */
  dispose(): void {
    this.live = false;
    this.polling?.dispose();
    this.polling = undefined;
  }

  get isShown(): boolean {
    return this.live;
  }

  get state(): EditorState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): EditorState => this.current;

  /** Changes the state and redraws, while the editor is shown. */
  update(change: Partial<EditorState>): void {
    if (!this.live) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows a bar, while the editor is shown. */
  notify(message: string, error = false): void {
    if (this.live) this.deps.notify(message, error);
  }

  newId(): string {
    return randomUuid(this.deps.random);
  }

  get tenantId(): string {
    return this.current.profile.tenantId;
  }

  setField(field: EditorField, value: string): void {
    this.update({ fields: { ...this.current.fields, [field]: value } });
  }

  showEditorTab(tab: EditorTabIndex): void {
    this.update({ tab });
  }

  setCatalogSegment(catalogSegment: 0 | 1): void {
    this.update({ catalogSegment });
  }

  openSheet(sheet: EditorSheet): void {
    this.update({ sheet });
  }

  closeSheet(): void {
    this.update({ sheet: null });
  }

  /** Reads the profile and every list again and refills every text field; unsaved typing is replaced. */
  reloadEditorData(): void {
    const { records } = this.deps;
    const profile = records.loadBusinessProfile();
    this.update({
      profile,
      products: records.loadProductItems(),
      services: records.loadServiceItems(),
      gallery: records.loadGalleryItems(),
      enquiries: records.loadStoredEnquiries(),
      fields: fieldsOf(profile),
    });
  }

  applySavedProfile(profile: BusinessProfile): void {
    this.update({ profile });
  }

  /**
   * The save-and-sync steps of a profile change: the change is made on the latest stored profile (after any
   * change still being saved), stored, shown, and handed to the debounced sync without waiting. A plain bar
   * shows at once; a `SyncBar` waits for the sync's outcome. Answers the saved profile, or none when it could
   * not be stored.
   */
  async saveProfile(
    change: (current: BusinessProfile) => BusinessProfileChanges,
    { bar, busy, afterSave }: SaveOptions = {},
  ): Promise<BusinessProfile | undefined> {
    const { records, clock, website } = this.deps;
    if (busy) this.setBusy(busy, true);
    try {
      let saved: BusinessProfile;
      try {
        saved = await records.updateProfile((current) => current.copyWith(change(current), clock));
      } catch (error) {
        this.failed('profile not saved', error);
        return undefined;
      }
      this.applySavedProfile(saved);
      const synced = website.scheduleSync({ profile: saved });
      afterSave?.(saved);
      if (typeof bar === 'string') this.notify(bar);
      else if (bar) await this.reportSync(synced, bar);
      return saved;
    } finally {
      if (busy) this.setBusy(busy, false);
    }
  }

  /** After a list was stored: reload everything, publish without waiting, and show the bar. */
  listChanged(bar: string): void {
    this.reloadEditorData();
    void this.deps.website.scheduleSync();
    this.notify(bar);
  }

  /** Waits for a sync and says whether the website has the change. */
  async reportSync(synced: Promise<boolean>, bar: SyncBar): Promise<void> {
    const ok = await synced.catch(() => false);
    this.notify(ok ? bar.synced : bar.pending);
  }

  /** A store write failed: the change is not kept, and the user hears so. */
  failed(what: string, error: unknown): void {
    this.deps.log.debug(`Editor: ${what}: ${errorText(error)}`);
    this.notify(NOT_SAVED_TEXT, true);
  }

  private setBusy(action: BusyAction, on: boolean): void {
    const busy = new Set(this.current.busy);
    if (on) busy.add(action);
    else busy.delete(action);
    this.update({ busy });
  }

  /**
   * "Publish & Sync": the held profile and lists go to the debounced sync, and its outcome is reported. A
   * newer change within the sync's wait replaces this request, which then reports failure.
   */
  publishWebsite(): Promise<void> {
    if (this.current.isPublishing) return Promise.resolve();
    const run = this.publish().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Settles when the publish under way, if any, has ended. */
  get publishing(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async publish(): Promise<void> {
    const { website } = this.deps;
    this.update({ isPublishing: true });
    try {
      const { profile, products, services, gallery } = this.current;
      const ok = await website.scheduleSync({ profile, products, services, gallery });
      if (ok) this.notify(PUBLISHED_TEXT);
      else this.notify(`❌ ${(await website.load()).lastSyncError ?? OFFLINE_TEXT}`, true);
    } catch (error) {
      this.notify(`Error syncing: ${errorText(error)}`, true);
    } finally {
      this.update({ isPublishing: false });
    }
  }

  /** "Save & Publish About Details". */
  saveAboutDetails(): Promise<BusinessProfile | undefined> {
    const { description, address, mapsUrl } = this.current.fields;
    return this.saveProfile(
      () => ({ description: description.trim(), address: address.trim(), googleMapsUrl: mapsUrl.trim() }),
      {
        bar: {
          synced: 'About Us details saved & synced!',
          pending: 'About Us details saved, will sync to website',
        },
        busy: 'about',
      },
    );
  }
}

/** The counts the tab labels show: all catalogue items, photos, videos, and the enquiries still new. */
export function editorCounts({
  products,
  services,
  gallery,
  enquiries,
}: Pick<EditorState, 'products' | 'services' | 'gallery' | 'enquiries'>): {
  catalog: number;
  photos: number;
  videos: number;
  newEnquiries: number;
} {
  const videos = gallery.filter((item) => item.isVideo).length;
  return {
    catalog: products.length + services.length,
    photos: gallery.length - videos,
    videos,
    newEnquiries: enquiries.filter((e) => e.status === EnquiryStatus.new).length,
  };
}
