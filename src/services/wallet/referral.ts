import type { AppSettings } from '@/config.ts';
import type { ShareSheet } from '@/platform/share/definitions.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export const REFERRAL_CODE_PLACEHOLDER = 'YOUR_KEY';

/** The invitation the referral banner shares: the code between asterisks, then the maker's support chat. */
export function referralInviteText(code: string | undefined, supportChatUrl: string): string {
  return (
    'Boost your business with Vantrel Auto-Reply & CRM! 🚀\n\n' +
    `Use my referral code *${code || REFERRAL_CODE_PLACEHOLDER}*\n\n` +
    `Contact Admin to get started: ${supportChatUrl}`
  );
}

/** The maker's support chat: a WhatsApp chat with the support line. */
export const supportChatUrl = (settings: Pick<AppSettings, 'supportPhone'>): string =>
  `https://wa.me/${digitsOf(settings.supportPhone)}`;

/** Texts compared as a person would read a key: case and white space aside. */
const comparable = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/** Whether the code is the account key in another case or spacing: a secret, never a referral code. */
function isAccountKey(storage: AppStorage, code: string): boolean {
  const key = comparable(storage.getAccountKey() ?? '');
  return key !== '' && comparable(code) === key;
}

/** The referral code the account document named, if any; never the account key. */
export function storedReferralCode(storage: AppStorage): string | undefined {
  const code = storage.get(Settings.referralCode);
  return code && !isAccountKey(storage, code) ? code : undefined;
}

/**
 * Keeps the referral code the account document names; anything but a non-empty text, or the account key
 * itself, leaves it as it is.
 */
export async function keepReferralCode(storage: AppStorage, value: unknown): Promise<void> {
  if (typeof value !== 'string') return;
  const code = value.trim();
  if (code !== '' && code !== storage.get(Settings.referralCode) && !isAccountKey(storage, code))
    await storage.set(Settings.referralCode, code);
}

/** Opens the share sheet with the invitation; fails when the sheet could not be opened. */
export function shareReferralInvite(deps: {
  share: ShareSheet;
  storage: AppStorage;
  settings: Pick<AppSettings, 'supportPhone'>;
}): Promise<void> {
  return deps.share.share({
    text: referralInviteText(storedReferralCode(deps.storage), supportChatUrl(deps.settings)),
  });
}
