import { describe, expect, it, vi } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import type { Services } from '@/services/services.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import {
  endsBeforeItStarts,
  holdsBusinessData,
  lacksBusinessName,
  loadSettingsForm,
  previewSlug,
  saveSettingsForm,
  type SaveDeps,
  type SaveOutcome,
  type SettingsForm,
  timeOfDayText,
  timePickerStart,
  webAddressToOpen,
} from './business-settings-form.ts';

const STORED = {
  tenantId: 'KEY-UPPER',
  businessName: 'Blue Star',
  websiteSlug: 'old-shop',
  heroBannerPathOrUrl: 'https://cdn.example/banner.webp',
  socialLinks: { instagram: 'https://instagram.com/bluestar', youtube: 'https://youtube.com/@bluestar' },
  themeConfig: { primaryColor: '#3B82F6', templateId: 'elegant' },
  googleReviewUrl: 'https://g.page/r/old',
  updatedAt: '2026-12-01T10:00:00.000',
};

async function phone(): Promise<{ rig: TestRig; services: Services }> {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  await storeRaw(services.storage, PrefKeys.businessProfileJson, JSON.stringify(STORED));
  await storeRaw(services.storage, PrefKeys.websiteSlug, 'old-shop');
  await storeRaw(services.storage, PrefKeys.businessHours, '{"start":"10:00","end":"19:00","days":[1,3,5]}');
  return { rig, services };
}

/** A website whose syncs answer as told, each after the debounce's four seconds. */
function website(rig: TestRig, results: boolean[], lastSyncError: string | null = null) {
  return {
    lastSyncError,
    scheduleSync: vi.fn(
      () =>
        new Promise<boolean>((resolve) => rig.clock.setTimeout(() => resolve(results.shift() ?? true), 4000)),
    ),
  };
}

/** What the save needs of the phone beyond its stores. */
const deps = (rig: TestRig, services: Services, site: SaveDeps['website']): SaveDeps => ({
  ...services,
  website: site,
  clock: rig.clock,
  files: rig.files,
  newName: () => `copy-${rig.clock.now()}-${Math.round(rig.platform.random.next() * 1e6)}`,
});

/** The save's outcome once the sync that follows a stored save has answered too. */
async function saved(rig: TestRig, saving: Promise<SaveOutcome>): Promise<unknown> {
  const outcome = await rig.clock.settle(saving);
  if (outcome.kind !== 'stored') return outcome;
  const sync = await rig.clock.settle(outcome.sync);
  return sync.ok ? { kind: 'saved' } : { kind: 'notSynced', message: sync.message };
}

function edit(services: Services, change: (form: SettingsForm) => void): SettingsForm {
  const form = loadSettingsForm(services.storage, services.records);
  change(form);
  return form;
}

const storedProfile = (services: Services) => services.records.loadBusinessProfile();
const storedText = (rig: TestRig, key: string) => rig.prefs.values.get(key)?.value;

describe('saveSettingsForm', () => {
  it.each([
    [
      'a new subdomain the website refuses',
      'new-shop',
      [false],
      'Subdomain taken',
      { kind: 'rejected', message: 'Subdomain taken', previousSlug: 'old-shop' },
      1,
      false,
    ],
    [
      'a new subdomain refused without a reason',
      'new-shop',
      [false],
      null,
      { kind: 'rejected', message: 'Website sync rejected', previousSlug: 'old-shop' },
      1,
      false,
    ],
    ['a new subdomain the website takes', 'new-shop', [true], null, { kind: 'saved' }, 1, true],
    [
      'the same subdomain, the sync failing',
      'old-shop',
      [false],
      'Server down',
      { kind: 'notSynced', message: 'Server down' },
      1,
      true,
    ],
    ['the same subdomain, synced', 'old-shop', [true], null, { kind: 'saved' }, 1, true],
    [
      'the subdomain emptied: the name’s address is published first',
      '  ',
      [true],
      null,
      { kind: 'saved' },
      1,
      true,
    ],
    [
      'the subdomain emptied, the name’s address refused',
      '  ',
      [false],
      'Slug already taken',
      { kind: 'rejected', message: 'Slug already taken', previousSlug: 'old-shop' },
      1,
      false,
    ],
  ] as const)('%s', async (_what, slug, results, error, outcome, syncs, stored) => {
    const { rig, services } = await phone();
    const site = website(rig, [...results], error);
    const before = new Map(rig.prefs.values);
    const form = edit(services, (f) => {
      f.fields.websiteSlug = slug;
      f.fields.tagline = '  Best in Pune ';
      f.hoursEnabled = true;
      f.hours = { ...f.hours, end: '20:00' };
      f.fields.offDutyTemplate = 'Closed now';
    });
    expect(await saved(rig, saveSettingsForm(deps(rig, services, site), form))).toEqual(outcome);
    expect(site.scheduleSync).toHaveBeenCalledTimes(syncs);
    if (!stored) {
      expect(rig.prefs.values).toEqual(before);
      return;
    }
    // an empty subdomain is stored as the one the name makes
    expect(storedProfile(services)).toMatchObject({
      tagline: 'Best in Pune',
      websiteSlug: slug.trim() || 'blue-star',
    });
    expect(storedText(rig, PrefKeys.businessHoursEnabled)).toBe(true);
    expect(JSON.parse(String(storedText(rig, PrefKeys.businessHours)))).toEqual({
      start: '10:00',
      end: '20:00',
      days: [1, 3, 5],
    });
    expect(storedText(rig, PrefKeys.offDutyTemplate)).toBe('Closed now');
  });

  it('publishes a new subdomain before it stores anything, and syncs nothing more', async () => {
    const { rig, services } = await phone();
    const site = website(rig, [true]);
    const form = edit(services, (f) => (f.fields.websiteSlug = 'new-shop'));
    const saving = saveSettingsForm(deps(rig, services, site), form);
    await rig.clock.advance(3999);
    expect(storedProfile(services).websiteSlug).toBe('old-shop');
    expect(site.scheduleSync.mock.calls[0]).toMatchObject([{ profile: { websiteSlug: 'new-shop' } }]);
    await rig.clock.settle(saving);
    expect(storedProfile(services).websiteSlug).toBe('new-shop');
  });

  it('keeps what the form does not edit: banner, theme, other social links, tenant and weekdays', async () => {
    const { rig, services } = await phone();
    const form = edit(services, (f) => {
      f.fields.instagram = ' ';
      f.fields.facebook = ' https://facebook.com/bluestar ';
      f.fields.googleReviewUrl = 'g.page/r/new';
    });
    await saved(rig, saveSettingsForm(deps(rig, services, website(rig, [])), form));
    const profile = storedProfile(services);
    expect(profile).toMatchObject({
      tenantId: 'KEY-UPPER',
      heroBannerPathOrUrl: 'https://cdn.example/banner.webp',
      themeConfig: { primaryColor: '#3B82F6', templateId: 'elegant' },
      googleReviewUrl: 'https://g.page/r/new',
    });
    expect(profile.socialLinks).toEqual({
      youtube: 'https://youtube.com/@bluestar',
      facebook: 'https://facebook.com/bluestar',
    });
  });

  it('keeps a banner the editor stored while the new subdomain was being published', async () => {
    const { rig, services } = await phone();
    const form = edit(services, (f) => (f.fields.websiteSlug = 'new-shop'));
    const saving = saveSettingsForm(deps(rig, services, website(rig, [true])), form);
    await rig.clock.advance(1000);
    await services.records.updateProfile(
      (p) => new BusinessProfile({ ...p, heroBannerPathOrUrl: '/photos/new-banner.jpg' }),
    );
    await rig.clock.settle(saving);
    expect(storedProfile(services)).toMatchObject({
      websiteSlug: 'new-shop',
      heroBannerPathOrUrl: '/photos/new-banner.jpg',
    });
  });

  it('shows and keeps the subdomain the server verified, publishing nothing first for it', async () => {
    const { rig, services } = await phone();
    await storeRaw(services.storage, PrefKeys.websiteSlug, 'old-shop-2');
    const form = loadSettingsForm(services.storage, services.records);
    expect(form.fields.websiteSlug).toBe('old-shop-2');
    const site = website(rig, [true]);
    expect(await saved(rig, saveSettingsForm(deps(rig, services, site), form))).toEqual({ kind: 'saved' });
    expect(site.scheduleSync).toHaveBeenCalledTimes(1);
    expect(storedProfile(services).websiteSlug).toBe('old-shop-2');
    expect(services.storage.getWebsiteSlug()).toBe('old-shop-2');
  });

  it('puts the default off-duty reply back when the field is emptied', async () => {
    const { rig, services } = await phone();
    await services.storage.setOffDutyTemplate('Old text');
    const form = edit(services, (f) => (f.fields.offDutyTemplate = '   '));
    await saved(rig, saveSettingsForm(deps(rig, services, website(rig, [])), form));
    expect(rig.prefs.values.has(PrefKeys.offDutyTemplate)).toBe(false);
    expect(services.storage.getOffDutyTemplate()).not.toBe('');
  });

  it('fails when the phone refuses a write', async () => {
    const { rig, services } = await phone();
    rig.prefs.refusedKeys.add(PrefKeys.businessHours);
    const form = edit(services, () => undefined);
    await expect(
      rig.clock.settle(saveSettingsForm(deps(rig, services, website(rig, [])), form)),
    ).rejects.toThrow(PrefKeys.businessHours);
  });

  it.each<[string, Partial<SettingsForm['fields']>, string | Record<string, unknown>]>([
    ['an Instagram link of another scheme', { instagram: 'javascript:alert(1)' }, 'instagram'],
    ['a maps link to an app', { googleMapsUrl: 'intent://maps#Intent;end' }, 'googleMapsUrl'],
    [
      'a review link of another scheme',
      { googleReviewUrl: 'javascript:x//https://g.page/r/a' },
      'googleReviewUrl',
    ],
    ['a Facebook text that is no link', { facebook: 'see my page' }, 'facebook'],
    [
      'links typed without a scheme, and a handle',
      { googleMapsUrl: 'maps.app.goo.gl/abc', facebook: 'facebook.com/bluestar', instagram: '@bluestar' },
      {
        googleMapsUrl: 'https://maps.app.goo.gl/abc',
        socialLinks: {
          instagram: '@bluestar',
          facebook: 'https://facebook.com/bluestar',
          youtube: 'https://youtube.com/@bluestar',
        },
      },
    ],
  ])('keeps only web links: %s', async (_name, fields, expected) => {
    const { rig, services } = await phone();
    const site = website(rig, []);
    const before = new Map(rig.prefs.values);
    const form = edit(services, (f) => Object.assign(f.fields, fields));
    const outcome = await saved(rig, saveSettingsForm(deps(rig, services, site), form));
    if (typeof expected === 'string') {
      expect(outcome).toMatchObject({ kind: 'invalid', field: expected });
      expect((outcome as { message: string }).message).toMatch(/web link/);
      expect(site.scheduleSync).not.toHaveBeenCalled();
      expect(rig.prefs.values).toEqual(before);
    } else expect(storedProfile(services)).toMatchObject(expected);
  });

  it('keeps its own copies of a picked logo and QR, and lets go of the ones they replace', async () => {
    const { rig, services } = await phone();
    const picked = (name: string) => {
      const path = `/data/user/0/in.vantrel.quillory/cache/${name}`;
      rig.files.put(path, new Uint8Array([1, 2, 3]));
      return path;
    };
    const kept = async () =>
      (await rig.files.list(`${await rig.files.documentsDir()}/website_images`)).map((e) => e.path);
    const save = (logo: string, paymentQr: string, results: boolean[] = []) =>
      saved(
        rig,
        saveSettingsForm(
          deps(rig, services, website(rig, results)),
          edit(services, (f) => Object.assign(f, { logo, paymentQr })),
        ),
      );

    await save(picked('logo1.png'), picked('qr1.png'));
    const first = storedProfile(services);
    expect(first.logoPathOrUrl).toMatch(/\/website_images\/.+\.png$/);
    expect(await kept()).toEqual(expect.arrayContaining([first.logoPathOrUrl, first.paymentQrPathOrUrl]));
    await rig.files.delete('/data/user/0/in.vantrel.quillory/cache/logo1.png'); // the system empties its cache
    expect(await rig.files.exists(first.logoPathOrUrl ?? '')).toBe(true);

    await save(picked('logo2.png'), first.paymentQrPathOrUrl ?? '');
    const second = storedProfile(services);
    expect((await kept()).sort()).toEqual([second.logoPathOrUrl, second.paymentQrPathOrUrl].sort());

    // a new subdomain the website refuses stores nothing, and keeps no copy of the picture picked for it
    const refused = edit(services, (f) => Object.assign(f, { logo: picked('logo3.png') }));
    refused.fields.websiteSlug = 'taken-shop';
    await saved(rig, saveSettingsForm(deps(rig, services, website(rig, [false])), refused));
    expect((await kept()).sort()).toEqual([second.logoPathOrUrl, second.paymentQrPathOrUrl].sort());
  });
});

describe('the form’s derived values', () => {
  it.each([
    ['blue-star', 'Blue Star & Co', 'blue-star'],
    ['', 'Blue Star & Co', 'blue-star---co'],
    ['  My_Shop ', '', 'my-shop'],
    ['', '  ', 'your-business'],
    ['', 'राम', '---'],
    [
      '',
      `Shree Ganesh Opticals and Hearing Aid Centre ${'x'.repeat(30)}`,
      'shree-ganesh-opticals-and-hearing-aid-centre',
    ],
  ])('the subdomain %j and the name %j preview as %j', (websiteSlug, businessName, slug) => {
    expect(previewSlug({ websiteSlug, businessName })).toBe(slug);
  });

  it.each([
    [{ start: '09:00', end: '18:00' }, false],
    [{ start: '18:00', end: '02:00' }, true],
    [{ start: '10:00', end: '10:00' }, true],
    [{ start: '19:00' }, true],
    [{}, false],
    [{ start: 'soon', end: '02:00' }, false],
  ])('hours %j end before they start: %s', (hours, before) => {
    expect(endsBeforeItStarts(hours)).toBe(before);
  });
  it.each([
    [{ start: '10:30', end: '19:05' }, 'start', { hour: 10, minute: 30 }],
    [{ start: '10:30', end: '19:05' }, 'end', { hour: 19, minute: 5 }],
    [{}, 'start', { hour: 9, minute: 0 }],
    [{}, 'end', { hour: 18, minute: 0 }],
    [{ start: 'soon', end: '7:xx' }, 'start', { hour: 9, minute: 0 }],
    [{ start: 'soon', end: '7:xx' }, 'end', { hour: 7, minute: 0 }],
  ] as const)('hours %j open the %s picker at %j', (hours, which, time) => {
    expect(timePickerStart(hours, which)).toEqual(time);
  });

  it('writes a picked time with two digits each', () => {
    expect([timeOfDayText({ hour: 7, minute: 5 }), timeOfDayText({ hour: 23, minute: 45 })]).toEqual([
      '07:05',
      '23:45',
    ]);
  });

  it.each([
    ['Blue Star', false],
    ['  ', true],
    ['', true],
  ])('the name %j is missing: %s', (businessName, missing) => {
    expect(lacksBusinessName({ businessName })).toBe(missing);
  });

  it.each([
    ['maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['HTTP://Blue-Star.in/shop', 'http://blue-star.in/shop'],
    ['https://g.page/r/abc/review', 'https://g.page/r/abc/review'],
  ])('the link %j opens %j', (text, address) => {
    expect(webAddressToOpen(text)).toBe(address);
  });

  it('refuses a link that is no address', () => {
    expect(() => webAddressToOpen('blue star .in')).toThrow();
  });
});

describe('what a cloud restore would replace', () => {
  it.each([
    ['nothing', undefined, undefined],
    ['a profile', PrefKeys.businessProfileJson, JSON.stringify(STORED)],
    ['a product', PrefKeys.miniSiteProducts, '[{"id":"p1","name":"Rusk"}]'],
    ['a photo', PrefKeys.miniSiteGallery, '[{"id":"m1","type":"image","url":"https://cdn.example/a.webp"}]'],
  ])('a phone holding %s holds business data: %s', async (what, key, value) => {
    const services = await openTestServices(createTestRig());
    if (key !== undefined && value !== undefined) await storeRaw(services.storage, key, value);
    expect(holdsBusinessData(services.storage, services.records)).toBe(what !== 'nothing');
  });
});
