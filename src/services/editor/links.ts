import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import { digitsOf, normalizeIndianPhone } from '@/services/automation/phone-rules.ts';
import { withWebScheme } from '@/services/web-links.ts';

/**
 * Opens a link taken from stored data (a video, the live site) in another app: only web addresses (one
 * stored without its scheme gets "https://"), and only when some app takes them. Answers whether it opened.
 */
export async function openWebLink(launcher: UrlLauncher, link: string): Promise<boolean> {
  const url = withWebScheme(link);
  if (url === undefined || !(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}

/** The dialler address of a phone number as an enquiry gives it: its digits, a leading plus kept. */
export function dialAddress(phone: string): string {
  const plus = phone.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${digitsOf(phone)}`;
}

/**
 * The digits WhatsApp chats to, in international form: a ten-digit number or one with a leading 0 gets
 * India's 91 (as the QR studio writes numbers), "00" before a country code is dropped; "" when what is left
 * is no full international number (11 to 15 digits, not starting with 0).
 */
export function whatsappDigits(phone: string): string {
  const digits = digitsOf(phone);
  const international = normalizeIndianPhone(digits.startsWith('00') ? digits.slice(2) : digits);
  return /^[1-9]\d{10,14}$/.test(international) ? international : '';
}

/** WhatsApp's click-to-chat address for the number, with a message ready to send; "" without a number. */
export function whatsappChatAddress(phone: string, message: string): string {
  const digits = whatsappDigits(phone);
  return digits === '' ? '' : `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

/** The owner's answer to an enquiry. */
export function enquiryReplyText(customerName: string, businessName: string, message: string): string {
  return `Hello ${customerName}, thank you for contacting ${businessName}! Regarding your enquiry: "${message}", how can we help you?`;
}
