// A real first start of the app's production build in headless Chromium: the build served from loopback, each
// start in a fresh browser context (a fresh phone: nothing cached, nothing stored but what the caller seeds).
// "Usable" is the first frame that shows the screen (the dashboard with its tools, unless the caller names
// another), once the main thread has no long task left: the end of the last task over 50 ms that started before
// a quiet half second after that frame. What the
// page fetched is read from its resource timings.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import type { FetchedFiles } from './first-route.ts';

const QUIET_MS = 500;
const USABLE_SIGNAL = 'first-screen: usable';

export interface StartFigures {
  /** The dashboard's title and tools are in the page. */
  drawnMs: number;
  /** The frame after that. */
  frameMs: number;
  usableMs: number;
  longTasks: number;
  /** The script and style files the page fetched before it was usable (their names in the build's assets). */
  fetched: string[];
}

/**
 * Runs in the page before the app: notes when the dashboard is drawn, its frame, and the long tasks. Kept as
 * page-side text, since a compiled function would carry helpers the page does not have.
 */
const instrument = (drawn: string) => `(() => {
  const quietMs = ${QUIET_MS};
  const marks = { longTasks: 0 };
  window.__firstScreen = marks;
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const drawn = ${drawn};
  const settle = () => {
    const started = tasks.filter((t) => t.start < performance.now() - quietMs);
    const busyUntil = Math.max(marks.frameMs, ...started.map((t) => t.end));
    if (performance.now() - busyUntil < quietMs) return void setTimeout(settle, 50);
    marks.longTasks = tasks.filter((t) => t.end <= busyUntil).length;
    marks.usableMs = busyUntil;
    performance.mark('first-screen:usable', { startTime: busyUntil });
    // the bench hears this rather than polling the page, which would put work of its own on the main thread
    console.debug(${JSON.stringify(USABLE_SIGNAL)});
  };
  const observer = new MutationObserver(() => {
    if (marks.drawnMs !== undefined || !drawn()) return;
    marks.drawnMs = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { marks.frameMs = performance.now(); settle(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** The home dashboard with its tools, as a page-side predicate. */
export const DASHBOARD_DRAWN = `() =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Vantrel') &&
    [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Business Tools')`;

/** Builds the app as it ships into a new temporary folder; answers the folder. */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-start-'));
  // the maker's API on a closed loopback port: a fresh phone has no account key and asks nothing of it
  process.env.VITE_API_BASE_URL = 'http://127.0.0.1:9';
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir } });
  return outDir;
}

/** A context as a fresh phone: a phone-sized page, and nothing reaches beyond loopback. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  return context;
}

/**
 * Starts the app at `url` in the context, with the CPU slowed down, and answers once it is usable: once `drawn`
 * (page-side text of a predicate; the dashboard unless given) holds, its frame is drawn and the long tasks have
 * ended. `beforeStart` runs once the page exists and is slowed down, before it navigates. The figures are read
 * from the page by `figures()`, which runs a script in it: a caller tracing the page reads them afterwards.
 */
export async function coldStart(
  context: BrowserContext,
  url: string,
  options: { cpuSlowdown: number; drawn?: string; beforeStart?: (page: Page) => Promise<void> },
): Promise<{ figures: () => Promise<StartFigures>; page: Page }> {
  await context.addInitScript({ content: instrument(options.drawn ?? DASHBOARD_DRAWN) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  await options.beforeStart?.(page);
  const usable = page.waitForEvent('console', {
    predicate: (message) => message.text() === USABLE_SIGNAL,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await usable;
  const figures = () =>
    page.evaluate(() => {
      const marks = (window as unknown as { __firstScreen: Omit<StartFigures, 'fetched'> }).__firstScreen;
      const fetched = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.startTime < marks.usableMs,
        )
        .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, ''));
      return { ...marks, fetched };
    });
  return { figures, page };
}

/** The files' gzipped sizes (each on its own, as a server would send it), largest first. */
export function fetchedSizes(outDir: string, names: Iterable<string>): FetchedFiles {
  const files = [...new Set(names)]
    .map((name) => ({ name, gzipBytes: gzipSync(readFileSync(join(outDir, 'assets', name))).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
