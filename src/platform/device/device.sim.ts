import type { DeviceDetails, DeviceInfo } from '@/platform/device/definitions.ts';

export const SIM_DEVICES = {
  redmi: {
    manufacturer: 'Xiaomi',
    brand: 'Redmi',
    model: 'Redmi Note 12',
    fingerprint: 'Redmi/tapas_global/tapas:14/UKQ1.231003.002/V816.0.3.0:user/release-keys',
  },
  oneplus: {
    manufacturer: 'OnePlus',
    brand: 'OnePlus',
    model: 'CPH2449',
    fingerprint: 'OnePlus/CPH2449IN/OP5961L1:14/UKQ1.230924.001/T.1a2b3c4:user/release-keys',
  },
  samsung: {
    manufacturer: 'samsung',
    brand: 'samsung',
    model: 'SM-A145F',
    fingerprint: 'samsung/a14nsxx/a14:14/UP1A.231005.007/A145FXXS5CXB1:user/release-keys',
  },
  vivo: {
    manufacturer: 'vivo',
    brand: 'vivo',
    model: 'V2207',
    fingerprint: 'vivo/PD2207F_EX/PD2207:13/TP1A.220624.014/compiler0405:user/release-keys',
  },
} satisfies Record<string, DeviceDetails>;

export type SimDeviceName = keyof typeof SIM_DEVICES;

/** Device information the simulation sets; `failure` makes every read fail as a platform without it would. */
export class SimDeviceInfo implements DeviceInfo {
  details: DeviceDetails;
  failure: Error | undefined;

  constructor(details: DeviceDetails = SIM_DEVICES.redmi) {
    this.details = { ...details };
  }

  info(): Promise<DeviceDetails> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({ ...this.details });
  }
}
