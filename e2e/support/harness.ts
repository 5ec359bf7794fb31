import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { serveFolder } from '../../sim/servers/static-files.ts';
import { NO_TRANSITIONS_FLAG } from '../../sim/phone/sim-config.ts';
import { startStandIns, type StandIns } from '../../sim/stand-ins.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const SIM_BUILD = 'dist-sim';

export interface Simulation {
  page: Page;
  standIns: StandIns;
  /** Console errors the page printed. */
  consoleErrors: string[];
  /** Opens the app afresh (a restart of the app on the same phone). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** The stand-ins use fixed ports; another run of the browser tests on this machine holds them until it ends. */
async function startStandInsWhenFree(): Promise<StandIns> {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      return await startStandIns();
    } catch (error) {
      const busy = (error as { code?: string }).code === 'EADDRINUSE';
      if (!busy || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

function ensureBuilt(): void {
  if (!existsSync(`${SIM_BUILD}/sim/index.html`)) {
    execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}

/** Starts the stand-in servers, serves the built simulation and opens it in headless Chromium. */
export async function startSimulation(): Promise<Simulation> {
  ensureBuilt();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
  const standIns = await startStandInsWhenFree();
  const site = await serveFolder(SIM_BUILD);
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  // the app runs without animations, so nothing waits for one to end
  await context.addInitScript((flag: string) => {
    (window as unknown as Record<string, unknown>)[flag] = true;
  }, NO_TRANSITIONS_FLAG);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const address = `${site.url}/sim/index.html`;
  await page.goto(address);
  return {
    page,
    standIns,
    consoleErrors,
    restart: async () => {
      await page.goto(address);
    },
    close: async () => {
      await browser.close();
      await Promise.all([site.close(), standIns.close()]);
    },
  };
}

/** The app's part of the page (inside the phone frame). */
export const app = (page: Page) => page.locator('#root');
/** The simulated phone's control panel. */
export const panel = (page: Page) => page.locator('#panel');
