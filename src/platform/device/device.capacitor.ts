import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo } from '@/platform/device/definitions.ts';

/** Provided by the native side: the two build values that the Device plugin does not report. */
interface QuilloryDevicePlugin {
  getBuildInfo(): Promise<{ brand?: string; fingerprint?: string }>;
}

const native = registerPlugin<QuilloryDevicePlugin>('QuilloryDevice');

export class CapacitorDeviceInfo implements DeviceInfo {
  async info(): Promise<DeviceDetails> {
    const { manufacturer, model } = await Device.getInfo();
    const build = await native.getBuildInfo();
    return {
      manufacturer,
      model,
      brand: typeof build.brand === 'string' ? build.brand : '',
      fingerprint: typeof build.fingerprint === 'string' ? build.fingerprint : '',
    };
  }
}
