import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/native/definitions.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { appRig, renderInApp, type AppRig } from '../../../test/support/render-in-app.tsx';
import { runBatteryPrompt, type BatteryPromptHost } from '@/screens/home/battery-prompt.tsx';
import { useDialogs, type DialogApi } from '@/ui/dialogs.tsx';
import { storeRaw, storedRaw } from '../../../test/support/stored-prefs.ts';

function DialogsOut({ onReady }: { onReady: (dialogs: DialogApi) => void }) {
  const dialogs = useDialogs();
  useEffect(() => {
    onReady(dialogs);
  }, [dialogs, onReady]);
  return null;
}

/** A phone whose native side answers the battery question with `optimized`, and the app's dialog host. */
async function promptRig(optimized: () => unknown) {
  const app = await appRig();
  app.rig.native
    .handle('local_engine', 'isBatteryOptimized', () => optimized() as boolean | null)
    .handle('local_engine', 'requestBatteryOptimizationExemption', () => null);
  let dialogs: DialogApi | undefined;
  renderInApp(app.services, <DialogsOut onReady={(d) => (dialogs = d)} />);
  await waitFor(() => expect(dialogs).toBeDefined());
  const { storage, platform, edition, log } = app.services;
  const deps = { storage, channels: platform.channels, edition, log, dialogs: dialogs as DialogApi };
  const dashboard = (): BatteryPromptHost => ({ isShown: true, batteryPromptShown: false });
  return { app, run: (host: BatteryPromptHost) => runBatteryPrompt(deps, host), dashboard };
}

const stored = (app: AppRig) => storedRaw(app.services.storage, PrefKeys.batteryOptPromptV1)?.value;
const exemptionRequests = (app: AppRig) =>
  app.rig.native.callsOf('local_engine', 'requestBatteryOptimizationExemption').length;
const battery = () => screen.findByRole('dialog', { name: '🔋 Ek zaroori setting (1 minute)' });

describe('the battery-optimisation prompt', () => {
  it('asks nothing once it was answered on this install', async () => {
    const { app, run, dashboard } = await promptRig(() => true);
    await storeRaw(app.services.storage, PrefKeys.batteryOptPromptV1, true);
    await run(dashboard());
    expect(app.rig.native.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['not optimised', () => false],
    ['no answer', () => null],
    [
      'a failed question',
      () => {
        throw new PlatformError('ERROR', 'power manager unavailable');
      },
    ],
  ])('ends for good without a dialog on %s', async (_name, optimized) => {
    const { app, run, dashboard } = await promptRig(optimized);
    await run(dashboard());
    expect(stored(app)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, number]>([
    ['Allow karo ✅', 1],
    ['Baad me', 0],
  ])('"%s" ends the prompt for good and asks for the exemption %i time(s)', async (button, requests) => {
    const { app, run, dashboard } = await promptRig(() => true);
    const host = dashboard();
    const prompt = run(host);
    expect(await battery()).toHaveTextContent('Ek baar "Allow" karke app ko unrestricted kar do.');
    expect(host.batteryPromptShown).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await prompt;
    expect(stored(app)).toBe(true);
    expect(exemptionRequests(app)).toBe(requests);
  });

  it('comes back on the next dashboard, not on the same one, after a tap outside', async () => {
    const { app, run, dashboard } = await promptRig(() => true);
    const first = dashboard();
    const prompt = run(first);
    await battery();
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await prompt;
    expect(stored(app)).toBeUndefined();
    expect(exemptionRequests(app)).toBe(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await run(first);
    expect(screen.queryByRole('dialog')).toBeNull();
    void run(dashboard());
    expect(await battery()).toBeInTheDocument();
  });

  it('shows nothing and stores nothing when the dashboard went away during the question', async () => {
    let host: BatteryPromptHost = { isShown: true, batteryPromptShown: false };
    const { app, run } = await promptRig(() => {
      host = { ...host, isShown: false };
      return true;
    });
    const live = {
      get isShown() {
        return host.isShown;
      },
      batteryPromptShown: false,
    };
    await run(live);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored(app)).toBeUndefined();
    expect(live.batteryPromptShown).toBe(false);
  });
});
