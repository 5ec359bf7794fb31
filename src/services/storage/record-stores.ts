import { BusinessProfile, defaultThemeConfig, migrateProfileImageKeys } from '@/models/business-profile.ts';
import type { TimeSource } from '@/models/iso-time.ts';
import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { Logger } from '@/platform/log.ts';
import { businessDisplayName, slugOf, websiteSlugFromPrefs } from '@/services/business-identity.ts';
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

export interface RecordStoreDeps {
  storage: PreferenceAccessors;
  clock: TimeSource;
  log: Logger;
}

/** How one list is kept: its key, how its elements are read and written, and its own rules. */
export interface RecordListRules<T extends { id: string }> {
  setting: typeof Settings.miniSiteProducts;
  read: (map: JsonMap) => T;
  write: (item: T) => JsonMap;
  withId: (item: T, id: string) => T;
  /** Where a new item goes. */
  newAt: 'start' | 'end';
  /** `add` refuses, changing nothing, an item this answers false for. */
  admits?: (stored: readonly T[], item: T) => boolean;
  /** `add` keeps at most this many items: those nearest the end new items go to. */
  keep?: number;
}

/**
 * One list of the mini website, kept as a JSON list in the preference store. Every operation reads the stored
 * value afresh and writes the whole list back; there is no cache. A list element that is not an object is
 * skipped on load, so one bad element never hides the others. Before a list whose stored text did not fully
 * load is written, the storage keeps that text under `<key>_unreadable`: a change never destroys stored data it
 * could not read.
 */
export class RecordList<T extends { id: string }> {
  constructor(
    private readonly storage: PreferenceAccessors,
    private readonly rules: RecordListRules<T>,
  ) {}

  load(): T[] {
    return this.read().items;
  }

  read(): ListLoad<T> {
    const { value, whole } = this.storage.inspect(this.rules.setting);
    return {
      items: withFallbackIds(
        value.map((map) => this.rules.read(map)),
        this.rules.withId,
      ),
      complete: whole,
    };
  }

  save(items: readonly T[]): Promise<void> {
    return this.write(items);
  }

  /** Replaces the item with the same id in place, or puts it where new items go (the list's rules aside). */
  upsert(item: T): Promise<void> {
    const items = this.load();
    const index = items.findIndex((entry) => entry.id === item.id);
    if (index >= 0) items[index] = item;
    else this.insert(items, item);
    return this.write(items);
  }

  /** Puts the item where new items go, within the list's rules; answers false, changing nothing, when refused. */
  async add(item: T): Promise<boolean> {
    const { admits, keep } = this.rules;
    const items = this.load();
    if (admits && !admits(items, item)) return false;
    this.insert(items, item);
    if (keep !== undefined && items.length > keep) {
      if (this.rules.newAt === 'start') items.splice(keep);
      else items.splice(0, items.length - keep);
    }
    await this.write(items);
    return true;
  }

  delete(id: string): Promise<void> {
    return this.write(this.load().filter((entry) => entry.id !== id));
  }

  private insert(items: T[], item: T): void {
    if (this.rules.newAt === 'start') items.unshift(item);
    else items.push(item);
  }

  /** A list that was not fully read is kept aside by the storage before it is replaced. */
  private async write(items: readonly T[]): Promise<void> {
    const { setting, withId, write } = this.rules;
    const saved = await this.storage.set(setting, withFallbackIds(items, withId).map(write));
    if (!saved) throw new PreferenceWriteError(setting.key);
  }
}

/**
 * The business profile and the mini website's lists, kept in the preference store. Every operation reads the
 * stored value afresh and writes the whole value back; there is no cache.
 */
export class BusinessRecordStore {
  readonly products: RecordList<ProductItem>;
  readonly services: RecordList<ServiceItem>;
  /** At most 25 photos; any number of videos. */
  readonly gallery: RecordList<MediaItem>;
  /** Newest first; at most the 200 newest. */
  readonly enquiries: RecordList<WebsiteEnquiry>;
  /** Settles when the last profile change in flight has ended. */
  private profileTail: Promise<void> | undefined;

  constructor(private readonly deps: RecordStoreDeps) {
    const { storage, clock } = deps;
    this.products = new RecordList(storage, {
      setting: Settings.miniSiteProducts,
      read: (m) => ProductItem.fromJson(m),
      write: (p) => p.toJson(clock),
      withId: (p, id) => new ProductItem({ ...p, id }),
      newAt: 'end',
    });
    this.services = new RecordList(storage, {
      setting: Settings.miniSiteServices,
      read: (m) => ServiceItem.fromJson(m),
      write: (s) => s.toJson(clock),
      withId: (s, id) => new ServiceItem({ ...s, id }),
      newAt: 'end',
    });
    this.gallery = new RecordList(storage, {
      setting: Settings.miniSiteGallery,
      read: (m) => MediaItem.fromJson(m),
      write: (g) => g.toJson(clock),
      withId: (g, id) => new MediaItem({ ...g, id }),
      newAt: 'end',
      admits: (stored, item) =>
        item.isVideo || stored.filter((entry) => !entry.isVideo).length < MAX_GALLERY_PHOTOS,
    });
    this.enquiries = new RecordList(storage, {
      setting: Settings.miniSiteEnquiries,
      read: (m) => WebsiteEnquiry.fromJson(m, clock),
      write: (e) => e.toJson(),
      withId: (e, id) => new WebsiteEnquiry({ ...e, id }),
      newAt: 'start',
      keep: MAX_STORED_ENQUIRIES,
    });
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
}
