// The mini-website editor with a full site stored (25 photos, 100 products, 50 enquiries): how long it takes to
// open, in the built simulation in headless Chromium at 4x CPU slowdown; and how long a 12-megapixel photo takes
// to be compressed for upload. Prints each figure beside its goal and exits non-zero when one misses.
import { execFileSync } from 'node:child_process';
import type { Frame, Page } from 'playwright-core';
import { startSimulation, type Simulation } from '../e2e/support/harness.ts';
import { BusinessProfile } from '../src/models/business-profile.ts';
import { MediaItem } from '../src/models/media-item.ts';
import { ProductItem } from '../src/models/product-item.ts';
import { WebsiteEnquiry } from '../src/models/website-enquiry.ts';
import { systemClock } from '../src/platform/clock.ts';
import { PRELOAD_AFTER_MS } from '../src/screens/app-root.tsx';
import { bundleForPage } from './page-bundle.ts';
import type { CompressionFigures } from './mini-website-editor.page.ts';

const PHOTOS = 25;
const PRODUCTS = 100;
const ENQUIRIES = 50;
const OPENS = 5;
const CPU_SLOWDOWN = 4;
const GOALS = { openMs: 1_000, compressMs: 1_500 };
const MEDIA_HOST = 'https://media.bench.invalid';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${Math.round(value)} ms`;
let missed = 0;
function figure(label: string, value: number, goal?: number): void {
  const verdict =
    goal === undefined
      ? ''
      : value <= goal
        ? `  (goal ≤ ${ms(goal)}: met)`
        : `  (goal ≤ ${ms(goal)}: MISSED)`;
  if (goal !== undefined && value > goal) missed++;
  console.log(`  ${label}: ${ms(value)}${verdict}`);
}

/** The stored form of the preference store (a text value), under its namespace. */
const storedText = (value: string) => `s:${value}`;

function seedValues(): Record<string, string> {
  const day = Date.UTC(2026, 11, 1);
  const profile = BusinessProfile.fromJson({
    businessName: 'Sharma Opticals',
    tenantId: 'BENCH',
    tagline: 'Eyes first',
    websiteSlug: 'sharma-opticals',
  });
  const products = Array.from(
    { length: PRODUCTS },
    (_, i) =>
      new ProductItem({
        id: `p${i}`,
        tenantId: 'BENCH',
        name: `Frame model ${i + 1}`,
        category: i % 2 ? 'Frames' : 'Sunglasses',
        description: 'Lightweight, scratch resistant, one year warranty.',
        price: 999 + i * 10,
        discountPrice: i % 3 ? 1499 + i * 10 : undefined,
        imagePathOrUrl: `${MEDIA_HOST}/product-${i % 10}.jpg`,
        whatsappNumber: '',
        isAvailable: true,
        sortOrder: i,
        createdAt: day,
      }),
  );
  const gallery = Array.from(
    { length: PHOTOS },
    (_, i) =>
      new MediaItem({
        id: `g${i}`,
        tenantId: 'BENCH',
        title: `Store photo ${i + 1}`,
        type: 'photo',
        mediaUrlOrPath: `${MEDIA_HOST}/photo-${i}.jpg`,
        sortOrder: i,
        createdAt: day,
      }),
  );
  const enquiries = Array.from(
    { length: ENQUIRIES },
    (_, i) =>
      new WebsiteEnquiry({
        id: `e${i}`,
        tenantId: 'BENCH',
        name: `Customer ${i + 1}`,
        phone: `98765${String(10000 + i)}`,
        email: '',
        message: 'Please share the price of the blue frame.',
        status: 'new',
        createdAt: day + i * 60_000,
      }),
  );
  const json = (items: { toJson(clock: typeof systemClock): unknown }[]) =>
    JSON.stringify(items.map((item) => item.toJson(systemClock)));
  return {
    business_profile_json: profile.toJsonString(systemClock),
    mini_site_products: json(products),
    mini_site_gallery: json(gallery),
    mini_site_enquiries: JSON.stringify(enquiries.map((e) => e.toJson())),
  };
}

/** The frame the app runs in: the page itself, or the phone's frame inside it. */
async function appFrame(page: Page): Promise<Frame> {
  for (;;) {
    for (const frame of page.frames()) if (await frame.$('#root main, #root h1')) return frame;
    await page.waitForTimeout(100);
  }
}

// The in-page timers, as plain script: code the benchmark's own compiler touched would not run in the page.
const IN_PAGE = `window.editorBench = {
  /** Runs \`start\` and answers the time until \`done()\` holds, checked at each change of the page. */
  until(start, done) {
    return new Promise((resolve) => {
      const began = performance.now();
      const observer = new MutationObserver(() => {
        if (done()) {
          observer.disconnect();
          resolve(performance.now() - began);
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      start();
    });
  },
  tabs() {
    return [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
  },
  open(wanted, last) {
    let counted;
    return this.until(
      () => { location.hash = '#/mini_website'; },
      () => {
        if (counted === undefined && wanted.every((label) => this.tabs().includes(label)))
          counted = performance.now();
        return counted !== undefined && [...document.querySelectorAll('h2')].some((h) => h.textContent === last);
      },
    ).then((all) => [all - (performance.now() - counted), all]);
  },
  tap(label, selector, count) {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.startsWith(label));
    return this.until(() => tab.click(), () => document.querySelectorAll(selector).length >= count);
  },
};`;

/**
 * Opens the editor from the home and answers the times until its tabs show the stored site's counts (the
 * editor answers taps), and until the home tab's last card is drawn.
 */
function timeOpen(frame: Frame): Promise<[counts: number, whole: number]> {
  const wanted = [
    `Products & Services (${PRODUCTS})`,
    `Gallery (${PHOTOS})`,
    `Enquiry & Reviews (${ENQUIRIES})`,
  ];
  const last = 'Section Visibility on Website';
  return frame.evaluate<[number, number]>(
    `window.editorBench.open(${JSON.stringify(wanted)}, ${JSON.stringify(last)})`,
  );
}

/** Taps a tab and answers the time until `count` elements of `selector` are drawn in it. */
function timeTab(frame: Frame, label: string, selector: string, count: number): Promise<number> {
  const args = [label, selector, count].map((arg) => JSON.stringify(arg)).join(', ');
  return frame.evaluate<number>(`window.editorBench.tap(${args})`);
}

async function backHome(frame: Frame): Promise<void> {
  await frame.evaluate("location.hash = '#/'");
  await frame.waitForFunction('!document.querySelector(\'[role="tab"]\')');
}

async function measureEditor(sim: Simulation, photo: Buffer): Promise<void> {
  const { page } = sim;
  await page.route(`${MEDIA_HOST}/**`, (route) => route.fulfill({ contentType: 'image/jpeg', body: photo }));
  let frame = await appFrame(page);
  const values = seedValues();
  const entries = Object.entries(values).map(([key, value]) => [`quillory.prefs.${key}`, storedText(value)]);
  await frame.evaluate(
    `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value)`,
  );
  await sim.restart();
  frame = await appFrame(page);
  await frame.evaluate(IN_PAGE);
  // the home as a user meets it: settled, the editor's code fetched after the start
  await page.waitForTimeout(PRELOAD_AFTER_MS + 1_000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const opens: number[] = [];
  const wholes: number[] = [];
  let catalogue = NaN;
  let gallery = NaN;
  for (let i = 0; i < OPENS; i++) {
    const [counts, whole] = await timeOpen(frame);
    opens.push(counts);
    wholes.push(whole);
    if (i === 0) {
      catalogue = await timeTab(frame, 'Products & Services', 'article', PRODUCTS);
      gallery = await timeTab(frame, 'Gallery', 'main li', PHOTOS);
    }
    await backHome(frame);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `editor with ${PHOTOS} photos, ${PRODUCTS} products and ${ENQUIRIES} enquiries stored, ` +
      `headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown (home → editor with its counts shown):`,
  );
  figure('first open', opens[0] ?? NaN, GOALS.openMs);
  figure(`median of ${OPENS} opens`, median(opens), GOALS.openMs);
  figure(`slowest of ${OPENS} opens`, Math.max(...opens), GOALS.openMs);
  figure(`until the home tab's last card is drawn, first open`, wholes[0] ?? NaN);
  figure(`until the home tab's last card is drawn, median`, median(wholes));
  figure(`then a tap on the catalogue, until its ${PRODUCTS} cards are drawn`, catalogue);
  figure(`then a tap on the gallery, until its ${PHOTOS} photos are drawn`, gallery);
}

async function measureCompression(sim: Simulation): Promise<Buffer> {
  const bundle = await bundleForPage('bench/mini-website-editor.page.ts', 'EditorBench');
  const page = await sim.page.context().newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle });
  const figures = await page.evaluate<CompressionFigures>('EditorBench.compressPhoto(4)');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slowed = await page.evaluate<CompressionFigures>('EditorBench.compressPhoto(2)');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const photo = await page.evaluate<string>('EditorBench.photoBase64(1600, 1200)');
  await page.close();
  console.log(
    `a 12-megapixel camera photo (4000×3000 JPEG, ${Math.round(figures.photoBytes / 1024)} KB) compressed for the ` +
      `gallery's upload (WebP ladder, ${Math.round(figures.resultBytes / 1024)} KB), headless Chromium:`,
  );
  figure('first compression', figures.runs[0] ?? NaN, GOALS.compressMs);
  figure(`slowest of ${figures.runs.length}`, Math.max(...figures.runs), GOALS.compressMs);
  figure(`median of ${figures.runs.length}`, median(figures.runs));
  figure(`slowest of ${slowed.runs.length} at ${CPU_SLOWDOWN}x CPU slowdown`, Math.max(...slowed.runs));
  return Buffer.from(photo, 'base64');
}

// The simulation as it is now, not an older build.
execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], { stdio: 'inherit' });
const sim = await startSimulation();
try {
  const photo = await measureCompression(sim);
  await measureEditor(sim, photo);
} finally {
  await sim.close();
}
process.exit(missed > 0 ? 1 : 0);
