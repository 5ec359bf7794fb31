/*
 * Runs the update check from the drawn screen down to an in-memory update document, and looks at
 * the dialogs and messages that come of it. Most cases go through dashboard(), which prepares the
 * document, the database and the snooze, draws a small host for the hook and lets the automatic
 * check run; a click on the button then starts a manual check. Time comes from the rig's clock, so
 * snoozes and message durations are exact. The last test draws the real UpdateButton to see it
 * recover from a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DocSnapshot } from '@/platform/firebase/definitions.ts';
import { UPDATE_CHECK_FAILED } from '@/services/update/update-service.ts';
import { STORE_NOT_OPENED } from '@/services/update/store-link.ts';
import { MemoryFirestore } from '../../../test/support/memory-firestore.ts';
import { appRig, renderInApp, type AppRig } from '../../../test/support/render-in-app.tsx';
import UpdateButton from '@/screens/home/update-button.tsx';
import { useUpdateCheck } from '@/screens/home/use-update-check.ts';

/**
 * Has to match the path the update service reads; otherwise the tests would see a missing
 * document.
 */
const UPDATE_DOC = 'apps/quillory/config/update';

/** The manual check the last press started. */
let pressed: Promise<void> = Promise.resolve();

/**
 * Drawing this is enough to start the automatic check, which belongs to the hook; the button adds
 * the manual one.
 */
function Dashboard() {
  const check = useUpdateCheck();
  return (
    <button
      type="button"
      onClick={() => {
        // A click event cannot hand back the check's promise, so it is kept where a test can await
        // its end.
        pressed = check(true);
      }}
    >
      Check for Updates
    </button>
  );
}

/** Documents that cannot be read: the phone is offline, or the rules refuse an unsigned reader. */
class UnreadableFirestore extends MemoryFirestore {
  /**
   * A rejected read differs from a missing document: a manual check has to report it as a failure.
   */
  override getDocument(): Promise<DocSnapshot> {
    return Promise.reject(new Error('Failed to get document because the client is offline.'));
  }
}

/** The update document answers only once the test lets it. */
class HeldFirestore extends MemoryFirestore {
  /**
   * One resolver for each read still waiting.
   */
  private readonly held: (() => void)[] = [];
  reads = 0;
  release(): void {
    // splice(0) empties the list as it hands it over, so a second release touches just the reads
    // begun since.
    for (const resolve of this.held.splice(0)) resolve();
  }
  override async getDocument(path: string): Promise<DocSnapshot> {
    // Counted before the wait, so a test can see that a read has begun while it is still held.
    this.reads++;
    await new Promise<void>((resolve) => this.held.push(resolve));
    return super.getDocument(path);
  }
}

async function dashboard(
  doc: Record<string, unknown> | undefined,
  options: { store?: boolean; db?: MemoryFirestore | null; before?: (app: AppRig) => Promise<void> } = {},
) {
  const app = await appRig(options);
  // Undefined and null mean different things here: left out, db becomes an empty in-memory
  // database; null stays null and stands for Firebase being absent, in which case the document is
  // dropped too.
  const db = options.db === undefined ? new MemoryFirestore() : options.db;
  if (doc) db?.docs.set(UPDATE_DOC, doc);
  app.rig.firebase.db = db;
  // Comes before the render because the automatic check follows the first frame; a snooze or a
  // sign-in failure set later would miss it.
  await options.before?.(app);
  renderInApp(app.services, <Dashboard />);
  // the automatic check runs once the dashboard's first frame is drawn
  await act(() => app.rig.clock.advance(0));
  return app;
}

const dialog = (name: RegExp | string) => screen.findByRole('dialog', { name });
/**
 * The names come in document order, so the tests also pin the order of the buttons.
 */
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

    // Escape has to count as 'Later', snooze included, and not merely hide the dialog.
    fireEvent.keyDown(offer, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The snooze is written after the dialog closes or alongside it, so it is waited for;
    // 86,400,000 ms is one day.
    await waitFor(() =>
      expect(app.services.storage.getUpdateSnoozeUntil()).toBe(app.rig.clock.now() + 86_400_000),
    );

    // the owner's own check still shows the update they put off
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    expect(await dialog(/^New Update Available/)).toBeTruthy();
    expect(screen.queryByText(/You are on the latest version/)).toBeNull();
  });

  it('keeps a forced update open against Escape, and never snoozes it', async () => {
    const app = await dashboard({
      latestVersion: '2.0.0',
      apkUrl: 'https://dl.example/app.apk',
      forceUpdate: true,
    });
    const offer = await dialog(/^New Update Available/);
    // Without 'Later' there is no button that puts the update off.
    expect(buttonNames(offer)).toEqual(['Update Now']);
    fireEvent.keyDown(offer, { key: 'Escape' });
    // Gives a close or a snooze a second to show up, since the next checks expect that nothing
    // happened.
    await act(() => app.rig.clock.advance(1000));
    expect(screen.getByRole('dialog', { name: /^New Update Available/ })).toBeTruthy();
    // Zero means that no snooze was set.
    expect(app.services.storage.getUpdateSnoozeUntil()).toBe(0);
  });

  it('says the app is current for 4 seconds after a manual check that finds nothing', async () => {
    const app = await dashboard({ latestVersion: '1.0.25', apkUrl: 'https://dl.example/app.apk' });
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    const bar = await screen.findByText('You are on the latest version (v1.0.25) ✅');
    // 3.9 seconds is still within the 4; the 200 ms that follow make 4.1 and take the message past
    // its end.
    await act(() => app.rig.clock.advance(3900));
    expect(bar.isConnected).toBe(true);
    await act(() => app.rig.clock.advance(200));
    await waitFor(() => expect(screen.queryByText(/You are on the latest version/)).toBeNull());
  });

  // The document is missing, not unreadable, and nobody asked for the check, so neither a dialog
  // nor a message may appear.
  it('stays quiet after the automatic check when the document is missing', async () => {
    await dashboard(undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sends the store edition to the store page and stays open', async () => {
    // 1.1 has to count as newer than 1.0.25: versions are compared part by part, and the second
    // part decides although 1.1 has fewer parts.
    const app = await dashboard(
      { latestVersion: '1.1', playStoreUrl: 'https://store.example/app', releaseNotes: 'New look' },
      { store: true },
    );
    const offer = await dialog('Update v1.1 Available');
    expect(within(offer).getByText('Current version: v1.0.25')).toBeTruthy();
    fireEvent.click(within(offer).getByRole('button', { name: 'Update on Google Play' }));
    await waitFor(() => expect(app.rig.urlLauncher.opened).toEqual(['https://store.example/app']));
    // Opening the store does not install anything yet, so the offer stays on screen.
    expect(screen.getByRole('dialog', { name: 'Update v1.1 Available' })).toBeTruthy();
  });

  it.each<[string, string, string[], string[]]>([
    [
      'opens the store page of the same package when the store link is of a scheme no app takes',
      'market://details?id=in.vantrel.quillory',
      [],
      ['https://play.google.com/store/apps/details?id=in.vantrel.quillory'],
    ],
    [
      "opens the app's own store page when the link names no package",
      'intent://store',
      [],
      ['https://play.google.com/store/apps/details?id=in.vantrel.quillory'],
    ],
  ])('%s', async (_name, storeUrl, _unopenable, opened) => {
    const app = await dashboard(
      { latestVersion: '2.0', playStoreUrl: storeUrl, forceUpdate: true },
      { store: true },
    );
    const offer = await dialog('Update v2.0 Available');
    fireEvent.click(within(offer).getByRole('button', { name: 'Update on Google Play' }));
    // The full list is compared, so this also shows that the original link was not opened as well.
    await waitFor(() => expect(app.rig.urlLauncher.opened).toEqual(opened));
    expect(within(offer).queryByRole('alert')).toBeNull();
  });

  it('lets a forced store update be closed when no store page opens, and says so', async () => {
    const app = await dashboard(
      { latestVersion: '2.0', playStoreUrl: 'market://details?id=in.vantrel.quillory', forceUpdate: true },
      { store: true },
    );
    // Set after the render but before the press, which is when the address is tried. With the
    // market link not usable and this page refused, no address is left.
    app.rig.urlLauncher.unopenable.add('https://play.google.com/store/apps/details?id=in.vantrel.quillory');
    const offer = await dialog('Update v2.0 Available');
    // The forced dialog starts with a single button; 'Close' comes with the failed opening, so the
    // owner is not locked in by an update that cannot be reached.
    expect(buttonNames(offer)).toEqual(['Update on Google Play']);
    fireEvent.click(within(offer).getByRole('button', { name: 'Update on Google Play' }));
    expect(await within(offer).findByRole('alert')).toHaveTextContent(STORE_NOT_OPENED);
    fireEvent.click(within(offer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list holds addresses that did open, so the failed attempt leaves it empty.
    expect(app.rig.urlLauncher.opened).toEqual([]);
  });

  it.each<[string, Partial<Parameters<typeof dashboard>[1]>]>([
    ['the phone is offline', { db: new UnreadableFirestore() }],
    ['Firebase is not there', { db: null }],
    [
      'the sign-in fails and the document cannot be read',
      {
        db: new UnreadableFirestore(),
        // Sign-in fails before the first render, so the automatic check and the manual one both
        // run unsigned.
        before: (app) => {
          app.rig.firebase.failSignIn = true;
          return Promise.resolve();
        },
      },
    ],
  ])('says the check failed, never that the app is current, when %s', async (_name, options) => {
    // The document names the installed version on purpose: if a failed read were mistaken for an
    // answer, the app would wrongly say it is current.
    await dashboard({ latestVersion: '1.0.25', apkUrl: 'https://dl.example/app.apk' }, options);
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    expect(await screen.findByText(UPDATE_CHECK_FAILED)).toBeTruthy();
    expect(screen.queryByText(/You are on the latest version/)).toBeNull();
  });

  it('shows a snoozed newer version when the owner asks for it', async () => {
    await dashboard(
      { latestVersion: '1.0.26', apkUrl: 'https://dl.example/app.apk' },
      {
        before: async (app) => {
          // One hour ahead is within the one-day limit, so this snooze is valid and holds back the
          // automatic offer.
          await app.services.storage.setUpdateSnoozeUntil(app.rig.clock.now() + 3_600_000);
        },
      },
    );
    // the automatic check honours the snooze
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    expect(await dialog(/^New Update Available/)).toBeTruthy();
  });

  it('counts a snooze more than a day ahead, left by a clock set back, as over', async () => {
    await dashboard(
      { latestVersion: '1.0.26', apkUrl: 'https://dl.example/app.apk' },
      {
        before: async (app) => {
          // A snooze set by the app lasts one day, so three days ahead cannot be genuine; obeying
          // it would hide updates for longer than was asked.
          await app.services.storage.setUpdateSnoozeUntil(app.rig.clock.now() + 3 * 86_400_000);
        },
      },
    );
    // Found without a press: the automatic check itself has to disregard the snooze.
    expect(await dialog(/^New Update Available/)).toBeTruthy();
  });

  it('offers no package from a plain-HTTP address', async () => {
    await dashboard({ latestVersion: '1.0.26', apkUrl: 'http://dl.example/app.apk' });
    // The version is newer, so it is the address alone that holds the offer back.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    // A refused address counts as no update, not as a failed check.
    expect(await screen.findByText('You are on the latest version (v1.0.25) ✅')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps one dialog while the automatic one is open', async () => {
    const app = await dashboard({ latestVersion: '1.0.26', apkUrl: 'https://dl.example/app.apk' });
    await dialog(/^New Update Available/);
    // An open modal hides the rest of the page from assistive technology, so the button is found
    // only with hidden set.
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates', hidden: true }));
    // Waits for the manual check to end; counting earlier could miss a second dialog still to
    // come.
    await act(() => pressed);
    await act(() => app.rig.clock.advance(0));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('keeps one dialog when the owner asks while the automatic check is on its way', async () => {
    const db = new HeldFirestore();
    const app = await dashboard({ latestVersion: '1.0.26', apkUrl: 'https://dl.example/app.apk' }, { db });
    // Makes sure the automatic check has begun its read and is held there before the button is
    // pressed.
    await waitFor(() => expect(db.reads).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    await act(() => app.rig.clock.advance(0));
    // Let go only now, so both checks are under way when the document arrives and could each try
    // to open a dialog.
    db.release();
    await act(() => pressed);
    await dialog(/^New Update Available/);
    await act(() => app.rig.clock.advance(0));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});

describe('the update button', () => {
  it('comes back after it failed, and its press then checks', async () => {
    const app = await appRig();
    const db = new MemoryFirestore();
    db.docs.set(UPDATE_DOC, { latestVersion: '1.0.25', apkUrl: 'https://dl.example/app.apk' });
    app.rig.firebase.db = db;
    const { clock } = app.rig;
    // Bound because the method is called apart from its clock below.
    const setTimeout = clock.setTimeout.bind(clock);
    // The test is made before the count goes down: the first call sees 1 and throws, the second
    // sees 0 and gets a real timer.
    let failures = 1;
    clock.setTimeout = (callback, ms) => {
      if (failures-- > 0) throw new Error('timers unavailable');
      return setTimeout(callback, ms);
    };
    // The rig is already built, so the broken timer hits what is drawn from here on, and the error
    // boundary puts its own button in place.
    renderInApp(app.services, <UpdateButton />);
    // One press has to do both: draw the real button again and run the manual check, as the
    // message below shows.
    fireEvent.click(await screen.findByRole('button', { name: 'Check for Updates' }));
    expect(await screen.findByText('You are on the latest version (v1.0.25) ✅')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for Updates' })).toBeTruthy();
  });
});
