/*
 * Checks that the QR codes leaving the app carry exactly the expected payload, by taking the
 * finished files and decoding them. A stored profile feeds the app, KINDS lists what each chip
 * must encode for it, and the results are fetched as panel downloads or straight from the phone's
 * print queue. Shared files and print jobs pile up in the one simulation, so the helpers take the
 * count from before and wait for exactly one more.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngPixels, readQr, renderPdfPage, type Readings } from '../test/support/qr-read.ts';
import { app, grantCallPermissions, panel, startSimulation, type Simulation } from './support/harness.ts';

// The codes as customers meet them: the shared pictures (captured at the phone's ratio of 3), the visiting
// card's picture and the printed standee, each read by two scanners at full size and shrunk to half.

const PROFILE = {
  businessName: 'Tavin Orvek Sweets',
  tagline: 'Fresh every morning',
  websiteSlug: 'tavin-orvek',
  phone: '+91 98765 43210',
  whatsappNumber: '98765 43210',
  email: 'hello@tavin.example',
  address: 'Shop 4, MG Road\nPune',
  googleReviewUrl: 'g.page/r/tavin-orvek/review',
  upiId: 'tavin@okaxis',
};

/**
 * Follows from the profile's websiteSlug, tavin-orvek, as the subdomain.
 */
const WEBSITE = 'https://tavin-orvek.vantrel.in';
const KINDS: [chip: string, kind: string, payload: string][] = [
  ['Mini Website', 'website', WEBSITE],
  [
    'WhatsApp Chat',
    'whatsapp',
    'https://wa.me/919876543210?text=Hello%20Tavin%20Orvek%20Sweets%2C%20I%20would%20like%20to%20connect%20with%20you!',
  ],
  ['Google Review', 'review', 'https://g.page/r/tavin-orvek/review'],
  ['UPI Payment', 'upi', 'upi://pay?pa=tavin@okaxis&pn=Tavin%20Orvek%20Sweets&cu=INR'],
  [
    'Digital Card',
    'vcard',
    [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'FN:Tavin Orvek Sweets',
      'N:;Tavin Orvek Sweets;;;',
      'ORG:Tavin Orvek Sweets',
      'TEL;CELL;VOICE:+919876543210',
      'EMAIL;INTERNET:hello@tavin.example',
      `URL:${WEBSITE}`,
      'ADR;WORK:;;Shop 4, MG Road, Pune;;;;',
      'END:VCARD',
      '',
    ].join('\r\n'),
  ],
];

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
  await grantCallPermissions(sim.page);
  // The JSON goes in as an argument because the function runs in the browser and cannot see this
  // file's constants.
  await sim.page.evaluate((json) => {
    localStorage.setItem('quillory.prefs.business_profile_json', `s:${json}`);
    // the battery prompt was answered long ago
    localStorage.setItem('quillory.prefs.battery_opt_prompt_v1', 'b:true');
  }, JSON.stringify(PROFILE));
  await sim.restart();
});
afterAll(() => sim.close());

/** Downloads the newest shared file of this name from the panel, as the phone's user would. */
async function downloadShared(page: Page, name: string, before: number): Promise<Uint8Array> {
  // before is how many files of this name the panel already lists. The newest comes first in the
  // list, so first() is the one just shared.
  const buttons = panel(page).getByRole('button', { name: `Download ${name}` });
  await expect.poll(() => buttons.count(), { timeout: 20_000 }).toBe(before + 1);
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), buttons.first().click()]);
  return new Uint8Array(await readFile(await download.path()));
}

/** The PDF of the newest print job the phone's print dialog got. */
async function printedPdf(jobsBefore: number): Promise<Uint8Array> {
  // Counts jobs inside the app's page, where the phone object lives. The count covers the whole
  // session, not one kind.
  const jobs = () =>
    sim.screen.evaluate(
      () =>
        (window as unknown as { __quilloryPhone: { printer: { jobs: unknown[] } } }).__quilloryPhone.printer
          .jobs.length,
    );
  await expect.poll(jobs, { timeout: 30_000 }).toBe(jobsBefore + 1);
  // Carries the PDF out of the browser as base64 text, which passes through evaluate as a plain
  // string.
  const base64 = await sim.screen.evaluate(async () => {
    const { printer } = (
      window as unknown as { __quilloryPhone: { printer: { jobs: { pdf: Uint8Array }[] } } }
    ).__quilloryPhone;
    const pdf = printer.jobs[printer.jobs.length - 1]?.pdf ?? new Uint8Array();
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(new Blob([pdf.slice()]));
    });
    // A data URL reads "data:…;base64,AAAA", so the content begins right after the first comma.
    return url.slice(url.indexOf(',') + 1);
  });
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** What both scanners read from the picture at full size and at half size. */
async function scans(png: Uint8Array): Promise<Record<'full' | 'half', Readings>> {
  // The second pass halves both sides, so a shared picture 960 pixels wide is read at 480.
  return {
    full: await readQr(await pngPixels(png, 1)),
    half: await readQr(await pngPixels(png, 0.5)),
  };
}

/**
 * Both scanners must agree on the full payload, so one that fails or reads differently shows up
 * under its own name.
 */
const both = (payload: string): Readings => ({ jsqr: payload, zxing: payload });

describe('the codes customers scan', () => {
  it('every kind’s shared picture and printed standee read back as the exact payload', async () => {
    const { page } = sim;
    const screen = app(page);
    await sim.screen.evaluate(() => (window.location.hash = '#/qr_generator'));
    await screen.getByRole('heading', { name: 'Quillory QR Studio' }).waitFor();
    const share = screen.getByRole('button', { name: 'Share QR Image' });
    const print = screen.getByRole('button', { name: 'Print Standee PDF' });

    // Each kind has its own file name, so no earlier download of it exists and the count before is
    // 0. Print jobs are counted together: when the third kind prints, index is 2 and the wait is
    // for job 3.
    for (const [index, [chip, kind, payload]] of KINDS.entries()) {
      await screen.getByRole('button', { name: chip }).click();
      await share.click();
      const png = await downloadShared(page, `quillory_qr_${kind}.png`, 0);
      const { width } = await pngPixels(png);
      // 960 is 320 CSS pixels at the ratio of 3. The kind is put into both sides here and below so
      // that a failure in the loop says which one it was.
      expect([kind, width]).toEqual([kind, 960]);
      expect([kind, await scans(png)]).toEqual([kind, { full: both(payload), half: both(payload) }]);

      // The button must be usable again after the previous round's print before it is clicked.
      await expect.poll(() => print.isEnabled()).toBe(true);
      await print.click();
      const pdf = await printedPdf(index);
      // Since scans also halves each page, the coarsest reading is the 150 dpi page at an
      // effective 75.
      for (const dpi of [150, 300]) {
        expect([kind, dpi, await scans(await renderPdfPage(pdf, dpi))]).toEqual([
          kind,
          dpi,
          { full: both(payload), half: both(payload) },
        ]);
      }
    }
  }, 240_000);

  it('the visiting card’s picture reads back as the website link, in every accent', async () => {
    const { page } = sim;
    const screen = app(page);
    await sim.screen.evaluate(() => (window.location.hash = '#/digital_card'));
    await screen.getByRole('heading', { name: 'Digital Business Card' }).waitFor();
    const accents = ['Orange', 'Sky Blue', 'Emerald', 'Purple', 'Gold', 'Rose'];
    // The file name is the same for each accent, so the downloads add up and index is the count
    // before: 0 for Orange, 5 for Rose.
    for (const [index, accent] of accents.entries()) {
      await screen.getByRole('group', { name: 'Accent color' }).getByRole('button', { name: accent }).click();
      await screen.getByRole('button', { name: 'Share Card' }).click();
      const png = await downloadShared(page, 'digital_card_tavin-orvek.png', index);
      expect([accent, await scans(png)]).toEqual([accent, { full: both(WEBSITE), half: both(WEBSITE) }]);
    }
  }, 120_000);
});
