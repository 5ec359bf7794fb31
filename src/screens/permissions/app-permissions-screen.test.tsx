import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SIM_DEVICES } from '@/platform/device/device.sim.ts';
import {
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionStatus,
} from '@/platform/permissions/definitions.ts';
import { readItems } from '../../../test/support/queries.ts';
import { appRig, renderInApp, type AppRig } from '../../../test/support/render-in-app.tsx';
import { AppPermissionsScreen } from '@/screens/permissions/app-permissions-screen.tsx';

const FULL_LABELS = ['Phone', 'SMS', 'Contacts', 'Notifications', 'Battery Opt.'];

function setAll(
  app: AppRig,
  status: PermissionStatus,
  except: Partial<Record<PermissionName, PermissionStatus>>,
) {
  for (const p of PERMISSION_NAMES) app.rig.permissions.set(p, except[p] ?? status);
}

function show(app: AppRig, props: { onComplete?: () => void; onBack?: () => void } = {}) {
  const onComplete = props.onComplete ?? vi.fn();
  renderInApp(app.services, <AppPermissionsScreen onComplete={onComplete} onBack={props.onBack} />);
  return onComplete;
}

const panel = () => screen.findByRole('region', { name: 'Permission status' });
const chipStates = async () => readItems(await panel());
const smsCard = () => screen.queryByRole('region', { name: 'SMS blocked hai — auto-SMS nahi jayega' });
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('the permission onboarding, full edition', () => {
  it('shows a green panel of five granted chips and no SMS card when everything is granted', async () => {
    const app = await appRig();
    setAll(app, 'granted', {});
    show(app);
    expect(await chipStates()).toEqual(FULL_LABELS.map((label) => `${label}: granted`));
    expect(await panel()).toHaveAttribute('data-all-granted', 'true');
    expect(smsCard()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Manual Setup (Special Permissions)' })).toBeInTheDocument();
  });

  it('says nothing about SMS until its status has been read', async () => {
    const app = await appRig();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = app.rig.permissions.status.bind(app.rig.permissions);
    vi.spyOn(app.rig.permissions, 'status').mockImplementation(async (p) => {
      await held;
      return read(p);
    });
    show(app);
    await screen.findByText('Permissions Required');
    expect(smsCard()).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'SMS Allow Karo' })).toBeEnabled();
    expect(await panel()).toHaveAttribute('data-all-granted', 'false');
  });

  it('asks for every permission in one request and shows what the user answered', async () => {
    const app = await appRig();
    app.rig.permissions.set('phone', 'granted').setAnswer('notifications', 'deny');
    show(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Grant All Permissions' }));
    await waitFor(async () => expect(await chipStates()).toContain('Notifications: not granted'));
    expect(app.rig.permissions.prompts).toEqual([
      ['sms', 'contacts', 'notifications', 'batteryOptimization'],
    ]);
    expect(await chipStates()).toEqual([
      'Phone: granted',
      'SMS: granted',
      'Contacts: granted',
      'Notifications: not granted',
      'Battery Opt.: granted',
    ]);
    expect(smsCard()).toBeNull();
  });

  it.each<[string, () => void, PermissionName[][]]>([
    ['tapping outside requests nothing', () => fireEvent.click(backdrop()), []],
    [
      '"Not Now" requests nothing',
      () => fireEvent.click(screen.getByRole('button', { name: 'Not Now' })),
      [],
    ],
    [
      '"Allow SMS" asks the system once',
      () => fireEvent.click(screen.getByRole('button', { name: 'Allow SMS' })),
      [['sms']],
    ],
  ])('explains the SMS request first: %s', async (_name, answer, prompts) => {
    const app = await appRig();
    show(app);
    fireEvent.click(await screen.findByRole('button', { name: 'SMS Allow Karo' }));
    const dialog = await screen.findByRole('dialog', { name: '📲 SMS Permission Kyun?' });
    expect(dialog).toHaveTextContent('Missed call aane par app KHUD SMS bhejta hai.');
    expect(screen.getByRole('button', { name: 'Ruko...', hidden: true })).toBeDisabled();
    answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.rig.permissions.prompts).toEqual(prompts);
    if (prompts.length > 0) await waitFor(() => expect(smsCard()).toBeNull());
    else expect(await screen.findByRole('button', { name: 'SMS Allow Karo' })).toBeEnabled();
  });

  it("walks a permanently denied SMS through the maker's settings path, then opens the app's settings", async () => {
    const app = await appRig();
    app.rig.device.details = { ...SIM_DEVICES.redmi };
    app.rig.permissions.set('sms', 'permanentlyDenied');
    show(app);
    await screen.findByText(/Pehle Deny dab gaya tha/);
    fireEvent.click(screen.getByRole('button', { name: 'Manual Allow Karo' }));
    await screen.findByRole('dialog', { name: 'SMS Manual Allow karo' });
    const path = screen.getByRole('note', { name: 'SMS settings path' });
    expect(path).toHaveTextContent('"Allow restricted settings" ON karo');
    expect(path).toHaveTextContent('Manage apps → Vantrel → App permissions → SMS → Allow.');
    expect(path).toHaveTextContent('Na mile to: Security app kholo');
    expect(app.rig.permissions.settingsOpened).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(app.rig.permissions.settingsOpened).toBe(1));
    expect(app.rig.permissions.prompts).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Manual Allow Karo' })).toBeEnabled();
  });

  it('frees the SMS button again when the flow fails', async () => {
    const app = await appRig();
    show(app);
    await screen.findByRole('button', { name: 'SMS Allow Karo' });
    vi.spyOn(app.rig.permissions, 'status').mockRejectedValueOnce(new Error('permission service died'));
    fireEvent.click(screen.getByRole('button', { name: 'SMS Allow Karo' }));
    await waitFor(() => expect(app.rig.log.join('\n')).toContain('permission service died'));
    expect(screen.getByRole('button', { name: 'SMS Allow Karo' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the special settings pages through the native side', async () => {
    const app = await appRig();
    app.rig.native.handle('settings', 'openBatteryOptimizationSettings', () => null);
    show(app);
    fireEvent.click(await screen.findByText('Battery Optimization'));
    fireEvent.click(screen.getByText('Auto-Start (Mi/Oppo/Vivo/Samsung)'));
    await waitFor(() =>
      expect(app.rig.native.calls.map((c) => c.method)).toEqual([
        'openBatteryOptimizationSettings',
        'openAutoStartSettings',
      ]),
    );
    // a phone without an auto-start page: nothing shown, nothing thrown
    await waitFor(() => expect(app.rig.log.join('\n')).toContain('openAutoStartSettings unavailable'));
  });

  it('continues with nothing granted, and offers a back button only when it can be closed', async () => {
    const app = await appRig();
    const onComplete = show(app);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'I HAVE ENABLED ALL — CONTINUE' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(app.rig.permissions.prompts).toEqual([]);
  });

  it('closes through the back button when it was opened over the dashboard', async () => {
    const app = await appRig();
    const onBack = vi.fn();
    show(app, { onBack });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the permission onboarding, store edition', () => {
  it('lists notifications and optional contacts, asks only for notifications, and has no SMS help', async () => {
    const app = await appRig({ store: true });
    show(app);
    expect(await chipStates()).toEqual(['Notifications: not granted', 'Contacts (Optional): not granted']);
    expect(smsCard()).toBeNull();
    expect(screen.queryByText('Manual Setup (Special Permissions)')).toBeNull();
    expect(screen.getByText(/optional permissions only when needed/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Allow Notifications' }));
    await waitFor(async () => expect(await chipStates()).toContain('Notifications: granted'));
    expect(app.rig.permissions.prompts).toEqual([['notifications']]);
  });

  it('asks for the contacts behind the disclosure and shows the outcome', async () => {
    const app = await appRig({ store: true });
    const onComplete = show(app);
    fireEvent.click(await screen.findByText('Contacts (With Disclosure)'));
    await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(async () => expect(await chipStates()).toContain('Contacts (Optional): granted'));
    expect(app.rig.permissions.prompts).toEqual([['contacts']]);
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });
});
