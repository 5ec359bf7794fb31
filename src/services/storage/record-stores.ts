import { BusinessProfile, defaultThemeConfig, migrateProfileImageKeys } from '@/models/business-profile.ts';
import type { TimeSource } from '@/models/iso-time.ts';
import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { Logger } from '@/platform/log.ts';
import { businessDisplayName, slugOf, websiteSlugFromPrefs } from '../shared-helpers.ts';
import { DEFAULT_TAGLINE, PrefKeys, Settings, type PreferenceAccessors } from './preference-keys.ts';

export const MAX_GALLERY_PHOTOS = 25;
export const MAX_STORED_ENQUIRIES = 200;

/** A list as loaded: the items that could be read, and whether the stored text held nothing else. */
export interface ListLoad<T> {
  items: T[];
  /** False when the stored text, or some of its elements, could not be read. */
  complete: boolean;
}

export class PreferenceWriteError extends Error {
  constructor(readonly key: string) {
    super(`The preference store did not accept ${key}`);
    this.name = 'PreferenceWriteError';
  }
}

interface ListKind<T extends { id: string }> {
  setting: typeof Settings.miniSiteProducts;
  read(map: JsonMap): T;
  write(item: T): unknown;
  withId: (item: T, id: string) => T;
}

/**
 * The list with an id of its own for each element: one stored without an id (older versions and restored data
 * have none), or under an id an earlier element has, gets one from its position, so that editing or deleting
 * one never touches another. The ids follow from the positions, so every load of the same stored text gives
 * the same ids, and the next write keeps them.
 */
export function withFallbackIds<T extends { id: string }>(
  items: readonly T[],
  withId: (item: T, id: string) => T,
): T[] {
  const seen = new Set<string>();
  if (items.every((item) => item.id !== '' && !seen.has(item.id) && seen.add(item.id))) return [...items];
  const taken = new Set(items.map((item) => item.id));
  seen.clear();
  return items.map((item, index) => {
    if (item.id !== '' && !seen.has(item.id)) {
      seen.add(item.id);
      return item;
    }
    let n = index;
    while (taken.has(`local-${n}`)) n += items.length;
    taken.add(`local-${n}`);
    seen.add(`local-${n}`);
    return withId(item, `local-${n}`);
  });
}

type StoredList<T> = ListLoad<T>;

export interface RecordStoreDeps {
  storage: PreferenceAccessors;
  clock: TimeSource;
  log: Logger;
}

/**
 * The business profile and the mini website's lists, kept in the preference store. Every operation reads the
 * stored value afresh and writes the whole value back; there is no cache.
 *
 * A list element that is not an object is skipped on load, so one bad element never hides the others. Before
 * a list whose stored text did not fully load is written, the storage keeps that text under `<key>_unreadable`:
 * a change never destroys stored data it could not read.
 */
export class BusinessRecordStore {
  private readonly products: ListKind<ProductItem>;
  private readonly services: ListKind<ServiceItem>;
  private readonly gallery: ListKind<MediaItem>;
  private readonly enquiries: ListKind<WebsiteEnquiry>;
  /** Settles when the last profile change in flight has ended. */
  private profileTail: Promise<void> | undefined;

  constructor(private readonly deps: RecordStoreDeps) {
    const { clock } = deps;
    this.products = {
      setting: Settings.miniSiteProducts,
      read: (m) => ProductItem.fromJson(m),
      write: (p) => p.toJson(clock),
      withId: (p, id) => new ProductItem({ ...p, id }),
    };
    this.services = {
      setting: Settings.miniSiteServices,
      read: (m) => ServiceItem.fromJson(m),
      write: (s) => s.toJson(clock),
      withId: (s, id) => new ServiceItem({ ...s, id }),
    };
    this.gallery = {
      setting: Settings.miniSiteGallery,
      read: (m) => MediaItem.fromJson(m),
      write: (g) => g.toJson(clock),
      withId: (g, id) => new MediaItem({ ...g, id }),
    };
    this.enquiries = {
      setting: Settings.miniSiteEnquiries,
      read: (m) => WebsiteEnquiry.fromJson(m, clock),
      write: (e) => e.toJson(),
      withId: (e, id) => new WebsiteEnquiry({ ...e, id }),
    };
  }

  // The profile

  /** The stored profile; when its JSON is missing or unreadable, one built from the single keys. */
  loadBusinessProfile(): BusinessProfile {
    const json = this.deps.storage.getBusinessProfileJson();
    if (json) {
      try {
        return BusinessProfile.fromJsonString(json);
      } catch {
        // built from the single keys below
      }
    }
    return this.profileFromSingleKeys();
  }

  private profileFromSingleKeys(): BusinessProfile {
    const { storage } = this.deps;
    const userPhone = storage.getUserPhone() ?? '';
    const paymentPhone = storage.getBusinessPaymentPhone();
    return new BusinessProfile({
      tenantId: storage.getTenantId(),
      businessName: businessDisplayName(storage),
      tagline: storage.getBusinessTagline() ?? DEFAULT_TAGLINE,
      description: storage.getBusinessProfileText(),
      logoPathOrUrl: storage.getBusinessLogoPath(),
      heroBannerPathOrUrl: undefined,
      phone: userPhone,
      whatsappNumber: userPhone,
      email: storage.getUserEmail() ?? '',
      address: storage.getUserCity() ?? '',
      googleMapsUrl: storage.getBusinessMapsUrl() ?? '',
      websiteSlug: websiteSlugFromPrefs(storage),
      upiId: storage.getBusinessUpiId(),
      paymentQrPathOrUrl: storage.getBusinessPaymentQrPath(),
      paymentPhone: paymentPhone !== '' ? paymentPhone : userPhone,
      paymentInstructions: storage.getBusinessPaymentInstructions(),
      googleReviewUrl: storage.getGoogleReviewLink(),
      socialLinks: {},
      themeConfig: defaultThemeConfig(),
      updatedAt: undefined,
    });
  }

  /**
   * The one way to change the profile: `change` runs on the latest stored profile, after every change before
   * it has been saved, so two quick edits never overwrite each other. Answers the profile as saved; a change
   * that fails (or whose save fails) leaves the next one to run.
   */
  updateProfile(change: (current: BusinessProfile) => BusinessProfile): Promise<BusinessProfile> {
    const run = (): Promise<BusinessProfile> => {
      try {
        const next = change(this.loadBusinessProfile());
        return this.writeProfile(next).then(() => next);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    };
    // With nothing in flight the change starts at once, so its JSON shows in the store before this returns.
    const saved = this.profileTail ? this.profileTail.then(run) : run();
    const tail = saved.then(
      () => undefined,
      () => undefined,
    );
    this.profileTail = tail;
    void tail.then(() => {
      if (this.profileTail === tail) this.profileTail = undefined;
    });
    return saved;
  }

  /** Stores the whole profile, in turn with the changes of `updateProfile`. */
  async saveBusinessProfile(profile: BusinessProfile): Promise<void> {
    await this.updateProfile(() => profile);
  }

  /**
   * Writes the JSON, then the single keys other parts of the app read (the replies' `{business_phone}` among
   * them), one after the other. Empty images, address, tagline and map link leave their single keys as they
   * were. A failed write stops the save there.
   */
  private async writeProfile(profile: BusinessProfile): Promise<void> {
    const { storage, clock } = this.deps;
    const steps: [string, () => Promise<boolean>][] = [
      [PrefKeys.businessProfileJson, () => storage.setBusinessProfileJson(profile.toJsonString(clock))],
      [PrefKeys.businessCompanyName, () => storage.setBusinessCompanyName(profile.businessName)],
      [PrefKeys.websiteSlug, () => storage.setWebsiteSlug(slugOf(profile))],
      [PrefKeys.businessProfile, () => storage.setBusinessProfileText(profile.description)],
      [PrefKeys.googleReviewLink, () => storage.setGoogleReviewLink(profile.googleReviewUrl)],
      [PrefKeys.businessUpiId, () => storage.setBusinessUpiId(profile.upiId)],
      [PrefKeys.businessPaymentPhone, () => storage.setBusinessPaymentPhone(profile.paymentPhone)],
      [PrefKeys.userPhone, () => storage.setUserPhone(profile.phone)],
      [
        PrefKeys.businessPaymentInstructions,
        () => storage.setBusinessPaymentInstructions(profile.paymentInstructions),
      ],
    ];
    const { logoPathOrUrl, paymentQrPathOrUrl, address, tagline, googleMapsUrl } = profile;
    if (logoPathOrUrl !== undefined)
      steps.push([PrefKeys.businessLogoPath, () => storage.setBusinessLogoPath(logoPathOrUrl)]);
    if (paymentQrPathOrUrl !== undefined)
      steps.push([
        PrefKeys.businessPaymentQrPath,
        () => storage.setBusinessPaymentQrPath(paymentQrPathOrUrl),
      ]);
    if (address !== '') steps.push([PrefKeys.userCity, () => storage.setUserCity(address)]);
    if (tagline !== '') steps.push([PrefKeys.businessTagline, () => storage.setBusinessTagline(tagline)]);
    if (googleMapsUrl !== '')
      steps.push([PrefKeys.businessMapsUrl, () => storage.setBusinessMapsUrl(googleMapsUrl)]);

    for (const [key, write] of steps) {
      if (!(await write())) throw new PreferenceWriteError(key);
    }
  }

  /** The profile in a restored JSON object, with its older image keys moved over; none without a name. */
  profileFromRestore(map: unknown): BusinessProfile | undefined {
    try {
      if (!isJsonObject(map)) return undefined;
      const profile = BusinessProfile.fromJson(migrateProfileImageKeys(map));
      return profile.businessName.trim() !== '' ? profile : undefined;
    } catch {
      return undefined;
    }
  }

  // Products

  loadProductItems(): ProductItem[] {
    return this.read(this.products).items;
  }
  readProductItems(): ListLoad<ProductItem> {
    return this.report(this.read(this.products));
  }
  saveProductItems(items: readonly ProductItem[]): Promise<void> {
    return this.saveAll(this.products, items);
  }
  /** Replaces the product with the same id in place, or appends it. */
  upsertProductItem(item: ProductItem): Promise<void> {
    return this.upsert(this.products, item, 'end');
  }
  deleteProductItem(id: string): Promise<void> {
    return this.deleteById(this.products, id);
  }

  // Services

  loadServiceItems(): ServiceItem[] {
    return this.read(this.services).items;
  }
  readServiceItems(): ListLoad<ServiceItem> {
    return this.report(this.read(this.services));
  }
  saveServiceItems(items: readonly ServiceItem[]): Promise<void> {
    return this.saveAll(this.services, items);
  }
  upsertServiceItem(item: ServiceItem): Promise<void> {
    return this.upsert(this.services, item, 'end');
  }
  deleteServiceItem(id: string): Promise<void> {
    return this.deleteById(this.services, id);
  }

  // Gallery

  loadGalleryItems(): MediaItem[] {
    return this.read(this.gallery).items;
  }
  readGalleryItems(): ListLoad<MediaItem> {
    return this.report(this.read(this.gallery));
  }
  saveGalleryItems(items: readonly MediaItem[]): Promise<void> {
    return this.saveAll(this.gallery, items);
  }
  /** Appends the item; answers false, changing nothing, for a photo when 25 photos are stored already. */
  async addGalleryItem(item: MediaItem): Promise<boolean> {
    const stored = this.read(this.gallery);
    const photos = stored.items.filter((entry) => !entry.isVideo).length;
    if (!item.isVideo && photos >= MAX_GALLERY_PHOTOS) return false;
    await this.write(this.gallery, [...stored.items, item]);
    return true;
  }
  deleteGalleryItem(id: string): Promise<void> {
    return this.deleteById(this.gallery, id);
  }

  // Enquiries, newest first

  loadStoredEnquiries(): WebsiteEnquiry[] {
    return this.read(this.enquiries).items;
  }
  readStoredEnquiries(): ListLoad<WebsiteEnquiry> {
    return this.report(this.read(this.enquiries));
  }
  saveStoredEnquiries(items: readonly WebsiteEnquiry[]): Promise<void> {
    return this.saveAll(this.enquiries, items);
  }
  /** Replaces the enquiry with the same id in place, or puts it first. */
  upsertEnquiry(enquiry: WebsiteEnquiry): Promise<void> {
    return this.upsert(this.enquiries, enquiry, 'start');
  }
  /** Puts the enquiry first and keeps at most the 200 newest. */
  addEnquiry(enquiry: WebsiteEnquiry): Promise<void> {
    const stored = this.read(this.enquiries);
    const items = [enquiry, ...stored.items].slice(0, MAX_STORED_ENQUIRIES);
    return this.write(this.enquiries, items);
  }

  // The list operations

  private read<T extends { id: string }>(kind: ListKind<T>): StoredList<T> {
    const { value, whole } = this.deps.storage.inspect(kind.setting);
    return {
      items: withFallbackIds(
        value.map((map) => kind.read(map)),
        kind.withId,
      ),
      complete: whole,
    };
  }

  private report<T>(stored: StoredList<T>): ListLoad<T> {
    return stored;
  }

  private saveAll<T extends { id: string }>(kind: ListKind<T>, items: readonly T[]): Promise<void> {
    return this.write(kind, items);
  }

  private upsert<T extends { id: string }>(
    kind: ListKind<T>,
    item: T,
    newAt: 'start' | 'end',
  ): Promise<void> {
    const stored = this.read(kind);
    const items = [...stored.items];
    const index = items.findIndex((entry) => entry.id === item.id);
    if (index >= 0) items[index] = item;
    else if (newAt === 'start') items.unshift(item);
    else items.push(item);
    return this.write(kind, items);
  }

  private deleteById<T extends { id: string }>(kind: ListKind<T>, id: string): Promise<void> {
    const stored = this.read(kind);
    return this.write(
      kind,
      stored.items.filter((entry) => entry.id !== id),
    );
  }

  /** A list that was not fully read is kept aside by the storage before it is replaced. */
  private async write<T extends { id: string }>(kind: ListKind<T>, items: readonly T[]): Promise<void> {
    const saved = await this.deps.storage.set(
      kind.setting,
      withFallbackIds(items, kind.withId).map((item) => kind.write(item) as JsonMap),
    );
    if (!saved) throw new PreferenceWriteError(kind.setting.key);
  }
}
