import type { TimeSource } from '@/models/iso-time.ts';
import { decodeJsonObject, firstPresent, textOf, type JsonMap } from '@/models/json-fields.ts';
import {
  jsonObjectOr,
  optionalText,
  readFields,
  recordClass,
  stampedTime,
  text,
  textMap,
  writeFields,
  type InitOf,
  type JsonOf,
} from '@/models/record-fields.ts';
import { slugOf } from '@/models/website-slug.ts';

export type ThemeConfig = Readonly<Record<string, unknown>>;

/** The website's theme and section switches when a profile has none of its own. */
export function defaultThemeConfig(): Record<string, unknown> {
  return {
    primaryColor: '#FF5722',
    templateId: 'modern_orange',
    showProducts: true,
    showServices: true,
    showGallery: true,
    showPayment: true,
    showEnquiry: true,
    showReviews: true,
    showWhatsappButton: true,
    showCallButton: true,
    showContactSection: true,
  };
}

const PROFILE_FIELDS = {
  tenantId: text(),
  businessName: text({ older: ['business_name', 'name'] }),
  tagline: text(),
  description: text({ older: ['businessProfile'] }),
  /** Images: a local file path, a web address or a data address. */
  logoPathOrUrl: optionalText({ older: ['logoUrl'] }),
  heroBannerPathOrUrl: optionalText({ older: ['bannerUrl'] }),
  phone: text({ older: ['mobile', 'userPhone'] }),
  whatsappNumber: text({ older: ['whatsapp', 'phone'] }),
  email: text({ older: ['userEmail'] }),
  address: text({ older: ['city'] }),
  googleMapsUrl: text({ older: ['mapsUrl'] }),
  /** Written as `slugOf(profile)`. */
  websiteSlug: text({ older: ['slug'] }),
  upiId: text({ older: ['upi'] }),
  paymentQrPathOrUrl: optionalText({ older: ['paymentQrUrl'] }),
  paymentPhone: text({ older: ['phonepe'] }),
  paymentInstructions: text(),
  googleReviewUrl: text({ older: ['googleReviewLink', 'reviewUrl'] }),
  /** Social network name to link; empty when not given. */
  socialLinks: textMap(),
  /** Defaults to `defaultThemeConfig()`. */
  themeConfig: jsonObjectOr(defaultThemeConfig),
  /** Milliseconds since the epoch; written as now when the profile has none. */
  updatedAt: stampedTime(),
};

type ProfileFields = typeof PROFILE_FIELDS;

/** The JSON form, members in the table's order. */
export type BusinessProfileJson = JsonOf<ProfileFields>;
export type BusinessProfileInit = InitOf<ProfileFields>;

/** What a copy never takes from its changes: the tenant, the slug and the links stay; the time becomes now. */
const KEPT_ON_COPY = ['tenantId', 'websiteSlug', 'socialLinks', 'updatedAt'] as const;
type Copied = Exclude<keyof ProfileFields, (typeof KEPT_ON_COPY)[number]>;
const COPIED = Object.keys(PROFILE_FIELDS).filter(
  (key): key is Copied => !(KEPT_ON_COPY as readonly string[]).includes(key),
);

function replace<T, K extends keyof T>(into: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) into[key] = value;
}

/** The fields `copyWith` can replace; a given none keeps the current value. */
export type BusinessProfileChanges = {
  [K in keyof ProfileFields as K extends Copied ? K : never]?: BusinessProfile[K] | undefined;
};

/** The business's identity, contact, payment and website settings. Immutable: a change makes a new profile. */
export class BusinessProfile extends recordClass(PROFILE_FIELDS) {
  static fromJson(map: JsonMap): BusinessProfile {
    return new BusinessProfile(readFields(PROFILE_FIELDS, map));
  }

  /** Raises when the text is not a JSON object. */
  static fromJsonString(json: string): BusinessProfile {
    return BusinessProfile.fromJson(decodeJsonObject(json));
  }

  /** Writes `slugOf(profile)` as the slug, and the current time when the profile has no time of its own. */
  override toJson(clock: TimeSource): BusinessProfileJson {
    return { ...writeFields(PROFILE_FIELDS, this, clock), websiteSlug: slugOf(this) };
  }

  /**
   * A copy with the given fields replaced. The tenant and the slug stay; an image cannot be cleared to none
   * (an empty text clears it); the time of the last change becomes now.
   */
  copyWith(changes: BusinessProfileChanges, clock: TimeSource): BusinessProfile {
    const next: BusinessProfileInit = { ...this, updatedAt: clock.now() };
    for (const key of COPIED) replace(next, key, changes[key]);
    return new BusinessProfile(next);
  }
}

/** Main image fields and the older keys their value may sit under, in the order they are tried. */
const IMAGE_KEY_MIGRATIONS: readonly [string, readonly string[]][] = [
  ['heroBannerPathOrUrl', ['bannerUrl', 'bannerPathOrUrl']],
  ['logoPathOrUrl', ['logoUrl']],
  ['paymentQrPathOrUrl', ['paymentQrUrl', 'paymentQrPath']],
];

const isRemoteImage = (text: string): boolean => /^(?:data:image|https?:\/\/)/.test(text);

/**
 * For a profile object from the server or an older cloud copy: a main image field that holds no web or data
 * address (a path of the phone it came from, or nothing) takes the first older key that does.
 */
export function migrateProfileImageKeys(profileMap: JsonMap): Record<string, unknown> {
  const result: Record<string, unknown> = { ...profileMap };
  for (const [field, olderKeys] of IMAGE_KEY_MIGRATIONS) {
    if (isRemoteImage(textOf(firstPresent(result, field)).trim())) continue;
    for (const key of olderKeys) {
      const value = firstPresent(result, key);
      if (value !== undefined && isRemoteImage(textOf(value).trim())) {
        result[field] = textOf(value);
        break;
      }
    }
  }
  return result;
}
