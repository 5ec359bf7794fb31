import { fileURLToPath, URL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { build, type Rolldown } from 'vite';
import { harfbuzzReady } from '../scripts/harfbuzz-ready.ts';

/** Bundles a module for a page (one script, no imports left), with the app's `@/` alias. */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [harfbuzzReady()],
    // The production JSX runtime, whatever NODE_ENV the calling test or benchmark runs under.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: 'bundle' },
      // the screen libraries' "use client" lines mean nothing in one page script
      rollupOptions: {
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`Nothing bundled from ${entry}`);
  return chunk.code;
}

export interface BundlePageOptions {
  /** A loopback origin the page is opened at, so that it may call the stand-in served there. */
  origin: string;
  entry: string;
  globalName: string;
  viewport?: { width: number; height: number };
  /** Slows the page's CPU down this many times before the bundle runs. */
  cpuSlowdown?: number;
}

/** A blank page at the origin with the bundled module injected; its global is `globalName`. */
export async function openBundlePage(browser: Browser, options: BundlePageOptions): Promise<Page> {
  const bundle = await bundleForPage(options.entry, options.globalName);
  const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {});
  const address = `${options.origin}/bench`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><body style="margin:0">',
    }),
  );
  await page.goto(address);
  if (options.cpuSlowdown) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  await page.addScriptTag({ content: bundle });
  return page;
}

/** Chromium's path; without it the bench says what it could not measure and ends as failed. */
export function requireChromium(measured: string): string {
  const executablePath = findChromium();
  if (executablePath) return executablePath;
  console.error(
    `Chromium not found: ${measured} cannot be measured without it (set $CHROMIUM or install chromium).`,
  );
  process.exit(1);
}
