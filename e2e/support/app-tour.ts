import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { app, grantCallPermissions, panel, startSimulation, type Simulation } from './harness.ts';

// The app on a phone that has let it in, with one lead and SIM 1's WhatsApp account linked (SIM 2's is not),
// and how a test moves about in it.

const LEADS = [
  {
    phone: '+91 98765 43210',
    name: 'Ravi Kumar',
    status: 'Cold',
    last_message: 'WhatsApp Sent: MISSED',
    created_at: '2025-03-07T10:00:00.000',
    last_activity: '2025-03-07T10:00:00.000',
  },
];

/** What is open over the home (route, dialogs and menus, inert parts), for knowing when back closed something. */
const LAYERS =
  "[location.hash, document.querySelectorAll('[role=dialog], [role=menu]').length, " +
  "document.querySelectorAll('[inert]').length].join('|')";

export interface AppTour {
  readonly sim: Simulation;
  /** The phone's screen: the app's document, its dialogs and sheets included. */
  screen: () => Locator;
  home: () => Locator;
  /** A screen's title. */
  heading: (name: string) => Locator;
  tab: (name: string) => Locator;
  dialog: (name: string | RegExp) => Locator;
  button: (name: string | RegExp) => Locator;
  /** The phone's back button, no part of the app's document. */
  back: () => Promise<void>;
  openRoute: (path: string) => Promise<unknown>;
  /** Closes whatever is open with the phone's back button until the dashboard is on top again. */
  backHome: () => Promise<void>;
  press: (key: string) => Promise<void>;
}

/** Starts the simulation on the seeded phone, with the dashboard shown. */
async function startSeeded(): Promise<Simulation> {
  const sim = await startSimulation();
  await grantCallPermissions(sim.page);
  sim.standIns.engine.link(1, '919800000010');
  await sim.page.evaluate((leads) => {
    localStorage.setItem('quillory.prefs.battery_opt_prompt_v1', 'b:true');
    localStorage.setItem('quillory.prefs.leads_data', `s:${leads}`);
  }, JSON.stringify(LEADS));
  await sim.restart();
  await app(sim.page).getByRole('heading', { name: 'Vantrel', level: 1 }).waitFor();
  return sim;
}

/** The seeded app for the tests of one file: started before them, closed after them. */
export function tourOfFile(): AppTour {
  let started: Simulation | undefined;
  beforeAll(async () => {
    started = await startSeeded();
  }, 600_000); // another run of the browser tests may hold the stand-ins' ports for a while
  afterAll(() => started?.close());
  const sim = () => {
    if (!started) throw new Error('The simulation has not started');
    return started;
  };
  const page = (): Page => sim().page;
  const screen = () => app(page());
  const back = () => panel(page()).getByRole('button', { name: 'Back', exact: true }).click();
  return {
    get sim() {
      return sim();
    },
    screen,
    home: () => screen().getByRole('heading', { name: 'Vantrel', level: 1 }),
    heading: (name) => screen().getByRole('heading', { name, level: 1 }),
    tab: (name) => screen().getByRole('tab', { name }),
    dialog: (name) => screen().getByRole('dialog', { name }),
    button: (name) => screen().getByRole('button', { name }),
    back,
    openRoute: (path) => sim().screen.evaluate((hash) => (window.location.hash = hash), `#${path}`),
    backHome: async () => {
      for (let step = 0; step < 6; step++) {
        const now = await sim().screen.evaluate<string>(LAYERS);
        if (/^(#\/?)?\|0\|0$/.test(now)) return;
        await back();
        await sim().screen.waitForFunction(`${LAYERS} !== ${JSON.stringify(now)}`);
      }
      throw new Error(`Still not home: ${await sim().screen.evaluate<string>(LAYERS)}`);
    },
    press: (key) => page().keyboard.press(key),
  };
}
