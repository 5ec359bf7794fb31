import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import type { MediaItem } from '@/models/media-item.ts';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import type { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { MiniWebsiteEditorScreen } from '@/screens/mini-website-editor-screen.tsx';
import type { Services } from '@/services/services.ts';
import type { SyncInputs } from '@/services/website/sync-payload.ts';
import { Route, Switch } from 'wouter';
import { NavigationProvider } from '@/ui/navigation.tsx';
import { renderInApp } from './render-in-app.tsx';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';
import { giveListsAWindow } from './list-window.ts';

/** What shows once the editor has closed: the screen it was opened from. */
// the catalogue's and the enquiries' cards are drawn as a virtual list's window
giveListsAWindow();

export const HOME_STAND_IN = 'The screen the editor was opened from';

export interface EditorSeed {
  profile?: Record<string, unknown>;
  products?: ProductItem[];
  services?: ServiceItem[];
  gallery?: MediaItem[];
  enquiries?: WebsiteEnquiry[];
}

/** What the editor handed to the website's sync: its profile only, the stores (no arguments), or all four. */
export type SyncKind = 'profile' | 'stores' | 'all';

export interface ShownEditor {
  rig: TestRig;
  services: Services;
  /** The arguments of every sync the editor scheduled, oldest first. */
  syncs: SyncInputs[];
  /** What the next syncs answer (true once the list is used up). */
  syncAnswers: boolean[];
  unmount: () => void;
}

export const syncKind = (inputs: SyncInputs): SyncKind =>
  inputs.profile === undefined ? 'stores' : inputs.products === undefined ? 'profile' : 'all';

/** Lets the editor's awaited steps (store writes, pickers) run to their end. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * The editor on a test phone holding the seeded records, as the app's route shows it. The website's sync is
 * replaced by a recorder that answers at once (unless `realSync`); everything else is the app's own.
 */
export async function showEditor(
  seed: EditorSeed = {},
  options: { on?: { rig: TestRig; services: Services }; realSync?: boolean } = {},
): Promise<ShownEditor> {
  const rig = options.on?.rig ?? createTestRig();
  const services = options.on?.services ?? (await openTestServices(rig));
  const { records } = services;
  const run = <T,>(promise: Promise<T>) => rig.clock.settle(promise);
  await run(
    records.saveBusinessProfile(
      BusinessProfile.fromJson({ businessName: 'Blue Star Opticals', tenantId: 'T-1', ...seed.profile }),
    ),
  );
  if (seed.products) await run(records.products.save(seed.products));
  if (seed.services) await run(records.services.save(seed.services));
  if (seed.gallery) await run(records.gallery.save(seed.gallery));
  if (seed.enquiries) await run(records.enquiries.save(seed.enquiries));

  const syncs: SyncInputs[] = [];
  const syncAnswers: boolean[] = [];
  if (!options.realSync)
    services.website.scheduleSync = (inputs = {}) => {
      syncs.push(inputs);
      return Promise.resolve(syncAnswers.shift() ?? true);
    };
  // the bar's and the dialogs' views, and the website's code the sync reports read, load when first used;
  // loaded here once, they answer within a settle
  await Promise.all([
    import('@/ui/snack-bar-view.tsx'),
    import('@/ui/dialog-layer.tsx'),
    services.website.load(),
  ]);
  const view = renderInApp(
    services,
    <NavigationProvider history={{ initialEntries: ['/', '/mini_website'] }}>
      <Switch>
        <Route path="/mini_website">
          <MiniWebsiteEditorScreen />
        </Route>
        <Route>{HOME_STAND_IN}</Route>
      </Switch>
    </NavigationProvider>,
  );
  await settle();
  return { rig, services, syncs, syncAnswers, unmount: view.unmount };
}

/** Opens one of the editor's tabs by the start of its label. */
export async function openTab(label: string): Promise<void> {
  act(() => screen.getByRole('tab', { name: new RegExp(`^${label}`) }).click());
  await settle();
}

/** The snack bar's text, if one shows (also over an open dialog, which hides the rest from the roles). */
export const barText = (): string | undefined =>
  screen.queryByRole('status', { hidden: true })?.textContent ?? undefined;

/** The editor is a large screen: drawn afresh in each test, on a busy machine a test may take some seconds. */
export const SCREEN_TIMEOUT = { timeout: 20_000 };

/** Presses the control of that role and name (a button unless told). */
export const press = (name: string | RegExp, role: 'button' | 'radio' | 'switch' = 'button') =>
  fireEvent.click(screen.getByRole(role, { name }));

/** The text field of that name, in the whole screen or in a part of it. */
export const field = (label: string, scope: Pick<typeof screen, 'getByRole'> = screen) =>
  scope.getByRole('textbox', { name: label });

export const type = (label: string, text: string, scope: Pick<typeof screen, 'getByRole'> = screen) =>
  fireEvent.change(field(label, scope), { target: { value: text } });

/** The dialog that is open. */
export const dialog = () => within(screen.getByRole('dialog'));

/** A row of a tab's case table: what the user does, which syncs it schedules and which bar it shows. */
export interface EditorRow {
  seed?: EditorSeed;
  /** The tab the action happens on; the editor's first without one. */
  tab?: string;
  act: (shown: ShownEditor) => unknown;
  syncs: SyncKind[];
  bar: string | undefined;
}

/** Opens the editor on the row's seed and tab, acts, lets it settle and checks the syncs and the bar. */
export async function runEditorRow({ seed, tab, act, syncs, bar }: EditorRow): Promise<ShownEditor> {
  const shown = await showEditor(seed);
  if (tab !== undefined) await openTab(tab);
  await act(shown);
  await settle();
  expect(shown.syncs.map(syncKind)).toEqual(syncs);
  expect(barText()).toBe(bar);
  return shown;
}
