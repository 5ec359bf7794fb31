import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../test/support/pdf-read.ts';
import {
  app,
  consoleNoise,
  grantCallPermissions,
  panel,
  startSimulation,
  type Simulation,
} from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

async function storeProfile(profile: Record<string, string>): Promise<void> {
  await sim.page.evaluate(
    (json) => localStorage.setItem('quillory.prefs.business_profile_json', `s:${json}`),
    JSON.stringify(profile),
  );
  await sim.restart();
}

/** The pixels of a PNG as the browser decodes them, for the QR decoder. */
async function pixelsOf(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const decoded = await sim.screen.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    return {
      data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
      width: canvas.width,
      height: canvas.height,
    };
  }, png.toString('base64'));
  return { ...decoded, data: Uint8ClampedArray.from(decoded.data) };
}

describe('the QR studio in the browser', () => {
  it('shows a code that a scanner reads as the website link, for each kind the chip picks', async () => {
    const { page } = sim;
    await grantCallPermissions(page);
    await storeProfile({ businessName: 'Tavin Orvek', websiteSlug: 'tavin-orvek', upiId: 'tavin@okaxis' });
    await app(page)
      .getByRole('button', { name: /Quillory QR/ })
      .click();
    const code = app(page).getByRole('img', { name: 'QR code: Mini Website' });
    const { data, width, height } = await pixelsOf(await code.screenshot());
    expect(jsQR(data, width, height)?.data).toBe('https://tavin-orvek.vantrel.in');

    await app(page).getByRole('button', { name: 'UPI Payment' }).click();
    const upi = await pixelsOf(
      await app(page).getByRole('img', { name: 'QR code: UPI Payment' }).screenshot(),
    );
    expect(jsQR(upi.data, upi.width, upi.height)?.data).toBe(
      'upi://pay?pa=tavin@okaxis&pn=Tavin%20Orvek&cu=INR',
    );
  });

  it('prints the standee of a Devanagari name: the capture, the fonts and the shaping all load in the app', async () => {
    const { page } = sim;
    await storeProfile({ businessName: 'श्री कृष्ण मिष्ठान्न भंडार', tagline: 'ताज़ा मिठाइयाँ' });
    await app(page)
      .getByRole('button', { name: /Quillory QR/ })
      .click();
    await app(page).getByText('श्री कृष्ण मिष्ठान्न भंडार').waitFor();
    // the screen writes it in the Devanagari font the app ships, whatever fonts the machine has
    await expect
      .poll(() =>
        sim.screen.evaluate(() =>
          [...document.fonts].some((face) => /Devanagari/.test(face.family) && face.status === 'loaded'),
        ),
      )
      .toBe(true);
    const print = app(page).getByRole('button', { name: 'Print Standee PDF' });
    await print.click();
    await expect.poll(() => print.isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(
      await app(page)
        .getByText(/^Error printing PDF/)
        .count(),
    ).toBe(0);
    // the print job shows in the panel, its PDF a download away
    const jobs = panel(page).getByRole('list', { name: 'Printed by the app' });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      jobs.getByRole('button', { name: 'Download Quillory_Standee.pdf' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Quillory_Standee.pdf');
    const [standee] = await readPdf(new Uint8Array(await readFile(await download.path())));
    expect(standee?.texts.join(' ')).toContain('श्री कृष्ण मिष्ठान्न भंडार');
    expect(consoleNoise(sim)).toEqual([]);
  });
});
