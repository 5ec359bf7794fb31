import { hostLabel, isUsableSlug, FALLBACK_SLUG, slugOf, slugText } from '@/models/website-slug.ts';
import type { DeviceInfo } from '@/platform/device/definitions.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import { EXTERNAL_URL_SCHEMES, type UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import { Settings } from './storage/settings-table.ts';
import type { AppStorage } from './storage/app-storage.ts';

export { slugOf };

/** The site address of a business: its slug as a subdomain of the maker's site domain. */
export function websiteUrlFor(profile: Parameters<typeof slugOf>[0], siteDomain: string): string {
  return `https://${slugOf(profile)}.${siteDomain}`;
}

export const DEFAULT_BUSINESS_NAME = 'My Business';

/** `business_company_name`; only while that key is unset, `user_city`; "My Business" when that gives "". */
export function businessDisplayName(storage: AppStorage): string {
  const name = storage.get(Settings.businessCompanyName) ?? storage.get(Settings.userCity) ?? '';
  return name !== '' ? name : DEFAULT_BUSINESS_NAME;
}

/** The stored slug, else one made from the display name (untrimmed, not stored). */
export function websiteSlugFromPrefs(storage: AppStorage): string {
  const stored = storage.get(Settings.websiteSlug);
  // an older version stored the whole slug of a long name
  if (stored) return hostLabel(stored);
  const derived = hostLabel(slugText(businessDisplayName(storage)));
  return isUsableSlug(derived) ? derived : FALLBACK_SLUG;
}

export function hasText(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '';
}

const ADDRESS_IN_TEXT = /https?:\/\/[^\s<>"']+/i;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]$/;
const BARE_DOMAIN = /^[\w-]+(\.[\w-]+)+(\/\S*)?$/;

const count = (text: string, ch: string): number => text.split(ch).length - 1;

/** Drops trailing punctuation, except a closing bracket that closes one opened inside the address. */
function trimAddressEnd(address: string): string {
  let end = address;
  while (TRAILING_PUNCTUATION.test(end)) {
    const last = end.slice(-1);
    const opener = last === ')' ? '(' : last === ']' ? '[' : undefined;
    if (opener && count(end, opener) >= count(end, last)) break;
    end = end.slice(0, -1);
  }
  return end;
}

/**
 * A web address from what the user typed or pasted: the first http(s) address in the text, without the
 * punctuation that ends the sentence around it; else a bare domain (with an optional path) given "https://";
 * else "".
 */
export function normalizeUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const found = ADDRESS_IN_TEXT.exec(trimmed);
  if (found) return trimAddressEnd(found[0]);
  const match = BARE_DOMAIN.exec(trimmed);
  if (match) {
    const host = trimmed.slice(0, trimmed.length - (match[2]?.length ?? 0));
    const topLabel = host.slice(host.lastIndexOf('.') + 1);
    // "199.50" is a price, not a domain
    if (/[A-Za-z]/.test(topLabel)) return `https://${trimmed}`;
  }
  return '';
}

/**
 * Opens the address in another app when some app can open it. Only the schemes the app hands out are opened
 * (the address may come from restored server data); a text that is no address fails.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!EXTERNAL_URL_SCHEMES.includes(new URL(url).protocol)) return;
  if (await launcher.canOpen(url)) await launcher.open(url);
}

export const UNKNOWN_DEVICE = 'unknown_device';
const MIN_DEVICE_ID_LENGTH = 8;

export interface DeviceIdDeps {
  storage: AppStorage;
  channels: NativeChannels;
  device: DeviceInfo;
}

const isStorableId = (id: string): boolean => id.length >= MIN_DEVICE_ID_LENGTH && id !== UNKNOWN_DEVICE;

async function nativeAndroidId(channels: NativeChannels): Promise<string | undefined> {
  try {
    const answer: unknown = await channels.invoke('settings', 'getAndroidId');
    const trimmed = typeof answer === 'string' ? answer.trim() : '';
    return trimmed !== '' ? trimmed : undefined;
  } catch {
    return undefined; // no handler or a native failure: the device information is next
  }
}

async function deviceInfoId(device: DeviceInfo): Promise<string | undefined> {
  try {
    const { brand, model, fingerprint } = await device.info();
    return `${brand}_${model}_${fingerprint}`.replace(/[^A-Za-z0-9_]/g, '');
  } catch {
    return undefined;
  }
}

/**
 * The id of this phone for the maker's server: the stored one, else the Android id, else one made from the
 * device information, else "unknown_device". Only an id of 8 or more characters is stored, so a poor answer
 * is tried again on the next call.
 */
export async function getDeviceId({ storage, channels, device }: DeviceIdDeps): Promise<string> {
  const stored = storage.get(Settings.deviceId)?.trim() ?? '';
  if (isStorableId(stored)) return stored;
  const candidate = (await nativeAndroidId(channels)) ?? (await deviceInfoId(device)) ?? UNKNOWN_DEVICE;
  if (isStorableId(candidate)) await storage.set(Settings.deviceId, candidate);
  return candidate;
}
