import { toIsoText, type TimeSource } from './iso-time.ts';
import {
  decodeJsonObject,
  firstPresent,
  isJsonObject,
  readOptionalText,
  readText,
  readTextMap,
  readTime,
  textOf,
  type JsonMap,
} from './json-fields.ts';
import { slugOf } from './website-slug.ts';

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

/** The JSON form, members in this order. */
export interface BusinessProfileJson {
  tenantId: string;
  businessName: string;
  tagline: string;
  description: string;
  logoPathOrUrl: string | null;
  heroBannerPathOrUrl: string | null;
  phone: string;
  whatsappNumber: string;
  email: string;
  address: string;
  googleMapsUrl: string;
  websiteSlug: string;
  upiId: string;
  paymentQrPathOrUrl: string | null;
  paymentPhone: string;
  paymentInstructions: string;
  googleReviewUrl: string;
  socialLinks: Record<string, string>;
  themeConfig: Record<string, unknown>;
  updatedAt: string;
}

export interface BusinessProfileInit {
  tenantId: string;
  businessName: string;
  tagline: string;
  description: string;
  /** Images: a local file path, a web address or a data address. */
  logoPathOrUrl?: string | undefined;
  heroBannerPathOrUrl?: string | undefined;
  phone: string;
  whatsappNumber: string;
  email: string;
  address: string;
  googleMapsUrl: string;
  websiteSlug: string;
  upiId: string;
  paymentQrPathOrUrl?: string | undefined;
  paymentPhone: string;
  paymentInstructions: string;
  googleReviewUrl: string;
  /** Social network name to link; empty when not given. */
  socialLinks?: Readonly<Record<string, string>>;
  /** Defaults to `defaultThemeConfig()`. */
  themeConfig?: ThemeConfig;
  /** Milliseconds since the epoch. */
  updatedAt?: number | undefined;
}

/** The text fields `copyWith` can replace (with `themeConfig`). */
const COPYABLE_TEXT_FIELDS = [
  'businessName',
  'tagline',
  'description',
  'logoPathOrUrl',
  'heroBannerPathOrUrl',
  'phone',
  'whatsappNumber',
  'email',
  'address',
  'googleMapsUrl',
  'upiId',
  'paymentQrPathOrUrl',
  'paymentPhone',
  'paymentInstructions',
  'googleReviewUrl',
] as const;

/** The fields `copyWith` can replace; a given none keeps the current value. */
export type BusinessProfileChanges = {
  [K in (typeof COPYABLE_TEXT_FIELDS)[number]]?: string | undefined;
} & { themeConfig?: ThemeConfig | undefined };

/** The business's identity, contact, payment and website settings. Immutable: a change makes a new profile. */
export class BusinessProfile {
  readonly tenantId: string;
  readonly businessName: string;
  readonly tagline: string;
  readonly description: string;
  readonly logoPathOrUrl: string | undefined;
  readonly heroBannerPathOrUrl: string | undefined;
  readonly phone: string;
  readonly whatsappNumber: string;
  readonly email: string;
  readonly address: string;
  readonly googleMapsUrl: string;
  readonly websiteSlug: string;
  readonly upiId: string;
  readonly paymentQrPathOrUrl: string | undefined;
  readonly paymentPhone: string;
  readonly paymentInstructions: string;
  readonly googleReviewUrl: string;
  readonly socialLinks: Readonly<Record<string, string>>;
  readonly themeConfig: ThemeConfig;
  readonly updatedAt: number | undefined;

  constructor(init: BusinessProfileInit) {
    this.tenantId = init.tenantId;
    this.businessName = init.businessName;
    this.tagline = init.tagline;
    this.description = init.description;
    this.logoPathOrUrl = init.logoPathOrUrl;
    this.heroBannerPathOrUrl = init.heroBannerPathOrUrl;
    this.phone = init.phone;
    this.whatsappNumber = init.whatsappNumber;
    this.email = init.email;
    this.address = init.address;
    this.googleMapsUrl = init.googleMapsUrl;
    this.websiteSlug = init.websiteSlug;
    this.upiId = init.upiId;
    this.paymentQrPathOrUrl = init.paymentQrPathOrUrl;
    this.paymentPhone = init.paymentPhone;
    this.paymentInstructions = init.paymentInstructions;
    this.googleReviewUrl = init.googleReviewUrl;
    this.socialLinks = Object.freeze({ ...(init.socialLinks ?? {}) });
    this.themeConfig = Object.freeze({ ...(init.themeConfig ?? defaultThemeConfig()) });
    this.updatedAt = init.updatedAt;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): BusinessProfile {
    return new BusinessProfile({
      tenantId: readText(map, 'tenantId', ''),
      businessName: readText(map, ['businessName', 'business_name', 'name'], ''),
      tagline: readText(map, 'tagline', ''),
      description: readText(map, ['description', 'businessProfile'], ''),
      logoPathOrUrl: readOptionalText(map, ['logoPathOrUrl', 'logoUrl']),
      heroBannerPathOrUrl: readOptionalText(map, ['heroBannerPathOrUrl', 'bannerUrl']),
      phone: readText(map, ['phone', 'mobile', 'userPhone'], ''),
      whatsappNumber: readText(map, ['whatsappNumber', 'whatsapp', 'phone'], ''),
      email: readText(map, ['email', 'userEmail'], ''),
      address: readText(map, ['address', 'city'], ''),
      googleMapsUrl: readText(map, ['googleMapsUrl', 'mapsUrl'], ''),
      websiteSlug: readText(map, ['websiteSlug', 'slug'], ''),
      upiId: readText(map, ['upiId', 'upi'], ''),
      paymentQrPathOrUrl: readOptionalText(map, ['paymentQrPathOrUrl', 'paymentQrUrl']),
      paymentPhone: readText(map, ['paymentPhone', 'phonepe'], ''),
      paymentInstructions: readText(map, 'paymentInstructions', ''),
      googleReviewUrl: readText(map, ['googleReviewUrl', 'googleReviewLink', 'reviewUrl'], ''),
      socialLinks: readTextMap(map.socialLinks),
      themeConfig: isJsonObject(map.themeConfig) ? { ...map.themeConfig } : defaultThemeConfig(),
      updatedAt: readTime(map, 'updatedAt'),
    });
  }

  /** Raises when the text is not a JSON object. */
  static fromJsonString(text: string): BusinessProfile {
    return BusinessProfile.fromJson(decodeJsonObject(text));
  }

  /** Writes `slugOf(profile)` as the slug, and the current time when the profile has no time of its own. */
  toJson(clock: TimeSource): BusinessProfileJson {
    return {
      tenantId: this.tenantId,
      businessName: this.businessName,
      tagline: this.tagline,
      description: this.description,
      logoPathOrUrl: this.logoPathOrUrl ?? null,
      heroBannerPathOrUrl: this.heroBannerPathOrUrl ?? null,
      phone: this.phone,
      whatsappNumber: this.whatsappNumber,
      email: this.email,
      address: this.address,
      googleMapsUrl: this.googleMapsUrl,
      websiteSlug: slugOf(this),
      upiId: this.upiId,
      paymentQrPathOrUrl: this.paymentQrPathOrUrl ?? null,
      paymentPhone: this.paymentPhone,
      paymentInstructions: this.paymentInstructions,
      googleReviewUrl: this.googleReviewUrl,
      socialLinks: { ...this.socialLinks },
      themeConfig: { ...this.themeConfig },
      updatedAt: toIsoText(this.updatedAt ?? clock.now()),
    };
  }

  toJsonString(clock: TimeSource): string {
    return JSON.stringify(this.toJson(clock));
  }

  /**
   * A copy with the given fields replaced. The tenant and the slug stay; an image cannot be cleared to none
   * (an empty text clears it); the time of the last change becomes now.
   */
  copyWith(changes: BusinessProfileChanges, clock: TimeSource): BusinessProfile {
    const next: BusinessProfileInit = { ...this, updatedAt: clock.now() };
    for (const field of COPYABLE_TEXT_FIELDS) {
      const value = changes[field];
      if (value !== undefined) next[field] = value;
    }
    if (changes.themeConfig !== undefined) next.themeConfig = changes.themeConfig;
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
