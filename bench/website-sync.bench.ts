// Publishing the mini website: a site with 25 photos (compression, upload, hash, POST) in headless Chromium,
// where the canvas encoder is real, and the hash of a 9 MiB payload in Node and in Chromium. Every figure is a
// wall time (overlapping compressions or uploads count once), printed beside its goal; a miss exits non-zero.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import { MAX_SYNC_PAYLOAD_BYTES, payloadHash } from '../src/services/website/site-sync.ts';
import { openBundlePage } from './page-bundle.ts';
import type { PageFigures } from './website-sync.page.ts';

const PHOTOS = 25;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function hashInNode(): Promise<number[]> {
  const payload = {
    slug: 'bench',
    gallery: [{ mediaUrlOrPath: `data:image/webp;base64,${'Q'.repeat(MAX_SYNC_PAYLOAD_BYTES - 80)}` }],
    updatedAt: '2026-12-21T10:00:00.000',
  };
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    await payloadHash(payload);
    times.push(performance.now() - started);
  }
  return times.slice(2);
}

async function syncInChromium(): Promise<PageFigures | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const api = await startMakerApi();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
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
    const published = api.requestsTo('/api/sync-website');
    console.log(
      `  site published: ${published.length} POSTs, first of ${Math.round((published[0]?.body.length ?? 0) / 1024)} KB, ` +
        `${api.website.uploads.size} pictures stored`,
    );
    return figures;
  } finally {
    await browser.close();
    await api.close();
  }
}

// Goals: what a business waits for after "Publish & Sync" and what an unchanged or text-only publish may cost.
const GOALS = { firstMs: 5_000, unchangedMs: 50, changedMs: 200, hashMs: 200 };
let failed = false;
const against = (value: number, goal: number) => {
  const ok = value <= goal;
  if (!ok) failed = true;
  return `(goal ≤ ${ms(goal)}) ${ok ? 'ok' : 'MISSED'}`;
};

try {
  const nodeHash = await hashInNode();
  const mib = MAX_SYNC_PAYLOAD_BYTES / 1024 / 1024;
  console.log(
    `hash of a 9 MiB payload (JSON text + SHA-256), Node: median ${ms(median(nodeHash))} ${against(median(nodeHash), GOALS.hashMs)}`,
  );
  console.log(`  ${(mib / (median(nodeHash) / 1000)).toFixed(0)} MiB/s`);

  const figures = await syncInChromium();
  if (!figures) {
    console.log('Chromium not found: the 25-photo sync needs the canvas encoder and was not measured.');
    failed = true;
  } else {
    console.log(
      `website sync of ${PHOTOS} photos (1600×1200 JPEG, ${Math.round(figures.photoBytes / 1024)} KB in all), headless Chromium, wall times:`,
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
    const chromeHash = median(figures.hash9MiBMs);
    console.log(
      `hash of a 9 MiB payload, Chromium: median ${ms(chromeHash)} ${against(chromeHash, GOALS.hashMs)}`,
    );
  }
} catch (error) {
  console.error('website sync benchmark failed:', error);
  failed = true;
}
process.exit(failed ? 1 : 0);
