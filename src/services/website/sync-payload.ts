import type { Clock } from '@/platform/clock.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import { toIsoText } from '@/models/iso-time.ts';
import { textOf } from '@/models/json-fields.ts';
import type { MediaItem } from '@/models/media-item.ts';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import { slugOf } from '@/models/website-slug.ts';
import { hasUnsafeScheme } from '@/services/web-links.ts';
import type { ImageUploader, WebImageKind } from '@/services/website/images.ts';
import type { BuiltPayload } from '@/services/website/site-sync.ts';

export const DEFAULT_THEME_COLOR = '#0284C7';
export const SITE_STATUS = 'active';
export const SITE_APP_VERSION = '1.0.31';

/** What one sync publishes; a part left out is read from its store when the sync runs. */
export interface SyncInputs {
  profile?: BusinessProfile | undefined;
  products?: readonly ProductItem[] | undefined;
  services?: readonly ServiceItem[] | undefined;
  gallery?: readonly MediaItem[] | undefined;
}

/** The site's parts as the stores hold them. */
export interface SiteStores {
  loadBusinessProfile(): BusinessProfile;
  readonly products: { load(): ProductItem[] };
  readonly services: { load(): ServiceItem[] };
  readonly gallery: { load(): MediaItem[] };
}

/** True for a web address or an inline picture: something the website can show. */
export function isRemoteImageRef(text: string | null | undefined): boolean {
  return (
    !!text && (text.startsWith('http://') || text.startsWith('https://') || text.startsWith('data:image/'))
  );
}

export function themeColorOf(profile: BusinessProfile): string {
  const color = profile.themeConfig.primaryColor;
  return color === undefined || color === null ? DEFAULT_THEME_COLOR : textOf(color);
}

/** Image keys of the profile's JSON form that may hold a path of the phone; none of them travels. */
const LOCAL_IMAGE_KEYS = [
  'logoPathOrUrl',
  'bannerPathOrUrl',
  'heroBannerPathOrUrl',
  'paymentQrPathOrUrl',
  'logoUrl',
  'bannerUrl',
];

/** A stored link as the website may carry it: one of another scheme than http or https is sent empty. */
const webLinkOnly = (link: string): string => (hasUnsafeScheme(link) ? '' : link);

export function profileJsonForSync(
  profile: BusinessProfile,
  images: { logo: string | null; banner: string | null; qr: string | null },
  themeColor: string,
  clock: Clock,
): Record<string, unknown> {
  const json: Record<string, unknown> = { ...profile.toJson(clock) };
  json.googleMapsUrl = webLinkOnly(profile.googleMapsUrl);
  json.googleReviewUrl = webLinkOnly(profile.googleReviewUrl);
  json.socialLinks = Object.fromEntries(
    Object.entries(profile.socialLinks).map(([network, link]) => [network, webLinkOnly(link)]),
  );
  for (const key of LOCAL_IMAGE_KEYS) delete json[key];
  if (isRemoteImageRef(images.logo)) json.logoUrl = images.logo;
  if (isRemoteImageRef(images.banner)) json.bannerUrl = images.banner;
  if (isRemoteImageRef(images.qr)) json.paymentQrPathOrUrl = images.qr;
  json.themeColor = themeColor;
  return json;
}

interface ItemMapping<T> {
  kind: WebImageKind;
  reference: (item: T) => string | undefined;
  key: string;
  /** How the owner knows the item's picture, should it be left out. */
  name: (item: T, index: number) => string;
}

/** The names of the pictures a run left out, as a bar says them. */
export function leftOutText(names: readonly string[]): string {
  return `Left out of the website (the phone could not read these pictures): ${names.join(', ')}`;
}

const named = (name: string, fallback: string) => (name.trim() !== '' ? name.trim() : fallback);

const PRODUCT: ItemMapping<ProductItem> = {
  kind: 'product',
  reference: (p) => p.imagePathOrUrl,
  key: 'imagePathOrUrl',
  name: (p, i) => `${named(p.name, `Product ${i + 1}`)} (product photo)`,
};
const SERVICE: ItemMapping<ServiceItem> = {
  kind: 'service',
  reference: (s) => s.imagePathOrUrl,
  key: 'imagePathOrUrl',
  name: (s, i) => `${named(s.name, `Service ${i + 1}`)} (service photo)`,
};
const GALLERY: ItemMapping<MediaItem> = {
  kind: 'gallery',
  reference: (m) => m.mediaUrlOrPath,
  key: 'mediaUrlOrPath',
  name: (m, i) => named(m.title, `Gallery photo ${i + 1}`),
};

/**
 * The items' JSON forms with their pictures resolved, all items of the list at once, in list order; the
 * names of pictures left out go to `leftOut`.
 */
async function itemsForSync<T extends { toJson(clock: Clock): object }>(
  items: readonly T[],
  mapping: ItemMapping<T>,
  uploader: ImageUploader,
  clock: Clock,
  leftOut: string[] = [],
): Promise<Record<string, unknown>[]> {
  const resolved = await Promise.all(
    items.map((item) => uploader.resolveImageRef(mapping.reference(item), mapping.kind)),
  );
  return items.map((item, index) => {
    const { ref: resolvedRef, unreadable } = resolved[index] ?? { ref: null, unreadable: false };
    if (unreadable) leftOut.push(mapping.name(item, index));
    const ref =
      resolvedRef !== null && !isRemoteImageRef(resolvedRef) && hasUnsafeScheme(resolvedRef)
        ? null
        : resolvedRef;
    const json: Record<string, unknown> = { ...item.toJson(clock), [mapping.key]: ref, imageUrl: ref };
    const embed = json.videoEmbedUrl;
    if (typeof embed === 'string' && hasUnsafeScheme(embed)) json.videoEmbedUrl = null;
    return json;
  });
}

type ItemsForSync<T> = (
  items: readonly T[],
  uploader: ImageUploader,
  clock: Clock,
  leftOut?: string[],
) => Promise<Record<string, unknown>[]>;

export const productJsonForSync: ItemsForSync<ProductItem> = (items, uploader, clock, leftOut) =>
  itemsForSync(items, PRODUCT, uploader, clock, leftOut);
export const serviceJsonForSync: ItemsForSync<ServiceItem> = (items, uploader, clock, leftOut) =>
  itemsForSync(items, SERVICE, uploader, clock, leftOut);
export const galleryJsonForSync: ItemsForSync<MediaItem> = (items, uploader, clock, leftOut) =>
  itemsForSync(items, GALLERY, uploader, clock, leftOut);

export interface PayloadDeps {
  stores: SiteStores;
  uploader: ImageUploader;
  clock: Clock;
  accountKey: () => string | undefined;
  deviceId: () => Promise<string>;
}

/**
 * The tenant a profile is published under: the account key whenever one is stored (a profile set up before the
 * key was provisioned took the tenant the phone had then), otherwise the profile's own.
 */
export function tenantOf(profileTenant: string, accountKey: string | undefined): string {
  const key = (accountKey ?? '').trim();
  return key === '' || profileTenant.toUpperCase() === key.toUpperCase() ? profileTenant : key;
}

/** The profile's pictures, in the order they are resolved, with how the owner knows each. */
const PROFILE_IMAGES = [
  ['logo', 'logoPathOrUrl', 'Business logo'],
  ['banner', 'heroBannerPathOrUrl', 'Cover banner'],
  ['qr', 'paymentQrPathOrUrl', 'Payment QR'],
] as const;

/**
 * The site publication, keys in the order the server reads them, and the pictures it left out because the
 * phone could not read them; none when the site has no slug.
 */
export async function buildSyncPayload(deps: PayloadDeps, inputs: SyncInputs): Promise<BuiltPayload | null> {
  const { stores, uploader, clock } = deps;
  const held = inputs.profile ?? stores.loadBusinessProfile();
  const tenantId = tenantOf(held.tenantId, deps.accountKey());
  const profile = tenantId === held.tenantId ? held : new BusinessProfile({ ...held, tenantId });
  const products = inputs.products ?? stores.products.load();
  const services = inputs.services ?? stores.services.load();
  const gallery = inputs.gallery ?? stores.gallery.load();
  const slug = slugOf(profile);
  if (slug === '') return null;
  const themeColor = themeColorOf(profile);
  const leftOut: string[] = [];
  const images: Record<(typeof PROFILE_IMAGES)[number][0], string | null> = {
    logo: null,
    banner: null,
    qr: null,
  };
  for (const [kind, field, name] of PROFILE_IMAGES) {
    const { ref, unreadable } = await uploader.resolveImageRef(profile[field], kind);
    images[kind] = ref;
    if (unreadable) leftOut.push(name);
  }
  const profileJson = profileJsonForSync(profile, images, themeColor, clock);
  const productsJson = await productJsonForSync(products, uploader, clock, leftOut);
  const servicesJson = await serviceJsonForSync(services, uploader, clock, leftOut);
  const galleryJson = await galleryJsonForSync(gallery, uploader, clock, leftOut);
  const deviceId = await deps.deviceId();
  const payload = {
    slug,
    tenantId,
    deviceId,
    profile: profileJson,
    themeColor,
    themeConfig: { ...profile.themeConfig },
    products: productsJson,
    services: servicesJson,
    gallery: galleryJson,
    status: SITE_STATUS,
    updatedAt: toIsoText(clock.now()),
    quilloryVersion: SITE_APP_VERSION,
  };
  return { payload, leftOut };
}
