import type { BusinessProfile } from '@/models/business-profile.ts';
import { digitsOf } from '../automation/phone-rules.ts';
import { addressAsStreet } from '../qr/qr-payloads.ts';
import { whatsappChatLink } from '../qr/links.ts';
import { websiteUrlFor } from '@/services/business-identity.ts';

/** The name the card's texts use when the business has none. */
export const CARD_FALLBACK_NAME = 'Vantrel';

export type CardProfile = Pick<
  BusinessProfile,
  | 'businessName'
  | 'websiteSlug'
  | 'tagline'
  | 'phone'
  | 'whatsappNumber'
  | 'email'
  | 'address'
  | 'googleMapsUrl'
>;

/** A value of a vCard 3.0 line: "\" first, then line breaks as "\n", then ";" and ",". */
export function escapeVCard30(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\n|\r/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,');
}

/** The trimmed name, or the app's name for a business without one. */
export const cardName = (profile: Pick<BusinessProfile, 'businessName'>): string =>
  profile.businessName.trim() || CARD_FALLBACK_NAME;

/**
 * The number WhatsApp chats go to: the WhatsApp number when it has a digit, else the phone; "" when neither
 * has one.
 */
export function chatNumberOf(profile: Pick<BusinessProfile, 'whatsappNumber' | 'phone'>): string {
  return digitsOf(profile.whatsappNumber) !== '' ? profile.whatsappNumber : profile.phone;
}

/** The profile as a vCard 3.0 contact, CR LF after every line; lines of empty values are left out. */
export function buildVCard30(profile: CardProfile, siteDomain: string): string {
  const name = escapeVCard30(cardName(profile));
  const tel = escapeVCard30(profile.phone.replace(/[^0-9+]/g, ''));
  const title = escapeVCard30(profile.tagline.trim());
  const email = escapeVCard30(profile.email.trim());
  const address = escapeVCard30(addressAsStreet(profile.address));
  const url = escapeVCard30(websiteUrlFor(profile, siteDomain));
  const chat = whatsappChatLink(chatNumberOf(profile));
  const lines: (string | false)[] = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${name}`,
    `N:${name};;;;`,
    `ORG:${name}`,
    title !== '' && `TITLE:${title}`,
    tel !== '' && `TEL;TYPE=CELL,VOICE:${tel}`,
    tel !== '' && `TEL;TYPE=WORK,VOICE:${tel}`,
    email !== '' && `EMAIL;TYPE=INTERNET:${email}`,
    address !== '' && `ADR;TYPE=WORK:;;${address};;;;`,
    url !== '' && `URL;TYPE=WORK:${url}`,
    chat !== '' && `URL:${chat}`,
    chat !== '' && `X-WHATSAPP;TYPE=VOICE:${chat}`,
    `NOTE:${escapeVCard30(`Saved from ${cardName(profile)} Digital Business Card`)}`,
    'END:VCARD',
  ];
  return lines
    .filter((line): line is string => line !== false)
    .map((line) => `${line}\r\n`)
    .join('');
}
