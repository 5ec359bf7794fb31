import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import type { PermissionName, PermissionStatus } from '@/platform/permissions/definitions.ts';

type Asked = { permissions: PermissionName[] };
const native = fakePlugin('QuilloryPermissions', {
  check: (_options: Asked): unknown => ({}),
  request: (_options: Asked): unknown => ({}),
  openAppSettings: (): unknown => ({ opened: true }),
});
const notifications = fakePlugin('LocalNotifications', {
  checkPermissions: (): unknown => ({ display: 'prompt' }),
  requestPermissions: (): unknown => ({ display: 'prompt' }),
});
const { CapacitorPermissions } = await importWithFakes(
  () => import('@/platform/permissions/permissions.capacitor.ts'),
);
const permissions = new CapacitorPermissions();
beforeEach(() => {
  native.reset();
  notifications.reset();
});

describe('CapacitorPermissions', () => {
  it.each<[string, unknown, PermissionStatus]>([
    ['granted', 'granted', 'granted'],
    ['denied, still askable', 'denied', 'denied'],
    ['permanently denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['a name it does not know', 'blocked', 'denied'],
    ['no answer', undefined, 'denied'],
  ])('reads the native status %s', async (_name, answer, status) => {
    native.handlers.check = ({ permissions: asked }) => ({ [asked[0] as string]: answer });
    expect(await permissions.status('sms')).toBe(status);
    expect(native.calls[0]?.options).toEqual({ permissions: ['sms'] });
  });

  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads Capacitor’s notification state %s', async (state, status) => {
    notifications.handlers.checkPermissions = () => ({ display: state });
    notifications.handlers.requestPermissions = () => ({ display: state });
    expect(await permissions.status('notifications')).toBe(status);
    expect(await permissions.request('notifications')).toBe(status);
    expect(native.calls).toEqual([]);
  });

  it('asks the native side for its permissions at once and the notifications through their plugin', async () => {
    native.handlers.request = () => ({ phone: 'granted', sms: 'permanentlyDenied', contacts: 'granted' });
    notifications.handlers.requestPermissions = () => ({ display: 'granted' });
    expect(await permissions.requestMany(['phone', 'sms', 'notifications', 'batteryOptimization'])).toEqual({
      phone: 'granted',
      sms: 'permanentlyDenied',
      batteryOptimization: 'denied',
      notifications: 'granted',
    });
    expect(native.calls).toEqual([
      { method: 'request', options: { permissions: ['phone', 'sms', 'batteryOptimization'] } },
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['opened', { opened: true }, true],
    ['said nothing', {}, true],
    ['could not open it', { opened: false }, false],
  ])('opens the app’s settings page: the native side %s', async (_name, answer, opened) => {
    native.handlers.openAppSettings = () => answer;
    expect(await permissions.openAppSettings()).toBe(opened);
  });
});
