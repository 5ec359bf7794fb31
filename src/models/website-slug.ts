/**
 * Lower case, every UTF-16 unit outside a-z, 0-9 and "-" replaced by "-" (an emoji gives two hyphens). Runs of
 * hyphens are kept as they are: the server knows sites by exactly this form.
 */
export function slugText(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

/** A slug made only of hyphens (a name in another script) names no site. */
export function isUsableSlug(slug: string): boolean {
  return /[a-z0-9]/.test(slug);
}

export const FALLBACK_SLUG = 'business';

/** The subdomain word of a business: its own slug when it has one, else one made from its name. */
export function slugOf(profile: { readonly websiteSlug: string; readonly businessName: string }): string {
  const own = slugText(profile.websiteSlug.trim());
  if (isUsableSlug(own)) return own;
  const fromName = slugText(profile.businessName.trim());
  return isUsableSlug(fromName) ? fromName : FALLBACK_SLUG;
}
