/**
 * The most characters (UTF-16 units) the business's fields that feed the QR codes take where they are typed.
 * With every field at its limit and written in a script of three bytes a character, each of the five codes
 * still fits in one QR code (the largest holds 2,953 bytes), and a shop's real values are far shorter.
 */
export const CODE_FIELD_LIMITS = {
  businessName: 80,
  phone: 20,
  whatsappNumber: 20,
  email: 100,
  address: 250,
  googleMapsUrl: 500,
  googleReviewUrl: 500,
  upiId: 100,
  websiteSlug: 63,
} as const;

export type CodeField = keyof typeof CODE_FIELD_LIMITS;

/** The editor's names for the same fields. */
const ALIASES: Record<string, CodeField> = { mapsUrl: 'googleMapsUrl', reviewLink: 'googleReviewUrl' };

/** The limit of a form field, by the profile's name for it or the editor's; none for a field without one. */
export function codeFieldLimit(field: string): number | undefined {
  const name = ALIASES[field] ?? field;
  return name in CODE_FIELD_LIMITS ? CODE_FIELD_LIMITS[name as CodeField] : undefined;
}
