/** The runtime permissions the app asks for. */
export type PermissionName = 'phone' | 'sms' | 'contacts' | 'notifications' | 'batteryOptimization';

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'phone',
  'sms',
  'contacts',
  'notifications',
  'batteryOptimization',
];

/**
 * A permission's state. `denied` can still be asked for; `permanentlyDenied` cannot (the system no longer shows
 * its prompt, only the app's settings page can change it).
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

export interface Permissions {
  /** The current state, without asking the user. */
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the user when the system still allows it; answers the state afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks for several permissions as one request; answers the state of each. */
  requestMany(permissions: PermissionName[]): Promise<Partial<Record<PermissionName, PermissionStatus>>>;
  /** Opens the app's own page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
