import type { BusinessProfile } from '@/models/business-profile.ts';
import { mailtoLink, mapsLink, telLink, whatsappChatLink } from '../qr/links.ts';
import { slugOf, websiteUrlFor } from '@/services/business-identity.ts';
import { cardName, chatNumberOf, type CardProfile } from './vcard30.ts';

/** The card's frames, in the order of their chips. */
export const CARD_FRAME_STYLES = ['darkSlate', 'oceanBlue', 'emerald', 'royalPurple', 'roseGold'] as const;
export type CardFrameStyle = (typeof CARD_FRAME_STYLES)[number];

export const CARD_FRAME_LABELS: Record<CardFrameStyle, string> = {
  darkSlate: 'Dark Slate',
  oceanBlue: 'Ocean Blue',
  emerald: 'Emerald',
  royalPurple: 'Royal Purple',
  roseGold: 'Rose Gold',
};

export const cardFrameStyleText = (style: CardFrameStyle): string => `CardFrameStyle.${style}`;

/** The accent colours, in the order of their swatches; the theme holds their colours. */
export const CARD_ACCENTS = ['Orange', 'Sky Blue', 'Emerald', 'Purple', 'Gold', 'Rose'] as const;
export type CardAccent = (typeof CARD_ACCENTS)[number];

/** The name the card shows for a business without one. */
export const CARD_DISPLAY_FALLBACK = 'Your Business';

export type ContactRowKind = 'phone' | 'whatsapp' | 'email' | 'address';

/** The card's tappable contact rows: one per value the profile has, in this order. */
export function contactRows(profile: CardProfile): { kind: ContactRowKind; value: string }[] {
  const rows: { kind: ContactRowKind; value: string }[] = [
    { kind: 'phone', value: profile.phone },
    { kind: 'whatsapp', value: profile.whatsappNumber },
    { kind: 'email', value: profile.email },
    { kind: 'address', value: profile.address },
  ];
  return rows.filter((row) => row.value !== '');
}

/** What a tap on the card opens: a contact row, or a quick action (the four the card offers). */
export type CardTap = ContactRowKind | 'website';

/**
 * The address a tap on the card opens, from the values as stored: the dialler and the mail app with the text as
 * it is, the chat link, the maps link (for the address row), the website; "" where there is nothing to open.
 */
export function cardTapLink(tap: CardTap, profile: CardProfile, siteDomain: string): string {
  switch (tap) {
    case 'phone':
      return profile.phone === '' ? '' : `tel:${profile.phone}`;
    case 'whatsapp':
      return whatsappChatLink(profile.whatsappNumber);
    case 'email':
      return profile.email === '' ? '' : `mailto:${profile.email}`;
    case 'address':
      return mapsLink(profile.googleMapsUrl);
    case 'website':
      return websiteUrlFor(profile, siteDomain);
  }
}

export interface PdfLinkRow {
  label: string;
  link: string;
}

/** The tappable rows under the card on its PDF; a row without a label or a link is left out. */
export function cardPdfRows(profile: CardProfile, siteDomain: string): PdfLinkRow[] {
  const rows: PdfLinkRow[] = [
    { label: profile.phone === '' ? '' : `Call: ${profile.phone}`, link: telLink(profile.phone) },
    { label: 'WhatsApp Chat', link: whatsappChatLink(chatNumberOf(profile)) },
    { label: profile.email === '' ? '' : `Email: ${profile.email}`, link: mailtoLink(profile.email) },
    { label: 'Open Website', link: websiteUrlFor(profile, siteDomain) },
  ];
  return rows.filter((row) => row.label !== '' && row.link !== '');
}

/** A name made safe for a file: every UTF-16 unit outside a-z, A-Z, 0-9, "_" and "-" becomes "_". */
export const fileSafe = (text: string): string => text.replace(/[^a-zA-Z0-9_-]/g, '_');

/** The most bytes a file's name may have (Android's file systems). */
const MAX_FILE_NAME_BYTES = 255;

/** The file name of a stem (plain ASCII, one byte a character) and its ending, the stem cut to fit. */
const fileName = (stem: string, ending: string): string =>
  stem.slice(0, MAX_FILE_NAME_BYTES - ending.length) + ending;

export const contactFileName = (profile: Pick<BusinessProfile, 'businessName'>): string =>
  fileName(fileSafe(profile.businessName) || 'Contact', '.vcf');

export const cardPdfFileName = (profile: Pick<BusinessProfile, 'businessName'>): string =>
  fileName(fileSafe(profile.businessName) || 'VisitingCard', '_Card.pdf');

export const cardImageFileName = (profile: Pick<BusinessProfile, 'businessName' | 'websiteSlug'>): string =>
  fileName(`digital_card_${slugOf(profile)}`, '.png');

/** What goes with the card's picture, values as stored. */
export const cardImageShareText = (profile: CardProfile, siteDomain: string): string =>
  `📇 ${profile.businessName}\n🌐 ${websiteUrlFor(profile, siteDomain)}\n📞 ${profile.phone}`;

/** The profile link's text and subject. */
export function profileLinkShare(
  profile: CardProfile,
  siteDomain: string,
): { text: string; subject: string } {
  const name = cardName(profile);
  return {
    text: `📇 *${name}* — Digital Profile\n👇 Tap to open 👇\n${websiteUrlFor(profile, siteDomain)}`,
    subject: `${name} Digital Profile`,
  };
}
