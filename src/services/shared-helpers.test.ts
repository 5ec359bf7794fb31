import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MissingHandlerError, PlatformError } from '@/platform/native/definitions.ts';
import { openTestServices, createTestRig, type TestRig } from '../../test/support/test-platform.ts';
import { ASSET_LOGO, imageProviderFor, isLocalImagePath } from './image-source.ts';
import {
  businessDisplayName,
  getDeviceId,
  hasText,
  normalizeUrl,
  openExternalUrl,
  slugOf,
  websiteSlugFromPrefs,
  websiteUrlFor,
} from './shared-helpers.ts';
import { Settings } from './storage/settings-table.ts';

const named = (businessName: string, websiteSlug = '') =>
  BusinessProfile.fromJson({ businessName, websiteSlug });

async function openRig(prefs: Record<string, string> = {}) {
  const rig = createTestRig();
  for (const [key, value] of Object.entries(prefs)) rig.prefs.values.set(key, { type: 'text', value });
  const services = await openTestServices(rig);
  return { rig, storage: services.storage };
}

describe('slugOf', () => {
  it.each([
    [
      'the own slug, lower-cased with other characters turned into hyphens',
      'Shop',
      '  My_Shop.IN ',
      'my-shop-in',
    ],
    ['the name when the slug is blank', 'Sharma Sweets', '   ', 'sharma-sweets'],
    ['unmerged hyphens for a letter, blank, ampersand, blank, letter', 'A & B', '', 'a---b'],
    ['hyphens kept at the ends', '(Sharma) Store!', '', '-sharma--store-'],
    ['two hyphens for an emoji', 'Om Sai 🙏', '', 'om-sai---'],
    ['"business" for a name of blanks', '   ', '', 'business'],
    ['"business" for a name with no Latin letter or digit', 'शर्मा स्टोर', '', 'business'],
    ['the name when the own slug has no letter or digit', 'Gupta', '---', 'gupta'],
    [
      'a long name cut to a host label of 63 at most, at a word boundary',
      'Shree Ganesh Opticals and Hearing Aid Centre Authorised Dealer of Every Brand',
      '',
      'shree-ganesh-opticals-and-hearing-aid-centre-authorised-dealer',
    ],
    [
      'a long own slug cut the same way, never ending in a hyphen',
      'Shop',
      'shree-ganesh-opticals-and-hearing-aid-centre-authorised-dealer--of-every-brand',
      'shree-ganesh-opticals-and-hearing-aid-centre-authorised-dealer',
    ],
    ['one long word cut at 63', 'x', 'a'.repeat(70), 'a'.repeat(63)],
  ])('%s', (_name, businessName, websiteSlug, expected) => {
    const slug = slugOf(named(businessName, websiteSlug));
    expect(slug).toBe(expected);
    expect(slug.length).toBeLessThanOrEqual(63);
  });

  it('makes the site address under the site domain', () => {
    expect(websiteUrlFor(named('Sharma Sweets'), 'vantrel.in')).toBe('https://sharma-sweets.vantrel.in');
  });
});

describe('names and slugs kept in the preferences', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the company name',
      { [Settings.businessCompanyName.key]: 'Gupta & Co', [Settings.userCity.key]: 'Pune' },
      'Gupta & Co',
      'gupta---co',
    ],
    [
      'the city while the company name is unset',
      { [Settings.userCity.key]: 'New Delhi' },
      'New Delhi',
      'new-delhi',
    ],
    [
      '"My Business" when the company name is stored empty',
      { [Settings.businessCompanyName.key]: '', [Settings.userCity.key]: 'Pune' },
      'My Business',
      'my-business',
    ],
    ['"My Business" when nothing is stored', {}, 'My Business', 'my-business'],
    [
      'the stored slug before the name',
      { [Settings.websiteSlug.key]: 'verified-shop', [Settings.businessCompanyName.key]: 'X' },
      'X',
      'verified-shop',
    ],
    ['an untrimmed name as it stands', { [Settings.businessCompanyName.key]: ' Ravi ' }, ' Ravi ', '-ravi-'],
  ])('%s', async (_name, prefs, displayName, slug) => {
    const { storage } = await openRig(prefs);
    expect(businessDisplayName(storage)).toBe(displayName);
    expect(websiteSlugFromPrefs(storage)).toBe(slug);
    expect(storage.get(Settings.websiteSlug)).toBe(prefs[Settings.websiteSlug.key]);
  });
});

describe('normalizeUrl', () => {
  it.each([
    [
      'an address inside a sentence, without the closing bracket and full stop',
      'Review us (https://g.page/r/abc).',
      'https://g.page/r/abc',
    ],
    ['the first of two addresses', 'http://a.example, https://b.example', 'http://a.example'],
    ['an address ending at a quote', 'link: "https://x.example/p?q=1"', 'https://x.example/p?q=1'],
    [
      'a bracket that belongs to the address',
      'see https://en.wikipedia.org/wiki/Foo_(bar).',
      'https://en.wikipedia.org/wiki/Foo_(bar)',
    ],
    ['a scheme in capitals', 'HTTPS://Shop.Example/x', 'HTTPS://Shop.Example/x'],
    ['a bare domain with a path', ' maps.google.com/place/xyz ', 'https://maps.google.com/place/xyz'],
    ['a bare domain', 'sharma-sweets.in', 'https://sharma-sweets.in'],
    ['a single word without a dot', 'instagram', ''],
    ['a price', '199.50', ''],
    ['a sentence without an address', 'call me at 5 pm', ''],
    ['blanks', '   ', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeUrl(text)).toBe(expected);
  });
});

describe('isLocalImagePath and hasText', () => {
  it.each([
    ['https://cdn.example/a.jpg', false],
    ['http://cdn.example/a.jpg', false],
    ['content://media/external/images/1', false],
    ['/storage/emulated/0/DCIM/a.jpg', true],
    ['C:\\Users\\me\\a.png', true],
    ['file:///data/user/0/app/cache/a.jpg', true],
    ['a.jpg', true],
  ])('%s is local: %s', (text, expected) => {
    expect(isLocalImagePath(text)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    [' \n ', false],
    [' x ', true],
  ])('hasText(%j) is %s', (text, expected) => {
    expect(hasText(text)).toBe(expected);
  });
});

describe('imageProviderFor', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

  it.each<[string, string | null | undefined, { kind: string; src?: string }]>([
    ['nothing gives the app logo', undefined, ASSET_LOGO],
    ['blanks give the app logo', '   ', ASSET_LOGO],
    ['a data address with invalid base64 gives the app logo', 'data:image/png;base64,@@@!', ASSET_LOGO],
    ['a data address without bytes gives the app logo', 'data:image/png;base64,', ASSET_LOGO],
    [
      'a data address gives its bytes',
      ' data:image/jpeg;base64,/9j/4AkJ ',
      { kind: 'memory', src: 'data:image/jpeg;base64,/9j/4AkJ' },
    ],
    [
      'a web address is loaded from the network',
      'https://cdn.example/a.jpg',
      { kind: 'network', src: 'https://cdn.example/a.jpg' },
    ],
    [
      'a missing local file is tried as an address',
      '/storage/missing.jpg',
      { kind: 'network', src: '/storage/missing.jpg' },
    ],
    [
      'a local file that cannot be checked is tried as an address',
      '/locked/a.jpg',
      { kind: 'network', src: '/locked/a.jpg' },
    ],
  ])('%s', async (_name, reference, expected) => {
    const rig = createTestRig();
    rig.files.failing.add('/locked/a.jpg');
    expect(await imageProviderFor(reference, rig.files)).toEqual(expected);
  });

  it('shows an existing local file from its bytes', async () => {
    const rig = createTestRig();
    rig.files.put('/data/user/0/app/cache/logo.png', png).put('/storage/a.jpg', jpeg);
    const source = await imageProviderFor('/data/user/0/app/cache/logo.png', rig.files);
    expect(source.kind).toBe('file');
    expect(source.src).toMatch(/^data:image\/png;base64,/);
    expect((await imageProviderFor('/storage/a.jpg', rig.files)).src).toBe('data:image/jpeg;base64,/9j/4AkJ');
  });
});

describe('openExternalUrl', () => {
  it.each([
    ['a web address', 'https://wa.me/919876543210', ['https://wa.me/919876543210']],
    ['a phone call', 'tel:+919876543210', ['tel:+919876543210']],
    ['a UPI payment', 'upi://pay?pa=shop@upi', ['upi://pay?pa=shop@upi']],
    ['nothing for a script', 'javascript:alert(1)', []],
    ['nothing for an Android intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['nothing for a file', 'file:///data/data/in.vantrel.quillory/shared_prefs/x.xml', []],
  ])('opens %s', async (_name, url, opened) => {
    const rig = createTestRig();
    await openExternalUrl(rig.urlLauncher, url);
    expect(rig.urlLauncher.opened).toEqual(opened);
  });

  it('does nothing when no app opens the address, and fails on a text that is no address', async () => {
    const rig = createTestRig();
    rig.urlLauncher.unopenable.add('mailto:a@b.example');
    await openExternalUrl(rig.urlLauncher, 'mailto:a@b.example');
    expect(rig.urlLauncher.opened).toEqual([]);
    await expect(openExternalUrl(rig.urlLauncher, 'www.example.com')).rejects.toThrow(TypeError);
  });
});

describe('getDeviceId', () => {
  /** What the native side answers: a value, or one of the failures "missing" and "platform error". */
  type Native = string | null;
  function answerAndroidId(rig: TestRig, native: Native) {
    rig.native.handle('settings', 'getAndroidId', () => {
      if (native === 'missing') throw new MissingHandlerError('settings', 'getAndroidId');
      if (native === 'platform error') throw new PlatformError('SECURITY', 'denied');
      return native;
    });
  }
  const DEVICE = {
    manufacturer: 'Xiaomi',
    brand: 'Redmi',
    model: 'Note 12 (5G)',
    fingerprint: 'Redmi/x:14/u-1',
  };

  it.each<[string, string | undefined, Native, boolean, string, string | undefined]>([
    ['the stored id, trimmed', ' abcdef123456 ', 'native-id-1', true, 'abcdef123456', ' abcdef123456 '],
    [
      'the native id for a stored id of three characters',
      'abc',
      ' a1b2c3d4e5f6 ',
      true,
      'a1b2c3d4e5f6',
      'a1b2c3d4e5f6',
    ],
    [
      'the native id for a stored "unknown_device"',
      'unknown_device',
      'a1b2c3d4e5f6',
      true,
      'a1b2c3d4e5f6',
      'a1b2c3d4e5f6',
    ],
    [
      'the device information when the native answer is blank',
      undefined,
      '  ',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when the native answer is null',
      undefined,
      null,
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when there is no native handler',
      undefined,
      'missing',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when the native side fails',
      undefined,
      'platform error',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    ['"unknown_device", not stored, with neither', undefined, 'missing', false, 'unknown_device', undefined],
    ['a short native id, not stored', undefined, 'abc', true, 'abc', undefined],
  ])('answers %s', async (_name, stored, native, hasDevice, expected, storedAfter) => {
    const { rig, storage } = await openRig(stored === undefined ? {} : { [Settings.deviceId.key]: stored });
    answerAndroidId(rig, native);
    if (hasDevice) rig.device.details = DEVICE;
    else rig.device.failure = new Error('no device information');
    expect(
      await rig.clock.settle(getDeviceId({ storage, channels: rig.platform.channels, device: rig.device })),
    ).toBe(expected);
    expect(storage.get(Settings.deviceId)).toBe(storedAfter);
  });
});
