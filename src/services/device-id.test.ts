import { describe, expect, it } from 'vitest';
import { MissingHandlerError, PlatformError } from '@/platform/native/definitions.ts';
import { getDeviceId } from '@/services/device-id.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { openTestServices, createTestRig, type TestRig } from '../../test/support/test-platform.ts';

async function openRig(prefs: Record<string, string> = {}) {
  const rig = createTestRig();
  for (const [key, value] of Object.entries(prefs)) rig.prefs.values.set(key, { type: 'text', value });
  const services = await openTestServices(rig);
  return { rig, storage: services.storage };
}

describe('getDeviceId', () => {
  /** What the native side answers: a value, or one of the failures "missing" and "platform error". */
  type Native = string | null;
  function answerAndroidId(rig: TestRig, native: Native) {
    rig.native.handle('settings', 'getAndroidId', () => {
      if (native === 'missing') throw new MissingHandlerError('settings', 'getAndroidId');
      if (native === 'platform error') throw new PlatformError('SECURITY', 'denied');
      return native;
    });
  }
  const DEVICE = {
    manufacturer: 'Xiaomi',
    brand: 'Redmi',
    model: 'Note 12 (5G)',
    fingerprint: 'Redmi/x:14/u-1',
  };

  it.each<[string, string | undefined, Native, boolean, string, string | undefined]>([
    ['the stored id, trimmed', ' abcdef123456 ', 'native-id-1', true, 'abcdef123456', ' abcdef123456 '],
    [
      'the native id for a stored id of three characters',
      'abc',
      ' a1b2c3d4e5f6 ',
      true,
      'a1b2c3d4e5f6',
      'a1b2c3d4e5f6',
    ],
    [
      'the native id for a stored "unknown_device"',
      'unknown_device',
      'a1b2c3d4e5f6',
      true,
      'a1b2c3d4e5f6',
      'a1b2c3d4e5f6',
    ],
    [
      'the device information when the native answer is blank',
      undefined,
      '  ',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when the native answer is null',
      undefined,
      null,
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when there is no native handler',
      undefined,
      'missing',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    [
      'the device information when the native side fails',
      undefined,
      'platform error',
      true,
      'Redmi_Note125G_Redmix14u1',
      'Redmi_Note125G_Redmix14u1',
    ],
    ['"unknown_device", not stored, with neither', undefined, 'missing', false, 'unknown_device', undefined],
    ['a short native id, not stored', undefined, 'abc', true, 'abc', undefined],
  ])('answers %s', async (_name, stored, native, hasDevice, expected, storedAfter) => {
    const { rig, storage } = await openRig(stored === undefined ? {} : { [PrefKeys.deviceId]: stored });
    answerAndroidId(rig, native);
    if (hasDevice) rig.device.details = DEVICE;
    else rig.device.failure = new Error('no device information');
    expect(
      await rig.clock.settle(getDeviceId({ storage, channels: rig.platform.channels, device: rig.device })),
    ).toBe(expected);
    expect(storage.getStoredDeviceId()).toBe(storedAfter);
  });
});
