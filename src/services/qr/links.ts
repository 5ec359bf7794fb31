import { hasExternalScheme } from '@/platform/url-launcher/definitions.ts';
import { digitsOf, normalizeIndianPhone } from '../automation/phone-rules.ts';
import { normalizeUrl } from '@/services/web-links.ts';

/** WhatsApp's click-to-chat address; the number's digits follow it. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** The text with every lone surrogate (a cut emoji) replaced by U+FFFD, so that percent-encoding never throws. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay), for any text. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The click-to-chat link of a number, with the Indian country code as the app writes it everywhere
 * (`normalizeIndianPhone`); "" when the number has no digit.
 */
export function whatsappChatLink(number: string): string {
  const digits = normalizeIndianPhone(number);
  return digits === '' ? '' : `${WHATSAPP_CHAT_BASE}${digits}`;
}

/**
 * A chat link that starts with a greeting. Without a number WhatsApp lets the customer pick the chat, so the
 * link stands without digits too.
 */
export function whatsappGreetingLink(number: string, greeting: string): string {
  return `${WHATSAPP_CHAT_BASE}${normalizeIndianPhone(number)}?text=${encodeComponent(greeting)}`;
}

/**
 * A UPI payment request to the id, naming the payee. The id is encoded so that "&", "#" or a blank in it
 * cannot add or cut parameters; "@", which every id holds and a query may carry as it is, stays readable.
 */
export function upiPayLink(upiId: string, payeeName: string): string {
  const id = encodeComponent(upiId.trim()).replace(/%40/g, '@');
  return `upi://pay?pa=${id}&pn=${encodeComponent(payeeName)}&cu=INR`;
}

/**
 * A dialler link that reaches the number from anywhere: "+" and the country code for a number written with a
 * "+" or an Indian mobile number (ten digits, or eleven with a leading 0, get +91); any other number as its
 * digits. "" when there is no digit.
 */
export function telLink(phone: string): string {
  const digits = digitsOf(phone);
  if (digits === '') return '';
  if (phone.trim().startsWith('+')) return `tel:+${digits}`;
  const indian = normalizeIndianPhone(phone);
  if (indian.length === 12 && indian.startsWith('91')) return `tel:+${indian}`;
  return `tel:${digits}`;
}

/** "mailto:" and the address as stored; "" for no address. */
export function mailtoLink(email: string): string {
  const address = email.trim();
  return address === '' ? '' : `mailto:${address}`;
}

/**
 * The stored maps link as an address another app can open: a web address with its scheme ("maps.app.goo.gl/x"
 * gets "https://"), or a "geo:" address as it is; anything else (an intent, a script) is no link ("").
 */
export function mapsLink(stored: string): string {
  const web = normalizeUrl(stored);
  if (web !== '') return web;
  const text = stored.trim();
  return text.toLowerCase().startsWith('geo:') && hasExternalScheme(text) ? text : '';
}
