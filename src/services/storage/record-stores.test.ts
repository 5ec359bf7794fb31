import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import {
  Settings,
  DEFAULT_BUSINESS_PROFILE_TEXT,
  DEFAULT_PAYMENT_INSTRUCTIONS,
  unreadableKey,
} from '@/services/storage/settings-table.ts';
import { PreferenceWriteError } from '@/services/storage/record-stores.ts';

async function open(prefs: Record<string, string> = {}, accountKey?: string) {
  const rig = createTestRig();
  for (const [key, value] of Object.entries(prefs)) rig.prefs.values.set(key, { type: 'text', value });
  if (accountKey) rig.secure.values.set(SecureKeys.accountKey, accountKey);
  const services = await openTestServices(rig);
  const stored = (key: string) => {
    const entry = rig.prefs.values.get(key);
    return entry?.type === 'text' ? entry.value : undefined;
  };
  const run = <T>(promise: Promise<T>) => rig.clock.settle(promise);
  return { rig, records: services.records, storage: services.storage, stored, run };
}

const product = (id: string, name = id) =>
  new ProductItem({
    id,
    tenantId: 'T',
    name,
    category: 'General',
    description: '',
    price: 10,
    whatsappNumber: '',
    isAvailable: true,
    sortOrder: 0,
    createdAt: Date.UTC(2025, 0, 1),
  });
const media = (id: string, type: string) =>
  new MediaItem({
    id,
    tenantId: 'T',
    title: id,
    type,
    mediaUrlOrPath: `https://m.example/${id}`,
    sortOrder: 0,
  });
const enquiry = (id: string) =>
  new WebsiteEnquiry({
    id,
    tenantId: 'T',
    name: 'Customer',
    phone: '98',
    email: '',
    message: id,
    status: 'new',
    createdAt: Date.UTC(2025, 0, 1),
  });
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

const FULL_PROFILE = new BusinessProfile({
  tenantId: 'T-1',
  businessName: '  Sharma Sweets ',
  tagline: 'Fresh daily',
  description: 'Since 1985',
  logoPathOrUrl: '/data/logo.jpg',
  phone: '9876543210',
  whatsappNumber: '919876543210',
  email: 'a@b.example',
  address: 'Jaipur',
  googleMapsUrl: 'https://maps.example/x',
  websiteSlug: ' Sharma-Sweets ',
  upiId: ' sharma@upi ',
  paymentQrPathOrUrl: ' https://cdn.example/qr.png ',
  paymentPhone: ' 98000 ',
  paymentInstructions: ' Pay first ',
  googleReviewUrl: 'https://g.example/r',
});

describe('loadBusinessProfile', () => {
  it('reads the stored JSON', async () => {
    const { rig, records, run, storage } = await open();
    await run(records.saveBusinessProfile(FULL_PROFILE));
    const json = storage.get(Settings.businessProfileJson);
    expect(records.loadBusinessProfile().toJsonString(rig.clock)).toBe(json);
  });

  it.each(['[]', 'not json', '{"businessName":'])(
    'builds the profile from the single keys when the JSON is %s',
    async (json) => {
      const { records } = await open({
        [Settings.businessProfileJson.key]: json,
        [Settings.businessCompanyName.key]: 'Gupta Store',
        [Settings.businessTagline.key]: 'Best prices',
        [Settings.businessLogoPath.key]: '/data/logo.png',
        [Settings.userPhone.key]: '9811122233',
        [Settings.userEmail.key]: 'g@s.example',
        [Settings.userCity.key]: 'Pune',
        [Settings.businessMapsUrl.key]: 'https://maps.example/g',
        [Settings.businessUpiId.key]: 'gupta@upi',
        [Settings.businessPaymentQrPath.key]: '/data/qr.png',
        [Settings.businessPaymentPhone.key]: '',
        [Settings.googleReviewLink.key]: 'https://g.example/review',
        [Settings.tenantId.key]: 'TEN-9',
      });
      const profile = records.loadBusinessProfile();
      expect(profile).toMatchObject({
        tenantId: 'TEN-9',
        businessName: 'Gupta Store',
        tagline: 'Best prices',
        description: DEFAULT_BUSINESS_PROFILE_TEXT,
        logoPathOrUrl: '/data/logo.png',
        heroBannerPathOrUrl: undefined,
        phone: '9811122233',
        whatsappNumber: '9811122233',
        email: 'g@s.example',
        address: 'Pune',
        googleMapsUrl: 'https://maps.example/g',
        websiteSlug: 'gupta-store',
        upiId: 'gupta@upi',
        paymentQrPathOrUrl: '/data/qr.png',
        paymentPhone: '9811122233',
        paymentInstructions: DEFAULT_PAYMENT_INSTRUCTIONS,
        googleReviewUrl: 'https://g.example/review',
        socialLinks: {},
        updatedAt: undefined,
      });
      expect(Object.keys(profile.themeConfig)).toHaveLength(11);
    },
  );

  it.each([
    ['the account key', 'ACC-123', 'ACC-123'],
    ['"tenant_default"', undefined, 'tenant_default'],
  ])('with nothing stored gives the defaults and %s as tenant', async (_name, accountKey, tenantId) => {
    const { records } = await open({}, accountKey);
    expect(records.loadBusinessProfile()).toMatchObject({
      tenantId,
      businessName: 'My Business',
      tagline: 'Quality Products & Services',
      description: DEFAULT_BUSINESS_PROFILE_TEXT,
      paymentInstructions: DEFAULT_PAYMENT_INSTRUCTIONS,
      logoPathOrUrl: undefined,
      websiteSlug: 'my-business',
    });
  });
});

describe('saveBusinessProfile', () => {
  it('writes the JSON and then the single keys, in order, trimmed where they are trimmed', async () => {
    const { rig, records, run, stored } = await open();
    const before = [...rig.prefs.values.keys()];
    await run(records.saveBusinessProfile(FULL_PROFILE));
    expect([...rig.prefs.values.keys()].filter((key) => !before.includes(key))).toEqual([
      Settings.businessProfileJson.key,
      Settings.businessCompanyName.key,
      Settings.websiteSlug.key,
      Settings.businessProfile.key,
      Settings.googleReviewLink.key,
      Settings.businessUpiId.key,
      Settings.businessPaymentPhone.key,
      Settings.userPhone.key,
      Settings.businessPaymentInstructions.key,
      Settings.businessLogoPath.key,
      Settings.businessPaymentQrPath.key,
      Settings.userCity.key,
      Settings.businessTagline.key,
      Settings.businessMapsUrl.key,
    ]);
    expect(stored(Settings.businessCompanyName.key)).toBe('Sharma Sweets');
    expect(stored(Settings.websiteSlug.key)).toBe('sharma-sweets');
    expect(stored(Settings.businessUpiId.key)).toBe('sharma@upi');
    expect(stored(Settings.businessPaymentQrPath.key)).toBe('https://cdn.example/qr.png');
    expect(JSON.parse(stored(Settings.businessProfileJson.key) ?? '')).toMatchObject({
      websiteSlug: 'sharma-sweets',
    });
  });

  it('leaves the single keys of empty tagline, address, map link and images as they were', async () => {
    const kept = {
      [Settings.businessTagline.key]: 'Old tagline',
      [Settings.userCity.key]: 'Old city',
      [Settings.businessMapsUrl.key]: 'https://old.example',
      [Settings.businessLogoPath.key]: '/old/logo.png',
      [Settings.businessPaymentQrPath.key]: '/old/qr.png',
    };
    const { records, run, stored } = await open(kept);
    const cleared = new BusinessProfile({
      ...FULL_PROFILE,
      tagline: '',
      address: '',
      googleMapsUrl: '',
      logoPathOrUrl: undefined,
      paymentQrPathOrUrl: undefined,
    });
    await run(records.saveBusinessProfile(cleared));
    for (const [key, value] of Object.entries(kept)) expect(stored(key)).toBe(value);
  });

  it('stops at a write the platform refuses', async () => {
    const { rig, records, run, storage } = await open({ [Settings.businessCompanyName.key]: 'Before' });
    rig.prefs.failWrites = true;
    await expect(run(records.saveBusinessProfile(FULL_PROFILE))).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(storage.get(Settings.businessCompanyName)).toBe('Before');
  });
});

describe('profileFromRestore', () => {
  it.each<[string, unknown]>([
    ['no name at all', { tagline: 'x' }],
    ['blank names', { businessName: '   ', business_name: 'ignored' }],
    ['a list', [{ businessName: 'A' }]],
    ['nothing', null],
  ])('answers none for %s', async (_name, map) => {
    const { records } = await open();
    expect(records.profileFromRestore(map)).toBeUndefined();
  });

  it('reads the profile with its web banner moved over a local path', async () => {
    const { records } = await open();
    const profile = records.profileFromRestore({
      name: 'Gupta Store',
      heroBannerPathOrUrl: '/data/user/0/old/banner.jpg',
      bannerUrl: 'https://cdn.example/banner.jpg',
    });
    expect(profile).toMatchObject({
      businessName: 'Gupta Store',
      heroBannerPathOrUrl: 'https://cdn.example/banner.jpg',
    });
  });
});

describe('list stores', () => {
  it('keeps the readable products next to a broken element, and keeps the stored text before changing it', async () => {
    const original = '[{"id":"p1","name":"Tea"}, 5]';
    const { records, run, stored } = await open({ [Settings.miniSiteProducts.key]: original });
    expect(records.products.read()).toMatchObject({ complete: false, items: [{ id: 'p1', name: 'Tea' }] });
    await run(records.products.upsert(product('p2')));
    expect(ids(records.products.load())).toEqual(['p1', 'p2']);
    expect(stored(unreadableKey(Settings.miniSiteProducts.key))).toBe(original);
    expect(records.products.read().complete).toBe(true);
  });

  it.each(['not json', '{"id":"p1"}', '"p1"'])(
    'never writes over an unreadable text %s without keeping it',
    async (original) => {
      const { records, run, stored } = await open({ [Settings.miniSiteServices.key]: original });
      expect(records.services.read()).toEqual({ items: [], complete: false });
      await run(records.services.delete('s1'));
      expect(stored(unreadableKey(Settings.miniSiteServices.key))).toBe(original);
      expect(stored(Settings.miniSiteServices.key)).toBe('[]');
    },
  );

  it('reads a missing or empty list as empty and complete, and keeps no copy of it', async () => {
    const { records, run, stored } = await open({ [Settings.miniSiteGallery.key]: '' });
    expect(records.gallery.read()).toEqual({ items: [], complete: true });
    expect(records.enquiries.read()).toEqual({ items: [], complete: true });
    await run(records.gallery.add(media('g1', 'photo')));
    expect(stored(unreadableKey(Settings.miniSiteGallery.key))).toBeUndefined();
  });

  it('replaces a product in place and appends a new one; puts a new enquiry first', async () => {
    const { records, run } = await open();
    await run(records.products.save([product('a'), product('b'), product('c')]));
    await run(records.products.upsert(product('b', 'Bread')));
    await run(records.products.upsert(product('d')));
    expect(records.products.load().map((p) => `${p.id}:${p.name}`)).toEqual(['a:a', 'b:Bread', 'c:c', 'd:d']);

    await run(records.enquiries.save([enquiry('e1'), enquiry('e2')]));
    await run(records.enquiries.upsert(enquiry('e3')));
    await run(records.enquiries.upsert(enquiry('e2').markContacted()));
    expect(records.enquiries.load().map((e) => `${e.id}:${e.status}`)).toEqual([
      'e3:new',
      'e1:new',
      'e2:contacted',
    ]);
  });

  it('refuses a 26th photo but takes any number of videos', async () => {
    const { records, run } = await open();
    const photos = Array.from({ length: 25 }, (_, i) => media(`p${i}`, i % 2 ? 'photo' : 'image'));
    await run(records.gallery.save([...photos, media('v1', 'video'), media('v2', 'video')]));
    expect(await run(records.gallery.add(media('p25', 'photo')))).toBe(false);
    expect(records.gallery.load()).toHaveLength(27);
    expect(await run(records.gallery.add(media('v3', 'video')))).toBe(true);
    expect(ids(records.gallery.load()).slice(-2)).toEqual(['v2', 'v3']);
  });

  it('drops the oldest enquiry when the 201st is added', async () => {
    const { records, run } = await open();
    await run(records.enquiries.save(Array.from({ length: 200 }, (_, i) => enquiry(`e${i}`))));
    await run(records.enquiries.add(enquiry('new')));
    const stored = ids(records.enquiries.load());
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe('new');
    expect(stored).not.toContain('e199');
  });

  it('tells apart two items stored under one id, so deleting the one keeps the other', async () => {
    const { records, run } = await open();
    await run(records.gallery.save([media('x', 'photo'), media('y', 'photo'), media('x', 'video')]));
    expect(ids(records.gallery.load())).toEqual(['x', 'y', 'local-2']);
    await run(records.gallery.delete('local-2'));
    expect(records.gallery.load().map((item) => [item.id, item.type])).toEqual([
      ['x', 'photo'],
      ['y', 'photo'],
    ]);
  });

  it('runs a change right after another without losing either', async () => {
    const { records, run } = await open();
    await run(Promise.all([records.products.upsert(product('a')), records.products.upsert(product('b'))]));
    expect(ids(records.products.load())).toEqual(['a', 'b']);
  });
});

describe('updateProfile', () => {
  it('runs each change on the profile the change before it saved, once that save has ended', async () => {
    const { rig, records, run, stored } = await open();
    await run(records.saveBusinessProfile(FULL_PROFILE));
    rig.prefs.persistDelayMs = 5;
    const persistedWhenSecondRan: (string | undefined)[] = [];
    const first = records.updateProfile((p) => p.copyWith({ tagline: 'Open late' }, rig.clock));
    const second = records.updateProfile((p) => {
      const entry = rig.prefs.values.get(Settings.businessTagline.key);
      persistedWhenSecondRan.push(entry?.type === 'text' ? entry.value : undefined);
      return p.copyWith({ themeConfig: { ...p.themeConfig, showVideos: false } }, rig.clock);
    });
    const [, saved] = await run(Promise.all([first, second]));

    expect(persistedWhenSecondRan).toEqual(['Open late']);
    expect(saved).toMatchObject({ tagline: 'Open late', themeConfig: { showVideos: false } });
    expect(records.loadBusinessProfile()).toMatchObject({
      tagline: 'Open late',
      themeConfig: { showVideos: false },
    });
    expect(stored(Settings.businessTagline.key)).toBe('Open late');
  });

  it.each([
    ['its change throws', 'throw'],
    ['its save is refused', 'refuse'],
  ] as const)('a change whose %s fails alone; the next one still runs', async (_name, fault) => {
    const { rig, records, run } = await open();
    await run(records.saveBusinessProfile(FULL_PROFILE));
    if (fault === 'refuse') rig.prefs.failWrites = true;
    const failing = records.updateProfile((p) => {
      if (fault === 'throw') throw new Error('bad change');
      return p.copyWith({ tagline: 'Lost' }, rig.clock);
    });
    const next = records.updateProfile((p) => {
      rig.prefs.failWrites = false; // the platform takes writes again
      return p.copyWith({ phone: '9000000001' }, rig.clock);
    });
    await expect(run(failing)).rejects.toThrow();
    expect(await run(next)).toMatchObject({ phone: '9000000001' });
    expect(records.loadBusinessProfile().phone).toBe('9000000001');
  });
});

describe('list items stored without an id', () => {
  const stored = JSON.stringify([
    { name: 'Tea' },
    { id: 'local-1', name: 'Coffee' },
    { name: 'Rusk' },
    { id: '', name: 'Bun' },
  ]);

  it('get distinct ids that stay the same from one load to the next', async () => {
    const { records } = await open({ [Settings.miniSiteProducts.key]: stored });
    const loaded = ids(records.products.load());
    expect(new Set(loaded).size).toBe(4);
    expect(loaded).toContain('local-1');
    expect(ids(records.products.load())).toEqual(loaded);
  });

  it.each([
    ['deleting one', 'delete', ['Tea', 'Coffee', 'Bun']],
    ['editing one', 'edit', ['Tea', 'Coffee', 'Rusk (large)', 'Bun']],
  ] as const)('%s touches no other', async (_name, action, names) => {
    const { records, run } = await open({ [Settings.miniSiteProducts.key]: stored });
    const rusk = records.products.load()[2] as ProductItem;
    if (action === 'delete') await run(records.products.delete(rusk.id));
    else await run(records.products.upsert(new ProductItem({ ...rusk, name: 'Rusk (large)' })));
    expect(records.products.load().map((p) => p.name)).toEqual(names);
  });

  it('get ids when a restored list is saved', async () => {
    const { records, run, stored: text } = await open();
    await run(records.gallery.save([media('', 'photo'), media('', 'photo'), media('g', 'video')]));
    const saved = (JSON.parse(text(Settings.miniSiteGallery.key) ?? '[]') as { id: string }[]).map(
      (g) => g.id,
    );
    expect(saved[2]).toBe('g');
    expect(new Set(saved).size).toBe(3);
    expect(saved).not.toContain('');
  });
});
