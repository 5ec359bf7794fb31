import type { BusinessProfile } from '@/models/business-profile.ts';
import type { MediaItem } from '@/models/media-item.ts';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import { EnquiryStatus, type WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import type { Logger } from '@/platform/log.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import type { BusinessRecordStore } from '@/services/storage/record-stores.ts';
import type { WebsiteService } from '@/services/website/website-service.ts';
import type { EditorField, EditorFields } from '@/services/editor/field-groups.ts';
import type { WebsiteImageFolder } from '@/services/editor/website-images.ts';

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
  | { kind: 'review'; id?: string }
  | { kind: 'badge' };

/** Actions whose button waits until their change is stored. */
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
  /** The fields as the store last filled them: a field whose text differs is typed and not saved. */
  readonly savedFields: EditorFields;
  readonly tab: EditorTabIndex;
  /** 0 shows the products, 1 the services. */
  readonly catalogSegment: 0 | 1;
  readonly isPublishing: boolean;
  readonly busy: ReadonlySet<BusyAction>;
  /** Items (`kind:id`) whose delete is being stored. */
  readonly deleting: ReadonlySet<string>;
  readonly sheet: EditorSheet | null;
  /** Why the website does not show the latest changes yet; none while it does. */
  readonly syncNotice: string | null;
}

/** A save's two bars: `pending` at once (it is stored), `synced` once the website has the change. */
export interface SyncBar {
  synced: string;
  pending: string;
}

export interface SaveOptions {
  /**
   * Shown once saved: a plain text, or a `SyncBar`, whose pending text shows at once and whose synced text
   * (or the sync's failure) follows once the website has answered.
   */
  bar?: string | SyncBar;
  /** The action whose button shows busy until the change is stored. */
  busy?: BusyAction;
  /** Runs once the profile is stored and shown (closing a dialog), before the sync's answer. */
  afterSave?: (saved: BusinessProfile) => void;
  /** The fields this change writes back: they show what was stored, and count as saved. */
  fields?: readonly EditorField[];
  /** What the owner hears when the change cannot be stored. */
  failedText?: string | ((error: unknown) => string);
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
    load(): Promise<EditorWebsite>;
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

/** What the editor reads of the loaded website service. */
export type EditorWebsite = Pick<
  WebsiteService,
  'lastSyncError' | 'lastLeftOut' | 'syncPending' | 'startEnquiryPolling' | 'onSyncSettled'
>;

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
