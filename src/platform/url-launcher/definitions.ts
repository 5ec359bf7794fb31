/**
 * The schemes the app hands to other applications: web pages, calls, mail, SMS, WhatsApp chats, UPI payments
 * and maps. Anything else (intents, files, scripts, package names) is never launched.
 */
export const EXTERNAL_URL_SCHEMES: readonly string[] = [
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'smsto:',
  'whatsapp:',
  'upi:',
  'geo:',
];

/** True when the text is an absolute address with one of the schemes above. */
export function hasExternalScheme(url: string): boolean {
  try {
    return EXTERNAL_URL_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens addresses in other applications (the browser, the dialer, WhatsApp, a UPI app). */
export interface UrlLauncher {
  /** Whether some application on the phone would open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; fails when none opened it. */
  open(url: string): Promise<void>;
}
