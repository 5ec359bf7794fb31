/*
 * Runs the real npm start while the usual ports are occupied, then checks that it picks others,
 * serves a working app and leaves nothing behind after Ctrl-C. What the command prints is the only
 * source for the address and ports, so the test parses that text and probes those ports again at
 * the end. The held servers, the child and the browser live in module variables so that the
 * closing hook can release them when the test stops halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createConnection, createServer, type Server } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { findFirestoreEmulator } from '../sim/firestore-emulator.ts';
import { APP_PORT, USUAL_SIM_PORTS } from '../sim/ports.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { app, grantCallPermissions, panel } from './support/harness.ts';

const USUAL_PORTS = [APP_PORT, USUAL_SIM_PORTS.api, USUAL_SIM_PORTS.engine, USUAL_SIM_PORTS.engineControl];

/** Holds the port, unless something on this machine already does. */
function hold(port: number): Promise<Server | undefined> {
  // Resolves to undefined on an error instead of rejecting: a port someone else occupies serves
  // the test just as well. A server that did open stays open, and the caller must close it.
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Whether something accepts connections on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      // Drops the probe's own connection at once, since an open one would keep a closing server
      // from finishing.
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, done: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  // The condition is checked at least once, and the deadline only after a failed check, so the
  // wait can overrun ms by one pause and one check.
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  // Signal 0 delivers nothing and only tests for existence, and a negative number addresses the
  // whole process group. The call throws when no such group is left.
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

let held: Server[] = [];
let start: ChildProcess | undefined;
let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  // The child was spawned detached, so its pid is also its group's id. This kills what a failed
  // test left running; after a successful one the group is already gone.
  if (start?.pid && groupAlive(start.pid)) process.kill(-start.pid, 'SIGKILL');
  await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start', () => {
  it('moves off the usual ports when they are taken, reaches the dashboard, and Ctrl-C ends all it started', async () => {
    held = (await Promise.all(USUAL_PORTS.map(hold))).filter((server) => server !== undefined);
    // A copy, so that the deletions below leave this test process's own environment intact.
    // Settings inherited from the test run could otherwise decide the child's ports or emulator.
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(env))
      if (/^(QUILLORY_|VITE_)|^FIRESTORE_EMULATOR_HOST$/.test(name)) delete env[name];
    // its own process group, as a terminal runs it: Ctrl-C reaches the whole group
    start = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams gather in one string because a chunk may end in the middle of a line; the
    // patterns are matched against the whole text so far.
    let printed = '';
    start.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    start.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    await until(
      'the address to open',
      () => /Open the app on its simulated phone: (\S+)/.test(printed),
      90_000,
    );

    const address = /Open the app on its simulated phone: (\S+)/.exec(printed)?.[1] ?? '';
    const ports = [...printed.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
    expect(ports.length).toBeGreaterThanOrEqual(4);
    for (const port of ports) expect(USUAL_PORTS).not.toContain(port);
    const emulator = /Firestore emulator\s+127\.0\.0\.1:(\d+)/.exec(printed);
    if (findFirestoreEmulator()) expect(emulator).not.toBeNull();
    else expect(printed).toMatch(/No Firestore emulator on this machine, so these are off: publishing/);

    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 1280, height: 960 } });
    await page.goto(address);
    await panel(page).getByRole('button', { name: 'Restart app' }).waitFor({ timeout: 60_000 });
    await grantCallPermissions(page);
    await panel(page).getByRole('button', { name: 'Restart app' }).click();
    await app(page).getByRole('heading', { name: 'Business Tools' }).waitFor({ timeout: 60_000 });
    // Closed before the interrupt so that the page holds no connections to the servers about to
    // stop. Clearing the variable keeps the closing hook from closing the browser again.
    await browser.close();
    browser = undefined;

    const pgid = start.pid ?? 0;
    process.kill(-pgid, 'SIGINT');
    // A process ended by a signal has a null exitCode and a signalCode instead, so either one
    // counts as an end.
    await until('npm start to end', () => start?.exitCode !== null || start.signalCode !== null, 20_000);
    // npm itself can exit before the processes it started, hence the separate wait for the group.
    await until('every process of npm start to end', () => !groupAlive(pgid), 10_000);
    const stillListening = async () => {
      // The emulator's port joins the list only if one was printed.
      const open = await Promise.all(
        [...ports, ...(emulator ? [Number(emulator[1])] : [])].map((port) => listening(port)),
      );
      return open.some(Boolean);
    };
    await until('every server npm start started to close', async () => !(await stillListening()), 15_000);
  }, 240_000);
});
