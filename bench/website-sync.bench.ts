// Publishing the mini website: a site with 25 photos (compression, upload, hash, POST) in headless Chromium,
// where the canvas encoder is real, at full CPU speed; and the payload hash of a site at the 9 MiB limit, in Node
// and in Chromium at 4x CPU slowdown, each against `JSON.stringify` plus WebCrypto's SHA-256 of the same payload
// taken in turn with it in the same run. Every figure is a wall time (overlapping compressions or uploads count
// once), printed beside its goal; a miss exits non-zero.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import { MAX_SYNC_PAYLOAD_BYTES, payloadHash } from '@/services/website/site-sync.ts';
import { openBundlePage } from './page-bundle.ts';
import type { HashFigures, PageFigures } from './website-sync.page.ts';

const PHOTOS = 25;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The app's payload hash in Node, in turn with the plain text-and-digest of the same payload. */
async function hashInNode(): Promise<HashFigures> {
  const payload = {
    slug: 'bench',
    gallery: [{ mediaUrlOrPath: `data:image/webp;base64,${'Q'.repeat(MAX_SYNC_PAYLOAD_BYTES - 80)}` }],
    updatedAt: '2026-12-21T10:00:00.000',
  };
  const figures: HashFigures = { appMs: [], plainMs: [] };
  for (let i = 0; i < 9; i++) {
    let started = performance.now();
    await payloadHash(payload);
    const appMs = performance.now() - started;
    started = performance.now();
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(payload)));
    // the first two warm the engine up
    const plainMs = performance.now() - started;
    if (i < 2) continue;
    figures.appMs.push(appMs);
    figures.plainMs.push(plainMs);
  }
  return figures;
}

async function syncInChromium(): Promise<{ sync: PageFigures; hash: HashFigures } | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const api = await startMakerApi();
  const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
  try {
    const page = await openBundlePage(browser, {
      origin: api.url,
      entry: 'bench/website-sync.page.ts',
      globalName: 'SyncBench',
    });
    const figures = await page.evaluate(
      (options) =>
        (
          window as unknown as { SyncBench: { runSync(o: typeof options): Promise<PageFigures> } }
        ).SyncBench.runSync(options),
      { apiBaseUrl: api.url, photos: PHOTOS },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: HASH_CPU_SLOWDOWN });
    const hash = await page.evaluate<HashFigures>('SyncBench.hashPayload(7)');
    const published = api.requestsTo('/api/sync-website');
    console.log(
      `  site published: ${published.length} POSTs, first of ${Math.round((published[0]?.body.length ?? 0) / 1024)} KB, ` +
        `${api.website.uploads.size} pictures stored`,
    );
    return { sync: figures, hash };
  } finally {
    await browser.close();
    await api.close();
  }
}

// Goals: what a business waits for after "Publish & Sync" and what an unchanged or text-only publish may cost, at
// full speed; and the hash may cost at most a fifth more than the plain text and digest it is made of.
const GOALS = { firstMs: 5_000, unchangedMs: 50, changedMs: 200, hashRatio: 1.2 };
const HASH_CPU_SLOWDOWN = 4;
let failed = false;
const against = (value: number, goal: number) => {
  const ok = value <= goal;
  if (!ok) failed = true;
  return `(goal ≤ ${ms(goal)}: ${ok ? 'met' : 'MISSED'}; ratio ${(value / goal).toFixed(2)})`;
};
const hashLine = (where: string, figures: HashFigures) => {
  const app = median(figures.appMs);
  const plain = median(figures.plainMs);
  const ratio = app / plain;
  const ok = ratio <= GOALS.hashRatio;
  if (!ok) failed = true;
  return (
    `payload hash of 9 MiB, ${where}: median ${ms(app)} against ${ms(plain)} for JSON.stringify + SHA-256 of ` +
    `the same payload; ratio ${ratio.toFixed(2)} (goal ≤ ${GOALS.hashRatio}: ${ok ? 'met' : 'MISSED'})`
  );
};

try {
  console.log(hashLine('Node', await hashInNode()));
  const measured = await syncInChromium();
  if (!measured) {
    console.log('Chromium not found: the 25-photo sync needs the canvas encoder and was not measured.');
    failed = true;
  } else {
    const figures = measured.sync;
    console.log(
      `website sync of ${PHOTOS} photos (1600×1200 JPEG, ${Math.round(figures.photoBytes / 1024)} KB in all), headless Chromium at full speed, wall times:`,
    );
    console.log(
      `  first publish: ${ms(figures.firstMs)} ${against(figures.firstMs, GOALS.firstMs)}` +
        (figures.firstOk ? '' : ' — the server did not accept it'),
    );
    if (!figures.firstOk) failed = true;
    console.log(`    compressing (${figures.encodings} encodings): ${ms(figures.compressMs)} while any ran`);
    console.log(`    presign + upload (${figures.uploads} uploads): ${ms(figures.uploadMs)} while any ran`);
    console.log(`    POST of the site: ${ms(figures.postMs)}`);
    console.log(
      `  unchanged publish (upload cache + hash skip): ${ms(figures.unchangedMs)} ${against(figures.unchangedMs, GOALS.unchangedMs)}`,
    );
    console.log(
      `  publish after a text change (cache, hash, POST): ${ms(figures.changedMs)} ${against(figures.changedMs, GOALS.changedMs)}`,
    );
    console.log(hashLine(`Chromium at ${HASH_CPU_SLOWDOWN}x CPU slowdown`, measured.hash));
  }
} catch (error) {
  console.error('website sync benchmark failed:', error);
  failed = true;
}
process.exit(failed ? 1 : 0);
