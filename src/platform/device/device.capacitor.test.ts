import { describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';

fakePlugin('Device', {
  getInfo: () => ({ manufacturer: 'Xiaomi', model: 'Redmi Note 12', platform: 'android' }),
});
const build = fakePlugin('QuilloryDevice', { getBuildInfo: (): unknown => ({}) });
const { CapacitorDeviceInfo } = await importWithFakes(() => import('@/platform/device/device.capacitor.ts'));

describe('CapacitorDeviceInfo', () => {
  it.each<[string, unknown, { brand: string; fingerprint: string }]>([
    [
      'both build values',
      { brand: 'Redmi', fingerprint: 'Redmi/sunstone/sunstone:13/TKQ1/V14:user/release-keys' },
      { brand: 'Redmi', fingerprint: 'Redmi/sunstone/sunstone:13/TKQ1/V14:user/release-keys' },
    ],
    ['none', {}, { brand: '', fingerprint: '' }],
    ['values that are not text', { brand: 7, fingerprint: null }, { brand: '', fingerprint: '' }],
  ])(
    'joins the Device plugin’s maker and model with %s from the native side',
    async (_name, answer, expected) => {
      build.handlers.getBuildInfo = () => answer;
      expect(await new CapacitorDeviceInfo().info()).toEqual({
        manufacturer: 'Xiaomi',
        model: 'Redmi Note 12',
        ...expected,
      });
    },
  );
});
