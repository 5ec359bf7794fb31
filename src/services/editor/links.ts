import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import { digitsOf } from '../automation/phone-rules.ts';

/** Whether a text is a web address (http or https) and nothing else. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a link taken from stored data (a video, the live site) in another app: only web addresses, and only
 * when some app takes them. Answers whether it was opened.
 */
export async function openWebLink(launcher: UrlLauncher, link: string): Promise<boolean> {
  const url = link.trim();
  if (!isWebAddress(url) || !(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}

/** The dialler address of a phone number as an enquiry gives it: its digits, a leading plus kept. */
export function dialAddress(phone: string): string {
  const plus = phone.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${digitsOf(phone)}`;
}

/** The digits WhatsApp chats to: ten digits get the country code 91 in front, anything else stays. */
export function whatsappDigits(phone: string): string {
  const digits = digitsOf(phone);
  return digits.length === 10 ? `91${digits}` : digits;
}

/** WhatsApp's click-to-chat address for the number, with a message ready to send. */
export function whatsappChatAddress(phone: string, message: string): string {
  return `https://wa.me/${whatsappDigits(phone)}?text=${encodeURIComponent(message)}`;
}

/** The owner's answer to an enquiry. */
export function enquiryReplyText(customerName: string, businessName: string, message: string): string {
  return `Hello ${customerName}, thank you for contacting ${businessName}! Regarding your enquiry: "${message}", how can we help you?`;
}
