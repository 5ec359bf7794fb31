import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import {
  businessDisplayName,
  slugOf,
  websiteSlugFromPrefs,
  websiteUrlFor,
} from '@/services/business-identity.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { openTestServices, createTestRig } from '../../test/support/test-platform.ts';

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
      { [PrefKeys.businessCompanyName]: 'Gupta & Co', [PrefKeys.userCity]: 'Pune' },
      'Gupta & Co',
      'gupta---co',
    ],
    [
      'the city while the company name is unset',
      { [PrefKeys.userCity]: 'New Delhi' },
      'New Delhi',
      'new-delhi',
    ],
    [
      '"My Business" when the company name is stored empty',
      { [PrefKeys.businessCompanyName]: '', [PrefKeys.userCity]: 'Pune' },
      'My Business',
      'my-business',
    ],
    ['"My Business" when nothing is stored', {}, 'My Business', 'my-business'],
    [
      'the stored slug before the name',
      { [PrefKeys.websiteSlug]: 'verified-shop', [PrefKeys.businessCompanyName]: 'X' },
      'X',
      'verified-shop',
    ],
    ['an untrimmed name as it stands', { [PrefKeys.businessCompanyName]: ' Ravi ' }, ' Ravi ', '-ravi-'],
  ])('%s', async (_name, prefs, displayName, slug) => {
    const { storage } = await openRig(prefs);
    expect(businessDisplayName(storage)).toBe(displayName);
    expect(websiteSlugFromPrefs(storage)).toBe(slug);
    expect(storage.getWebsiteSlug()).toBe(prefs[PrefKeys.websiteSlug]);
  });
});
