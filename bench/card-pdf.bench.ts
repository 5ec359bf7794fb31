// Building the visiting-card PDF (a Devanagari card: fonts, shaping, picture, links) in headless Chromium.
//
// Goals: the app builds this PDF between the tap on "PDF Card" and the share sheet, with the share buttons
// disabled meanwhile, so it should take about a second at most on a mid-range phone. Such a phone runs this kind
// of script about four times slower than the machine these figures come from: a later build here may take
// 300 ms (about 1.2 s there); the first, which also reads the two fonts and compiles the shaper, 1000 ms
// (about 4 s there, once per start of the app: the weak figure). The picture is deflated, which costs about
// 90 ms here but keeps the shared file near 400 KB instead of 2 MB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { serveFolder } from '../sim/servers/static-files.ts';
import type { CardPdfFigures } from './card-pdf.page.ts';

const GOAL_FIRST_MS = 1000;
const GOAL_LATER_MS = 300;
const BUILDS = 9;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function bundle(folder: string): Promise<void> {
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      outDir: folder,
      emptyOutDir: true,
      minify: true,
      rollupOptions: { input: 'bench/card-pdf.page.ts', output: { entryFileNames: 'bench.js' } },
    },
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found: the card PDF was not measured.');
  process.exit(1);
}
const folder = mkdtempSync(join(tmpdir(), 'card-pdf-bench-'));
await bundle(folder);
const site = await serveFolder(folder);
const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
let figures: CardPdfFigures;
try {
  const page = await browser.newPage();
  await page.route(`${site.url}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,"><script type="module" src="./bench.js"></script>',
    }),
  );
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => 'CardPdfBench' in window);
  figures = await page.evaluate(
    (builds) =>
      (window as unknown as { CardPdfBench: { run(n: number): Promise<CardPdfFigures> } }).CardPdfBench.run(
        builds,
      ),
    BUILDS,
  );
} finally {
  await browser.close();
  await site.close();
  rmSync(folder, { recursive: true, force: true });
}

const later = median(figures.laterMs);
const ok = (value: number, goal: number) => (value <= goal ? 'ok' : 'MISSED');
console.log(`visiting-card PDF (Devanagari name, 5 link rows, 1020×640 picture), headless Chromium:`);
console.log(
  `  first build: ${figures.firstMs.toFixed(1)} ms (goal ≤ ${GOAL_FIRST_MS} ms) ${ok(figures.firstMs, GOAL_FIRST_MS)}`,
);
console.log(
  `  later builds: median ${later.toFixed(1)} ms of ${BUILDS} (goal ≤ ${GOAL_LATER_MS} ms) ${ok(later, GOAL_LATER_MS)}`,
);
console.log(`  PDF size: ${Math.round(figures.pdfBytes / 1024)} KB`);
process.exit(figures.firstMs <= GOAL_FIRST_MS && later <= GOAL_LATER_MS ? 0 : 1);
