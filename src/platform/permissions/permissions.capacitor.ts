import { registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  isPermissionStatus,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
} from '@/platform/permissions/definitions.ts';

type NativePermission = Exclude<PermissionName, 'notifications'>;

/**
 * Provided by the native side: the permissions no Capacitor 7 plugin covers as the app needs them (phone, SMS,
 * read-only contacts, the battery-optimisation exemption) and the app's settings page. Results use this
 * facility's status names.
 */
interface QuilloryPermissionsPlugin {
  check(options: { permissions: NativePermission[] }): Promise<Record<string, unknown>>;
  request(options: { permissions: NativePermission[] }): Promise<Record<string, unknown>>;
  openAppSettings(): Promise<{ opened?: boolean }>;
}

const native = registerPlugin<QuilloryPermissionsPlugin>('QuilloryPermissions');

/**
 * Capacitor's states on Android: "denied" is reported only once the system stopped showing the prompt;
 * "prompt" and "prompt-with-rationale" can still be asked for.
 */
function fromCapacitor(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const isNative = (p: PermissionName): p is NativePermission => p !== 'notifications';

export class CapacitorPermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === 'notifications')
      return fromCapacitor((await LocalNotifications.checkPermissions()).display);
    const answer = await native.check({ permissions: [permission] });
    return statusIn(answer, permission);
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return (await this.requestMany([permission]))[permission] ?? 'denied';
  }

  async requestMany(
    permissions: PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    const result: Partial<Record<PermissionName, PermissionStatus>> = {};
    const nativeOnes = permissions.filter(isNative);
    if (nativeOnes.length > 0) {
      const answer = await native.request({ permissions: nativeOnes });
      for (const p of nativeOnes) result[p] = statusIn(answer, p);
    }
    if (permissions.includes('notifications')) {
      result.notifications = fromCapacitor((await LocalNotifications.requestPermissions()).display);
    }
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    return (await native.openAppSettings()).opened !== false;
  }
}

function statusIn(answer: Record<string, unknown>, permission: NativePermission): PermissionStatus {
  const value = answer[permission];
  return isPermissionStatus(value) ? value : 'denied';
}
