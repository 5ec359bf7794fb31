import { jsonObjectText } from '@/services/storage/json-codec.ts';
import {
  DEFAULT_BUSINESS_PROFILE_TEXT,
  DEFAULT_PAYMENT_INSTRUCTIONS,
} from '@/services/storage/settings/defaults.ts';
import { json, text } from '@/services/storage/settings/descriptors.ts';

/** The business profile: the whole record, and the single keys that mirror it. */
export const businessSettings = {
  businessProfileJson: json('business_profile_json', jsonObjectText),
  businessCompanyName: text('business_company_name', undefined, { trim: true }),
  businessTagline: text('business_tagline', undefined),
  businessProfile: text('business_profile', DEFAULT_BUSINESS_PROFILE_TEXT),
  businessLogoPath: text('business_logo_path', undefined),
  businessMapsUrl: text('business_maps_url', undefined),
  businessUpiId: text('business_upi_id', '', { trim: true }),
  businessPaymentPhone: text('business_payment_phone', '', { trim: true }),
  businessPaymentQrPath: text('business_payment_qr_path', '', { trim: true }),
  businessPaymentInstructions: text('business_payment_instructions', DEFAULT_PAYMENT_INSTRUCTIONS, {
    trim: true,
  }),
  googleReviewLink: text('google_review_link', ''),
  websiteSlug: text('website_slug', undefined, { trim: true, lower: true }),
  /** Read through `getTenantId`, which falls back to the account key. */
  tenantId: text('tenant_id', undefined),
  userCity: text('user_city', undefined),
  /** The business's calling phone, as its profile was last saved ({business_phone}, the footer's call line). */
  userPhone: text('user_phone', undefined),
  userEmail: text('user_email', undefined),
  userName: text('user_name', undefined),
} as const;
