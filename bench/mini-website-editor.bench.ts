// The mini-website editor with a full site stored (25 photos, 100 products, 50 enquiries), opened straight at
// its route on a cold start of the production build in headless Chromium at 4x CPU slowdown: the time until it
// is usable, the first frame that shows its tabs with the stored site's counts once the long tasks have ended (see
// scripts/first-start.ts); then a tap on the catalogue, until the frame whose cards reach the foot of the screen,
// and on the gallery, until the frame with all its photos. And how long a 12-megapixel photo takes to be
// compressed for upload. Prints each figure beside its goal and exits non-zero when one misses.
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { systemClock } from '@/platform/clock.ts';
import { PREFERENCE_GROUP } from '@/platform/preferences/preferences.capacitor.ts';
import { buildApp, coldStart, freshContext, type StartFigures } from '../scripts/first-start.ts';
import { serveFolder } from '../sim/servers/static-files.ts';
import { bundleForPage, requireChromium } from './page-bundle.ts';
import type { CompressionFigures } from './mini-website-editor.page.ts';

const PHOTOS = 25;
const PRODUCTS = 100;
const ENQUIRIES = 50;
const STARTS = 5;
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

/** The stored form of the preference store (a text value). */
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

/** The editor with its tabs showing the stored site's counts, as a page-side predicate. */
const EDITOR_DRAWN = `() => {
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
    return ${JSON.stringify([`Products & Services (${PRODUCTS})`, `Gallery (${PHOTOS})`, `Enquiry & Reviews (${ENQUIRIES})`])}
      .every((label) => tabs.includes(label));
  }`;

/** Page-side predicates of what a tab has drawn: every one of `count` cards, or cards down to the screen's foot. */
const all = (selector: string, count: number) =>
  `() => document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}`;
const screenful = (selector: string) => `() => {
    const last = [...document.querySelectorAll(${JSON.stringify(selector)})].at(-1);
    return last !== undefined && last.getBoundingClientRect().bottom >= innerHeight;
  }`;

/**
 * Taps a tab and answers the time until the frame after `drawn` holds. Kept as page-side text: code the
 * benchmark's own compiler touched would not run in the page.
 */
function timeTab(page: Page, label: string, drawn: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const began = performance.now();
    const drawn = ${drawn};
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.startsWith(${JSON.stringify(label)}))?.click();
  })`);
}

/** A cold start at the editor's route on a phone that keeps the site; the page stays open for the taps. */
async function startAtEditor(
  browser: Browser,
  url: string,
  photo: Buffer,
): Promise<{ figures: StartFigures; page: Page; close: () => Promise<void> }> {
  const context = await freshContext(browser);
  await context.route(`${MEDIA_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: photo }),
  );
  const entries = Object.entries(seedValues()).map(([key, value]) => [
    `${PREFERENCE_GROUP}.${key}`,
    storedText(value),
  ]);
  await context.addInitScript(
    `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value)`,
  );
  const start = await coldStart(context, `${url}#/mini_website`, {
    cpuSlowdown: CPU_SLOWDOWN,
    drawn: EDITOR_DRAWN,
  });
  return { figures: await start.figures(), page: start.page, close: () => context.close() };
}

async function measureEditor(browser: Browser, url: string, photo: Buffer): Promise<void> {
  await (await startAtEditor(browser, url, photo)).close(); // warms the browser itself up; not counted
  const starts: StartFigures[] = [];
  let catalogue = NaN;
  let gallery = NaN;
  for (let i = 0; i < STARTS; i++) {
    const start = await startAtEditor(browser, url, photo);
    starts.push(start.figures);
    if (i === 0) {
      catalogue = await timeTab(start.page, 'Products & Services', screenful('main article'));
      gallery = await timeTab(start.page, 'Gallery', all('main li', PHOTOS));
    }
    await start.close();
  }
  console.log(
    `editor with ${PHOTOS} photos, ${PRODUCTS} products and ${ENQUIRIES} enquiries stored, cold start at its route, ` +
      `headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  const usable = starts.map((start) => start.usableMs);
  figure(
    `usable (drawn, its frame, the long tasks ended), median of ${STARTS}`,
    median(usable),
    GOALS.openMs,
  );
  console.log(
    `    runs ${usable.map((value) => value.toFixed(0)).join(', ')} ms; ratio ${(median(usable) / GOALS.openMs).toFixed(2)}`,
  );
  figure('drawn, median', median(starts.map((start) => start.drawnMs)));
  figure(
    `then a tap on the catalogue, until the frame with its cards down the screen (of ${PRODUCTS})`,
    catalogue,
  );
  figure(`then a tap on the gallery, until the frame with its ${PHOTOS} photos`, gallery);
}

async function measureCompression(browser: Browser): Promise<Buffer> {
  const bundle = await bundleForPage('bench/mini-website-editor.page.ts', 'EditorBench');
  const page = await browser.newPage();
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
      `gallery's upload (WebP ladder, ${Math.round(figures.resultBytes / 1024)} KB), headless Chromium at full speed:`,
  );
  figure('first compression', figures.runs[0] ?? NaN, GOALS.compressMs);
  figure(`slowest of ${figures.runs.length}`, Math.max(...figures.runs), GOALS.compressMs);
  figure(`median of ${figures.runs.length}`, median(figures.runs));
  figure(`slowest of ${slowed.runs.length} at ${CPU_SLOWDOWN}x CPU slowdown`, Math.max(...slowed.runs));
  return Buffer.from(photo, 'base64');
}

const executablePath = requireChromium('the editor');
const outDir = await buildApp();
const site = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
try {
  const photo = await measureCompression(browser);
  await measureEditor(browser, `${site.url}/index.html`, photo);
} catch (error) {
  console.error('editor benchmark failed:', error);
  missed++;
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(missed > 0 ? 1 : 0);
