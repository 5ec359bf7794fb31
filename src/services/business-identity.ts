import { hostLabel, isUsableSlug, FALLBACK_SLUG, slugOf, slugText } from '@/models/website-slug.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/preference-keys.ts';

// The business's name as the app shows it, and its site's slug and address.

export { slugOf };

/** The site address of a business: its slug as a subdomain of the maker's site domain. */
export function websiteUrlFor(profile: Parameters<typeof slugOf>[0], siteDomain: string): string {
  return `https://${slugOf(profile)}.${siteDomain}`;
}

export const DEFAULT_BUSINESS_NAME = 'My Business';

/** `business_company_name`; only while that key is unset, `user_city`; "My Business" when that gives "". */
export function businessDisplayName(storage: AppStorage): string {
  const name = storage.get(Settings.businessCompanyName) ?? storage.get(Settings.userCity) ?? '';
  return name !== '' ? name : DEFAULT_BUSINESS_NAME;
}

/** The stored slug, else one made from the display name (untrimmed, not stored). */
export function websiteSlugFromPrefs(storage: AppStorage): string {
  const stored = storage.get(Settings.websiteSlug);
  // an older version stored the whole slug of a long name
  if (stored) return hostLabel(stored);
  const derived = hostLabel(slugText(businessDisplayName(storage)));
  return isUsableSlug(derived) ? derived : FALLBACK_SLUG;
}
