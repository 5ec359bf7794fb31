/**
 * Lower case, every UTF-16 unit outside a-z, 0-9 and "-" replaced by "-" (an emoji gives two hyphens). Runs of
 * hyphens are kept as they are: the server knows sites by exactly this form.
 */
export function slugText(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

/** The longest label a host name may have; the slug is the site's subdomain. */
export const MAX_SLUG_LENGTH = 63;

/**
 * A slug that fits a host label: a longer one is cut to at most 63 characters, at the last hyphen before the
 * limit when that keeps at least half of it (a word boundary), and without the hyphens the cut leaves at its
 * end. A slug that fits stays exactly as it is.
 */
export function hostLabel(slug: string): string {
  if (slug.length <= MAX_SLUG_LENGTH) return slug;
  let cut = MAX_SLUG_LENGTH;
  if (slug[MAX_SLUG_LENGTH] !== '-') {
    const boundary = slug.lastIndexOf('-', MAX_SLUG_LENGTH - 1);
    if (boundary >= MAX_SLUG_LENGTH / 2) cut = boundary;
  }
  return slug.slice(0, cut).replace(/-+$/, '') || slug.slice(0, MAX_SLUG_LENGTH);
}

/** A slug made only of hyphens (a name in another script) names no site. */
export function isUsableSlug(slug: string): boolean {
  return /[a-z0-9]/.test(slug);
}

export const FALLBACK_SLUG = 'business';

/** The subdomain word of a business: its own slug when it has one, else one made from its name; 63 at most. */
export function slugOf(profile: { readonly websiteSlug: string; readonly businessName: string }): string {
  const own = hostLabel(slugText(profile.websiteSlug.trim()));
  if (isUsableSlug(own)) return own;
  const fromName = hostLabel(slugText(profile.businessName.trim()));
  return isUsableSlug(fromName) ? fromName : FALLBACK_SLUG;
}
