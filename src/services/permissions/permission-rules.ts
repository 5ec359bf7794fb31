import type { DeviceInfo } from '@/platform/device/definitions.ts';
import type { PermissionName, PermissionStatus, Permissions } from '@/platform/permissions/definitions.ts';
import type { AppEdition } from '@/services/startup/edition.ts';

export interface PermissionGateDeps {
  edition: AppEdition;
  permissions: Pick<Permissions, 'status'>;
}

/**
 * Whether the automation can run: the SMS and the phone permission are both granted (read one after the
 * other, without asking the user). The store edition listens to nothing and needs neither.
 */
export async function hasRequiredPermissions({ edition, permissions }: PermissionGateDeps): Promise<boolean> {
  if (edition.isPlayStoreEdition) return true;
  const sms = await permissions.status('sms');
  const phone = await permissions.status('phone');
  return sms === 'granted' && phone === 'granted';
}

export interface ListedPermission {
  label: string;
  permission: PermissionName;
}

const FULL_EDITION_LIST: readonly ListedPermission[] = [
  { label: 'Phone', permission: 'phone' },
  { label: 'SMS', permission: 'sms' },
  { label: 'Contacts', permission: 'contacts' },
  { label: 'Notifications', permission: 'notifications' },
  { label: 'Battery Opt.', permission: 'batteryOptimization' },
];

const STORE_EDITION_LIST: readonly ListedPermission[] = [
  { label: 'Notifications', permission: 'notifications' },
  { label: 'Contacts (Optional)', permission: 'contacts' },
];

/** The permissions the onboarding lists, in the order it shows them. */
export function listedPermissions(edition: AppEdition): readonly ListedPermission[] {
  return edition.isPlayStoreEdition ? STORE_EDITION_LIST : FULL_EDITION_LIST;
}

/** What "Grant All Permissions" (full) or "Allow Notifications" (store) asks for, as one request. */
export function permissionsToGrant(edition: AppEdition): PermissionName[] {
  return edition.isPlayStoreEdition ? ['notifications'] : FULL_EDITION_LIST.map((entry) => entry.permission);
}

/** A status read that fails counts as not granted, so the screen still shows where things stand. */
export async function readPermissionStatus(
  permissions: Pick<Permissions, 'status'>,
  permission: PermissionName,
  onError: (error: unknown) => void,
): Promise<PermissionStatus> {
  try {
    return await permissions.status(permission);
  } catch (error) {
    onError(error);
    return 'denied';
  }
}

export type OemGroup = 'xiaomi' | 'oppo' | 'vivo' | 'samsung' | 'moto' | 'transsion' | 'nokia' | 'other';

/** Checked in this order; the first group with any of its words in the device text wins. */
const OEM_WORDS: readonly [OemGroup, readonly string[]][] = [
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'realme', 'oneplus']],
  ['vivo', ['vivo', 'iqoo']],
  ['samsung', ['samsung']],
  ['moto', ['motorola', 'lenovo']],
  ['transsion', ['infinix', 'tecno', 'itel']],
  ['nokia', ['nokia', 'hmd']],
];

/** The phone-maker group of a "manufacturer brand model" text. */
export function oemGroupOf(deviceText: string): OemGroup {
  const text = deviceText.toLowerCase();
  for (const [group, words] of OEM_WORDS) {
    if (words.some((word) => text.includes(word))) return group;
  }
  return 'other';
}

/** The phone-maker group of this phone; `other` when the device information cannot be read. */
export async function detectOemGroup(device: DeviceInfo): Promise<OemGroup> {
  try {
    const { manufacturer, brand, model } = await device.info();
    return oemGroupOf([manufacturer, brand, model].join(' '));
  } catch {
    return 'other';
  }
}

const RESTRICTED_SETTINGS_STEP =
  'PEHLE: Settings → Apps → Vantrel kholo → upar ⋮ (3 dots) dabao → "Allow restricted settings" ON karo. ' +
  'Uske baad neeche wala rasta:';

const GENERIC_SMS_PATH = 'Settings → Apps → Vantrel → Permissions → SMS → Allow.';

const SMS_PATHS: Record<OemGroup, string> = {
  xiaomi:
    'Settings → Apps → Manage apps → Vantrel → App permissions → SMS → Allow.\n' +
    'Na mile to: Security app kholo → Permissions → SMS → Vantrel → Allow.',
  oppo: 'Settings → Apps → App management → Vantrel → Permissions → SMS → Allow.',
  vivo: 'Settings → Apps → All → Vantrel → Permissions → SMS → Allow.',
  transsion: 'Settings → Apps → App Info → Vantrel → Permissions → SMS → Allow.',
  samsung: GENERIC_SMS_PATH,
  moto: GENERIC_SMS_PATH,
  nokia: GENERIC_SMS_PATH,
  other: GENERIC_SMS_PATH,
};

/** Where the user allows SMS by hand on this maker's phones, after the restricted-settings step. */
export function smsSettingsPath(group: OemGroup): string {
  return `${RESTRICTED_SETTINGS_STEP}\n${SMS_PATHS[group]}`;
}
