import { describe, expect, it } from 'vitest';
import { SIM_DEVICES, SimDeviceInfo } from '@/platform/device/device.sim.ts';
import type { DeviceDetails } from '@/platform/device/definitions.ts';
import type { PermissionName, PermissionStatus } from '@/platform/permissions/definitions.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';
import { AppEdition } from '@/services/startup/edition.ts';
import {
  detectOemGroup,
  hasRequiredPermissions,
  smsSettingsPath,
  type OemGroup,
} from '@/services/permissions/permission-rules.ts';

function edition(store: boolean): AppEdition {
  const flag = new AppEdition();
  flag.isPlayStoreEdition = store;
  return flag;
}

describe('hasRequiredPermissions', () => {
  it.each<[string, boolean, PermissionStatus, PermissionStatus, boolean]>([
    ['full, both granted', false, 'granted', 'granted', true],
    ['full, phone denied', false, 'granted', 'denied', false],
    ['full, SMS permanently denied', false, 'permanentlyDenied', 'granted', false],
    ['full, SMS limited', false, 'limited', 'granted', false],
    ['store, nothing granted', true, 'denied', 'denied', true],
  ])('%s', async (_name, store, sms, phone, expected) => {
    const reads: PermissionName[] = [];
    const sim = new SimPermissions().set('sms', sms).set('phone', phone);
    const permissions = {
      status: (p: PermissionName) => {
        reads.push(p);
        return sim.status(p);
      },
    };
    expect(await hasRequiredPermissions({ edition: edition(store), permissions })).toBe(expected);
    // both are read, SMS first, even when SMS already decides; the store edition reads nothing
    expect(reads).toEqual(store ? [] : ['sms', 'phone']);
    expect(sim.prompts).toEqual([]);
  });
});

describe('detectOemGroup', () => {
  const device = (manufacturer: string, brand: string, model: string): DeviceDetails => ({
    manufacturer,
    brand,
    model,
    fingerprint: '',
  });

  it.each<[string, DeviceDetails, OemGroup]>([
    ['a Xiaomi phone sold as Redmi', SIM_DEVICES.redmi, 'xiaomi'],
    ['POCO', device('POCO', 'POCO', 'POCO F5'), 'xiaomi'],
    ['OnePlus', SIM_DEVICES.oneplus, 'oppo'],
    ['realme', device('realme', 'realme', 'RMX3710'), 'oppo'],
    ['iQOO', device('vivo', 'iQOO', 'I2202'), 'vivo'],
    ['Samsung', SIM_DEVICES.samsung, 'samsung'],
    ['Lenovo-made Motorola', device('motorola', 'motorola', 'moto g54 5G'), 'moto'],
    ['Tecno', device('TECNO MOBILE LIMITED', 'TECNO', 'TECNO CK7n'), 'transsion'],
    ['HMD Nokia', device('HMD Global', 'Nokia', 'Nokia G21'), 'nokia'],
    ['an unknown maker', device('Google', 'google', 'Pixel 8'), 'other'],
  ])('%s', async (_name, details, expected) => {
    expect(await detectOemGroup(new SimDeviceInfo(details))).toBe(expected);
  });

  it('answers other when the device information cannot be read', async () => {
    const info = new SimDeviceInfo(SIM_DEVICES.redmi);
    info.failure = new Error('no device plugin');
    expect(await detectOemGroup(info)).toBe('other');
  });
});

describe('smsSettingsPath', () => {
  const intro =
    'PEHLE: Settings → Apps → Vantrel kholo → upar ⋮ (3 dots) dabao → "Allow restricted settings" ON karo. ' +
    'Uske baad neeche wala rasta:';

  it('puts the restricted-settings step first, then the maker path on its own lines', () => {
    expect(smsSettingsPath('xiaomi').split('\n')).toEqual([
      intro,
      'Settings → Apps → Manage apps → Vantrel → App permissions → SMS → Allow.',
      'Na mile to: Security app kholo → Permissions → SMS → Vantrel → Allow.',
    ]);
    expect(smsSettingsPath('oppo')).toBe(
      `${intro}\nSettings → Apps → App management → Vantrel → Permissions → SMS → Allow.`,
    );
  });

  it('gives Samsung, Motorola, Nokia and unknown makers the plain path', () => {
    const generic = `${intro}\nSettings → Apps → Vantrel → Permissions → SMS → Allow.`;
    for (const group of ['samsung', 'moto', 'nokia', 'other'] as const) {
      expect(smsSettingsPath(group)).toBe(generic);
    }
  });
});
