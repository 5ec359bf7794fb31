import type { DeviceInfo } from '@/platform/device/definitions.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/preference-keys.ts';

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
