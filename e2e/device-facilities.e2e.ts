import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage } from '../bench/page-bundle.ts';
import type * as PageApi from './device-facilities.page.ts';
import type { StoredImage } from './device-facilities.page.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';

declare const DeviceFacilities: typeof PageApi;

// The page is served by the test itself (no server, nothing leaves the browser); an http origin gives it
// IndexedDB, which lasts across reloads as it would across restarts of the app.
const ORIGIN = 'http://127.0.0.1:9';
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await bundleForPage('e2e/device-facilities.page.ts', 'DeviceFacilities');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await page.route(`${ORIGIN}/**`, (route) => {
    const script = route.request().url().endsWith('/facilities.js');
    return route.fulfill({
      contentType: `${script ? 'text/javascript' : 'text/html'}; charset=utf-8`,
      body: script
        ? bundle
        : '<!doctype html><html><body><script src="/facilities.js"></script></body></html>',
    });
  });
  await page.goto(`${ORIGIN}/`);
});
afterAll(() => browser?.close());

/** Starts a pick in the page; the test then answers the dialog as a user would. */
const pickImage = (options: object): Promise<StoredImage | null> =>
  page.evaluate((o) => DeviceFacilities.pickImage(o), options);

describe('the simulated phone’s gallery picker in Chromium', () => {
  let flyer: StoredImage | null;

  it('hands over a sample photo as a JPEG within the largest sides asked for', async () => {
    const picking = pickImage({ maxWidth: 2048, maxHeight: 2048, quality: 92 });
    await page
      .getByRole('dialog', { name: 'Choose a photo' })
      .getByRole('button', { name: /^Shop front/ })
      .click();
    flyer = await picking;
    expect(flyer).toMatchObject({ type: 'jpeg', width: 2048, height: 1536 });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('hands over the 12 MP photo at full size when no size is asked for', async () => {
    const picking = pickImage({ quality: 85 });
    await page.getByRole('button', { name: /^Shop front, 4000 × 3000/ }).click();
    const photo = await picking;
    expect(photo).toMatchObject({ type: 'jpeg', width: 4000, height: 3000 });
    // a camera-like picture, not a flat fill: megabytes, as the compression work needs
    expect(photo?.bytes).toBeGreaterThan(1_000_000);
  });

  it('takes a picture file of the computer’s, shrunk to fit', async () => {
    const source = await page.evaluate((p) => DeviceFacilities.base64Of(p), flyer?.path ?? '');
    const picking = pickImage({ maxWidth: 500 });
    await page.getByLabel('Choose a file').setInputFiles({
      name: 'counter.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(source, 'base64'),
    });
    expect(await picking).toMatchObject({ type: 'jpeg', width: 500, height: 375 });
  });

  it('answers nothing when cancelled', async () => {
    const picking = pickImage({});
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await picking).toBeNull();
  });

  it('keeps the picked file for the next start of the app', async () => {
    await page.reload();
    const again = await page.evaluate((p) => DeviceFacilities.storedImage(p), flyer?.path ?? '');
    expect(again).toEqual(flyer);
  });
});

describe('the simulated phone’s time picker in Chromium', () => {
  it('answers the time set in 24-hour form, or nothing when cancelled', async () => {
    let picking = page.evaluate(() => DeviceFacilities.pickTime({ hour: 9, minute: 0 }));
    const field = page.getByRole('dialog', { name: 'Set time' }).getByLabel('Time');
    expect(await field.inputValue()).toBe('09:00');
    await field.fill('18:30');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await picking).toEqual({ hour: 18, minute: 30 });

    picking = page.evaluate(() => DeviceFacilities.pickTime({ hour: 18, minute: 0 }));
    // the dialog opens after its code has loaded; Escape before that reaches no dialog
    await page.getByRole('dialog', { name: 'Set time' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await picking).toBeNull();
  });
});
