export interface DeviceDetails {
  manufacturer: string;
  brand: string;
  model: string;
  /** The build fingerprint. */
  fingerprint: string;
}

export interface DeviceInfo {
  /** The phone's maker, brand, model and build; fails when the platform cannot tell. */
  info(): Promise<DeviceDetails>;
}
