import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type ConsoleMessage, type Frame, type Page } from 'playwright-core';
import { serveFolder } from '../../sim/servers/static-files.ts';
import { FIRESTORE_EMULATOR_FLAG, NO_TRANSITIONS_FLAG } from '../../sim/phone/sim-config.ts';
import { SIM_PORTS_FLAG, type SimPorts } from '../../sim/ports.ts';
import type { EngineAccount } from '../../sim/servers/engine.ts';
import { startStandIns, type StandIns } from '../../sim/stand-ins.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const SIM_BUILD = 'dist-sim';
/** The name of the phone screen's frame in the simulation's page. */
const SCREEN_NAME = 'phone-screen';

export interface Simulation {
  /** The simulation's page: the phone's frame and the panel. */
  page: Page;
  /** The phone's screen, the frame the app (and its simulated phone) runs in. */
  screen: Frame;
  /** The simulation's page address and the screen's. */
  address: string;
  screenAddress: string;
  standIns: StandIns;
  /** Console errors the page and the phone's screen printed. */
  consoleErrors: string[];
  /** Console warnings the page and the phone's screen printed. */
  consoleWarnings: string[];
  /** Starts the app afresh on the same phone: the screen loads anew, the panel stays. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

function ensureBuilt(): void {
  if (!existsSync(`${SIM_BUILD}/sim/index.html`) || !existsSync(`${SIM_BUILD}/sim/app.html`)) {
    execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}

export interface SimulationOptions {
  /** Draws scrollbars as a desktop browser does (headless Chromium hides them unless told). */
  desktopScrollbars?: boolean;
  /** Device pixels per CSS pixel; 1 unless told (a phone's screen has about 3). */
  deviceScaleFactor?: number;
}

/** Starts the stand-in servers, serves the built simulation and opens it in headless Chromium. */
export async function startSimulation(options: SimulationOptions = {}): Promise<Simulation> {
  ensureBuilt();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
  // free ports of this run's own, which the page learns before the app starts: runs side by side never meet
  const standIns = await startStandIns({ apiPort: 0, enginePort: 0, engineControlPort: 0 });
  const site = await serveFolder(SIM_BUILD);
  const browser: Browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    ...(options.desktopScrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 960 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  // the app runs without animations, so nothing waits for one to end
  await context.addInitScript((flag: string) => {
    (window as unknown as Record<string, unknown>)[flag] = true;
  }, NO_TRANSITIONS_FLAG);
  const ports: SimPorts = {
    api: standIns.api.port,
    engine: standIns.engine.port,
    engineControl: Number(new URL(standIns.engine.controlUrl ?? 'http://127.0.0.1:0').port),
  };
  await context.addInitScript(
    ({ flag, value }: { flag: string; value: SimPorts }) => {
      (window as unknown as Record<string, unknown>)[flag] = value;
    },
    { flag: SIM_PORTS_FLAG, value: ports },
  );
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    if (message.type() === 'warning') consoleWarnings.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const address = `${site.url}/sim/`;
  const screenAddress = `${site.url}/sim/app.html`;
  await page.goto(address);
  // looked up each time: a new load of the whole page brings a new screen frame
  const screen = () => {
    const frame = page.frame({ name: SCREEN_NAME });
    if (!frame) throw new Error('The simulation page has no phone screen');
    return frame;
  };
  return {
    page,
    get screen() {
      return screen();
    },
    address,
    screenAddress,
    standIns,
    consoleErrors,
    consoleWarnings,
    restart: async () => {
      await screen().goto(screenAddress);
    },
    close: async () => {
      await browser.close();
      await Promise.all([site.close(), standIns.close()]);
    },
  };
}

/** The app: the phone screen's document, dialogs, sheets and snack bars included. */
export const app = (page: Page) => page.frameLocator(`iframe[name="${SCREEN_NAME}"]`).locator('body');
/** The phone's frame around the screen. */
export const phoneFrame = (page: Page) => page.locator('#phone');
/** The simulated phone's control panel. */
export const panel = (page: Page) => page.locator('#panel');

/** Chooses an option of one of the panel's selects ("SMS state", "Notifications on request", "SIM"). */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await panel(page).getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Grants the phone and SMS permissions from the panel, so that the app starts on its dashboard side. */
export async function grantCallPermissions(page: Page): Promise<void> {
  await choose(page, 'Phone state', 'granted');
  await choose(page, 'SMS state', 'granted');
}

/** A road's chip on the dashboard's status card, by its name and state ("WA, sending"). */
export const statusChip = (page: Page, text: string) =>
  app(page)
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${text}$`) });

/**
 * The app on this run's Firestore emulator from its next start on, with the account key provisioned; with
 * `panelToo`, the whole page loads again, so that the panel's account document writes to it as well.
 */
export async function onFirestoreEmulator(
  sim: Simulation,
  emulator: string,
  accountKey: string,
  { panelToo = false } = {},
): Promise<void> {
  await sim.page
    .context()
    .addInitScript(([flag, host]) => ((window as unknown as Record<string, string>)[flag] = host), [
      FIRESTORE_EMULATOR_FLAG,
      emulator,
    ] as const);
  if (panelToo) await sim.page.reload();
  await panel(sim.page).getByLabel('Account key').fill(accountKey);
  await panel(sim.page).getByRole('button', { name: 'Provision' }).click();
  await panel(sim.page).getByText('account key provisioned').waitFor();
}

/**
 * Writes preferences in the form the app stores them (`i:0`, `b:true`, `s:text`), as the settings screens would
 * leave them; the app reads them at its next start.
 */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`quillory.prefs.${key}`, value);
  }, Object.entries(values));
}

/** No human delay, so that each message goes out at once. */
export const NO_HUMAN_DELAY = { human_delay_min_seconds: 'i:0', human_delay_max_seconds: 'i:0' };
/** No human delay, and the battery-optimisation prompt answered long ago. */
export const QUICK_REPLIES = { ...NO_HUMAN_DELAY, battery_opt_prompt_v1: 'b:true' };

export interface DashboardOptions extends SimulationOptions {
  /** Stored before the app starts again; `QUICK_REPLIES` unless told. */
  preferences?: Record<string, string>;
  /** Engine accounts linked from the start: the account and its WhatsApp number's digits. */
  linked?: Partial<Record<EngineAccount, string>>;
}

/** A simulation whose app is on its dashboard: phone and SMS granted, the preferences read at a fresh start. */
export async function startOnDashboard(options: DashboardOptions = {}): Promise<Simulation> {
  const sim = await startSimulation(options);
  await grantCallPermissions(sim.page);
  for (const [account, phone] of Object.entries(options.linked ?? {}))
    sim.standIns.engine.link(Number(account) as EngineAccount, phone);
  await storePreferences(sim.page, options.preferences ?? QUICK_REPLIES);
  await sim.restart();
  await app(sim.page).getByText('Last Activity').waitFor({ timeout: 15_000 });
  return sim;
}

/** What the page and the screen printed as errors or warnings, less the lines a test expects. */
export function consoleNoise(sim: Simulation, expected: readonly RegExp[] = []): string[] {
  return [...sim.consoleErrors, ...sim.consoleWarnings].filter(
    (line) => !expected.some((pattern) => pattern.test(line)),
  );
}
