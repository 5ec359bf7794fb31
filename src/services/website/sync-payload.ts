import type { Clock } from '@/platform/clock.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import { toIsoText } from '@/models/iso-time.ts';
import { textOf } from '@/models/json-fields.ts';
import type { MediaItem } from '@/models/media-item.ts';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import { slugOf } from '@/models/website-slug.ts';
import type { ImageUploader, WebImageKind } from './images.ts';
import type { SyncPayload } from './site-sync.ts';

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
  loadProductItems(): ProductItem[];
  loadServiceItems(): ServiceItem[];
  loadGalleryItems(): MediaItem[];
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

export function profileJsonForSync(
  profile: BusinessProfile,
  images: { logo: string | null; banner: string | null; qr: string | null },
  themeColor: string,
  clock: Clock,
): Record<string, unknown> {
  const json: Record<string, unknown> = { ...profile.toJson(clock) };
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
}

const PRODUCT: ItemMapping<ProductItem> = {
  kind: 'product',
  reference: (p) => p.imagePathOrUrl,
  key: 'imagePathOrUrl',
};
const SERVICE: ItemMapping<ServiceItem> = {
  kind: 'service',
  reference: (s) => s.imagePathOrUrl,
  key: 'imagePathOrUrl',
};
const GALLERY: ItemMapping<MediaItem> = {
  kind: 'gallery',
  reference: (m) => m.mediaUrlOrPath,
  key: 'mediaUrlOrPath',
};

/** The items' JSON forms with their pictures resolved, all items of the list at once, in list order. */
async function itemsForSync<T extends { toJson(clock: Clock): object }>(
  items: readonly T[],
  mapping: ItemMapping<T>,
  uploader: ImageUploader,
  clock: Clock,
): Promise<Record<string, unknown>[]> {
  return Promise.all(
    items.map(async (item) => {
      const ref = await uploader.prepareImageRef(mapping.reference(item), mapping.kind);
      return { ...item.toJson(clock), [mapping.key]: ref, imageUrl: ref };
    }),
  );
}

export const productJsonForSync = (items: readonly ProductItem[], uploader: ImageUploader, clock: Clock) =>
  itemsForSync(items, PRODUCT, uploader, clock);
export const serviceJsonForSync = (items: readonly ServiceItem[], uploader: ImageUploader, clock: Clock) =>
  itemsForSync(items, SERVICE, uploader, clock);
export const galleryJsonForSync = (items: readonly MediaItem[], uploader: ImageUploader, clock: Clock) =>
  itemsForSync(items, GALLERY, uploader, clock);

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

/** The site publication, keys in the order the server reads them; none when the site has no slug. */
export async function buildSyncPayload(deps: PayloadDeps, inputs: SyncInputs): Promise<SyncPayload | null> {
  const { stores, uploader, clock } = deps;
  const held = inputs.profile ?? stores.loadBusinessProfile();
  const tenantId = tenantOf(held.tenantId, deps.accountKey());
  const profile = tenantId === held.tenantId ? held : new BusinessProfile({ ...held, tenantId });
  const products = inputs.products ?? stores.loadProductItems();
  const services = inputs.services ?? stores.loadServiceItems();
  const gallery = inputs.gallery ?? stores.loadGalleryItems();
  const slug = slugOf(profile);
  if (slug === '') return null;
  const themeColor = themeColorOf(profile);
  const logo = await uploader.prepareImageRef(profile.logoPathOrUrl, 'logo');
  const banner = await uploader.prepareImageRef(profile.heroBannerPathOrUrl, 'banner');
  const qr = await uploader.prepareImageRef(profile.paymentQrPathOrUrl, 'qr');
  const profileJson = profileJsonForSync(profile, { logo, banner, qr }, themeColor, clock);
  const productsJson = await productJsonForSync(products, uploader, clock);
  const servicesJson = await serviceJsonForSync(services, uploader, clock);
  const galleryJson = await galleryJsonForSync(gallery, uploader, clock);
  const deviceId = await deps.deviceId();
  return {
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
}
