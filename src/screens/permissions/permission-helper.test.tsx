import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/native/definitions.ts';
import type { PermissionStatus } from '@/platform/permissions/definitions.ts';
import { appRig, renderInApp, type AppRig } from '../../../test/support/render-in-app.tsx';
import type { DialogApi } from '@/ui/dialogs.tsx';
import { PermissionHelper, usePermissionHelper } from '@/screens/permissions/permission-helper.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';

/** A screen part that asks for the contacts and shows the answer. */
function ContactsAsker({ rationale }: { rationale?: string }) {
  const helper = usePermissionHelper();
  const context = useScreenContext();
  const [answer, setAnswer] = useState('pending');
  return (
    <>
      <button
        onClick={() =>
          void helper.ensureContactsPermission(context, rationale).then((a) => setAnswer(`${a}`))
        }
      >
        import contacts
      </button>
      <output>{answer}</output>
    </>
  );
}

function askForContacts(app: AppRig, rationale?: string) {
  renderInApp(app.services, <ContactsAsker {...(rationale ? { rationale } : {})} />);
  fireEvent.click(screen.getByText('import contacts'));
}

const answered = async (text: string) => expect(await screen.findByText(text)).toBeInTheDocument();

describe('ensureContactsPermission', () => {
  it('answers true at once when the contacts are already granted', async () => {
    const app = await appRig();
    app.rig.permissions.set('contacts', 'granted');
    askForContacts(app);
    await answered('true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, 'Continue' | 'Not Now', 'grant' | 'deny', string, string[][]]>([
    ['Continue, then the system grants', 'Continue', 'grant', 'true', [['contacts']]],
    ['Continue, then the user denies', 'Continue', 'deny', 'false', [['contacts']]],
    ['Not Now', 'Not Now', 'grant', 'false', []],
  ])('after the disclosure: %s', async (_name, button, systemAnswer, expected, prompts) => {
    const app = await appRig();
    app.rig.permissions.setAnswer('contacts', systemAnswer);
    askForContacts(app);
    const dialog = await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    expect(dialog).toHaveTextContent('Vantrel uses your Contacts only when you choose to:');
    expect(dialog).toHaveTextContent('never sold or shared with third parties.');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await answered(expected);
    expect(app.rig.permissions.prompts).toEqual(prompts);
  });

  it("shows the caller's rationale and cannot be dismissed by tapping outside", async () => {
    const app = await appRig();
    askForContacts(app, 'Pick the numbers that never get a message.');
    const dialog = await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    expect(dialog).toHaveTextContent('Pick the numbers that never get a message.');
    expect(dialog).not.toHaveTextContent('CRM Leads');
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Contacts Access Notice' })).toBeInTheDocument();
    expect(screen.getByText('pending')).toBeInTheDocument();
  });

  it('answers false without a dialog when the screen is gone, and false when the status cannot be read', async () => {
    const app = await appRig();
    const helper = new PermissionHelper(app.services);
    const show = vi.fn();
    const dialogs = { show } as unknown as DialogApi;
    expect(await helper.ensureContactsPermission({ isShown: false, dialogs })).toBe(false);
    expect(show).not.toHaveBeenCalled();

    vi.spyOn(app.rig.permissions, 'status').mockRejectedValueOnce(new Error('contacts provider gone'));
    expect(await helper.ensureContactsPermission({ isShown: true, dialogs })).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the special settings pages', () => {
  type Outcome = 'opens' | 'ignored' | 'fails';
  it.each<[string, ((rig: AppRig['rig']) => void) | undefined, Outcome]>([
    ['full edition', (rig) => rig.native.handle('settings', 'openAutoStartSettings', () => null), 'opens'],
    ['a phone without the page (no handler)', undefined, 'ignored'],
    [
      'a platform error of the native side',
      (rig) =>
        rig.native.handle('settings', 'openAutoStartSettings', () => {
          throw new PlatformError('ACTIVITY_NOT_FOUND', 'No auto-start screen');
        }),
      'ignored',
    ],
    [
      'any other error',
      (rig) =>
        rig.native.handle('settings', 'openAutoStartSettings', () => {
          throw new TypeError('bad answer');
        }),
      'fails',
    ],
  ])('%s', async (_name, install, outcome) => {
    const app = await appRig();
    install?.(app.rig);
    const opening = new PermissionHelper(app.services).openAutoStartSettings();
    if (outcome === 'fails') await expect(opening).rejects.toThrow('bad answer');
    else await expect(opening).resolves.toBeUndefined();
    expect(app.rig.native.callsOf('settings', 'openAutoStartSettings')).toHaveLength(1);
  });

  it('are never asked for in the store edition', async () => {
    const app = await appRig({ store: true });
    const helper = new PermissionHelper(app.services);
    await helper.openAutoStartSettings();
    await helper.openBatteryOptimizationSettings();
    expect(app.rig.native.calls).toEqual([]);
  });
});

describe('requestPermissionStatus', () => {
  it.each<[string, unknown, PermissionStatus]>([
    ['the status the platform answers', 'permanentlyDenied', 'permanentlyDenied'],
    ['denied when the platform answers nothing', undefined, 'denied'],
    ['denied for a status it does not know', 'prompt', 'denied'],
  ])('%s', async (_name, answer, expected) => {
    const app = await appRig();
    vi.spyOn(app.rig.permissions, 'request').mockResolvedValue(answer as PermissionStatus);
    expect(await new PermissionHelper(app.services).requestPermissionStatus('sms')).toBe(expected);
  });
});
