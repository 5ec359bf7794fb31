import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryFirestore } from '../../test/support/memory-firestore.ts';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { useUpdateCheck } from './use-update-check.ts';

const UPDATE_DOC = 'apps/quillory/config/update';

function Dashboard() {
  const check = useUpdateCheck();
  return (
    <button type="button" onClick={() => void check(true)}>
      Check for Updates
    </button>
  );
}

async function dashboard(doc: Record<string, unknown> | undefined, options: { store?: boolean } = {}) {
  const app = await appRig(options);
  const db = new MemoryFirestore();
  if (doc) db.docs.set(UPDATE_DOC, doc);
  app.rig.firebase.db = db;
  renderInApp(app.services, <Dashboard />);
  // the automatic check runs once the dashboard's first frame is drawn
  await act(() => app.rig.clock.advance(0));
  return app;
}

const dialog = (name: RegExp | string) => screen.findByRole('dialog', { name });
const buttonNames = (element: HTMLElement) =>
  within(element)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the update check on the dashboard', () => {
  it('offers a newer package after the first frame; closing it puts it off for a day', async () => {
    const app = await dashboard({
      latestVersion: '1.0.26',
      apkUrl: 'https://dl.example/app.apk',
      releaseNotes: 'Faster replies',
    });
    const offer = await dialog(/^New Update Available/);
    expect(within(offer).getByText('v1.0.26 (Current: v1.0.25)')).toBeTruthy();
    expect(within(offer).getByText('Faster replies')).toBeTruthy();
    expect(buttonNames(offer)).toEqual(['Later', 'Update Now']);

    fireEvent.keyDown(offer, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(app.services.storage.getUpdateSnoozeUntil()).toBe(app.rig.clock.now() + 86_400_000),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    expect(await screen.findByText('You are on the latest version (v1.0.25) ✅')).toBeTruthy();
  });

  it('keeps a forced update open against Escape, and never snoozes it', async () => {
    const app = await dashboard({
      latestVersion: '2.0.0',
      apkUrl: 'https://dl.example/app.apk',
      forceUpdate: true,
    });
    const offer = await dialog(/^New Update Available/);
    expect(buttonNames(offer)).toEqual(['Update Now']);
    fireEvent.keyDown(offer, { key: 'Escape' });
    await act(() => app.rig.clock.advance(1000));
    expect(screen.getByRole('dialog', { name: /^New Update Available/ })).toBeTruthy();
    expect(app.services.storage.getUpdateSnoozeUntil()).toBe(0);
  });

  it('says the app is current for 4 seconds after a manual check that finds nothing', async () => {
    const app = await dashboard({ latestVersion: '1.0.25', apkUrl: 'https://dl.example/app.apk' });
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    const bar = await screen.findByText('You are on the latest version (v1.0.25) ✅');
    await act(() => app.rig.clock.advance(3900));
    expect(bar.isConnected).toBe(true);
    await act(() => app.rig.clock.advance(200));
    await waitFor(() => expect(screen.queryByText(/You are on the latest version/)).toBeNull());
  });

  it('stays quiet after the automatic check when the document is missing', async () => {
    await dashboard(undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sends the store edition to the store page and stays open', async () => {
    const app = await dashboard(
      { latestVersion: '1.1', playStoreUrl: 'https://store.example/app', releaseNotes: 'New look' },
      { store: true },
    );
    const offer = await dialog('Update v1.1 Available');
    expect(within(offer).getByText('Current version: v1.0.25')).toBeTruthy();
    fireEvent.click(within(offer).getByRole('button', { name: 'Update on Google Play' }));
    await waitFor(() => expect(app.rig.urlLauncher.opened).toEqual(['https://store.example/app']));
    expect(screen.getByRole('dialog', { name: 'Update v1.1 Available' })).toBeTruthy();
  });
});
