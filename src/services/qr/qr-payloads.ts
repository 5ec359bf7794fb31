import type { BusinessProfile } from '@/models/business-profile.ts';
import { normalizeUrl } from '@/services/web-links.ts';
import { websiteUrlFor } from '@/services/business-identity.ts';
import { upiPayLink, whatsappGreetingLink } from './links.ts';

/** The kinds of code the studio makes, in the order of its chips. */
export const QR_TYPES = ['website', 'whatsapp', 'review', 'upi', 'vcard'] as const;
export type QrType = (typeof QR_TYPES)[number];

export interface QrKind {
  /** The chip's label. */
  label: string;
  /** What the standee tells the customer to do. */
  caption: string;
}

export const QR_KINDS: Record<QrType, QrKind> = {
  website: { label: 'Mini Website', caption: 'Scan to View Store & Catalog' },
  whatsapp: { label: 'WhatsApp Chat', caption: 'Scan to Chat on WhatsApp' },
  review: { label: 'Google Review', caption: 'Scan to Review Us on Google' },
  upi: { label: 'UPI Payment', caption: 'Scan to Pay via Any UPI App' },
  vcard: { label: 'Digital Card', caption: 'Scan to Save Contact Details' },
};

/** The kind's text form. */
export const qrTypeText = (type: QrType): string => `QrType.${type}`;

export type QrProfile = Pick<
  BusinessProfile,
  | 'businessName'
  | 'websiteSlug'
  | 'whatsappNumber'
  | 'phone'
  | 'email'
  | 'address'
  | 'googleMapsUrl'
  | 'googleReviewUrl'
  | 'upiId'
>;

/** The greeting a customer's WhatsApp chat starts with. */
export const chatGreeting = (businessName: string): string =>
  `Hello ${businessName}, I would like to connect with you!`;

/** The address as one street value: trimmed, line breaks as ", ", ";" as ",". */
export function addressAsStreet(address: string): string {
  return address.trim().replace(/\r/g, '').replace(/\n/g, ', ').replace(/;/g, ',');
}

/** A value of a vCard 2.1 line: a line break cannot stay (it would start a line), ";" and "\" are escaped. */
function escape21(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, ' ')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;');
}

/** A vCard 2.1 property; a value outside ASCII names its charset, as 2.1 asks. */
function line21(property: string, value: string): string {
  // eslint-disable-next-line no-control-regex
  return /[^\x00-\x7F]/.test(value) ? `${property};CHARSET=UTF-8:${value}` : `${property}:${value}`;
}

/** The contact card the "Digital Card" code carries: vCard 2.1, CR LF after every line. */
export function buildVCard21(profile: QrProfile, siteDomain: string): string {
  const name = escape21(profile.businessName);
  const lines = [
    'BEGIN:VCARD',
    'VERSION:2.1',
    line21('FN', name),
    line21('N', `;${name};;;`),
    line21('ORG', name),
    `TEL;CELL;VOICE:${profile.phone.replace(/[^0-9+]/g, '')}`,
    line21('EMAIL;INTERNET', escape21(profile.email)),
    `URL:${websiteUrlFor(profile, siteDomain)}`,
    line21('ADR;WORK', `;;${escape21(addressAsStreet(profile.address))};;;;`),
    'END:VCARD',
  ];
  return lines.map((line) => `${line}\r\n`).join('');
}

/** What the code of a kind carries, from the profile. Empty fields leave empty parts; nothing fails. */
export function qrPayloadFor(type: QrType, profile: QrProfile, siteDomain: string): string {
  const website = websiteUrlFor(profile, siteDomain);
  switch (type) {
    case 'website':
      return website;
    case 'whatsapp':
      return whatsappGreetingLink(profile.whatsappNumber, chatGreeting(profile.businessName));
    case 'review':
      // only a web page: a maps app's own address, an intent or a script would not open a review
      return normalizeUrl(profile.googleReviewUrl) || normalizeUrl(profile.googleMapsUrl) || website;
    case 'upi':
      return upiPayLink(profile.upiId, profile.businessName);
    case 'vcard':
      return buildVCard21(profile, siteDomain);
  }
}
