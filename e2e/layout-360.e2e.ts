/*
 * Measures the drawn screens of a 360 dp wide phone for titles out of place, texts that wrap too
 * far and labels that are cut short. The helpers turn element boxes into distances from the
 * phone's edges, heights into line counts, and overflowing labels or hints into a list that should
 * be empty. All tests share one simulation and run in order on it. The battery dialog opens by
 * itself and is dismissed by the test that measures it, which clears the way for the later tests
 * that click through the dashboard.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, panel, startOnDashboard, NO_HUMAN_DELAY, type Simulation } from './support/harness.ts';

// The screens on the phone the app is made for: 360 × 800 dp, three device pixels to one.
let sim: Simulation;

/**
 * These names are long enough to need a second line at this width; the last test measures the
 * second product.
 */
const LONG_PRODUCTS = [
  { id: 'p1', name: 'Premium Basmati Rice 5kg Bag', category: 'Popular', price: 899, isAvailable: true },
  { id: 'p2', name: 'Cold Pressed Mustard Oil', category: 'Popular', price: 249, isAvailable: true },
];

beforeAll(async () => {
  sim = await startOnDashboard({
    deviceScaleFactor: 3,
    linked: { 1: '919800000010' },
    // the battery prompt is left to open: it is the dialog measured below
    preferences: { ...NO_HUMAN_DELAY, mini_site_products: `s:${JSON.stringify(LONG_PRODUCTS)}` },
  });
});
afterAll(() => sim.close());

/** Left and right of an element within the phone's screen, in dp. */
async function edges(element: Locator): Promise<{ left: number; right: number }> {
  // Both boxes are in the coordinates of the whole page, so subtracting gives distances within the
  // phone. With the screen at x 100 and 360 wide, an element at x 116 and 200 wide has left 16 and
  // right 144.
  const [screen, box] = await Promise.all([
    sim.page.locator('#phone-screen').boundingBox(),
    element.boundingBox(),
  ]);
  // A box is null when the element is not visible, and distances computed from it would mean
  // nothing.
  if (!screen || !box) throw new Error('not drawn');
  return { left: box.x - screen.x, right: screen.x + screen.width - (box.x + box.width) };
}

/** The lines the element's text takes. */
const linesOf = (element: Locator) =>
  element.evaluate((node) => Math.round(node.clientHeight / parseFloat(getComputedStyle(node).lineHeight)));

/** Field labels, hints and button labels on the screen that are cut short. */
const cutTexts = () =>
  sim.screen.evaluate(() => {
    const cut: string[] = [];
    // A hint is not content of the input that could be compared through scrollWidth, so its width
    // is worked out by measuring the same text in the same font on a canvas.
    const measure = document.createElement('canvas').getContext('2d');
    for (const element of document.querySelectorAll<HTMLElement>('label, button, input')) {
      // Elements without width are not drawn, so they cannot look cut.
      if (element.getBoundingClientRect().width === 0) continue;
      if (element instanceof HTMLInputElement) {
        // A field that holds a value does not show its hint.
        if (!measure || element.placeholder === '' || element.value !== '') continue;
        measure.font = getComputedStyle(element, '::placeholder').font;
        const style = getComputedStyle(element);
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // One pixel of slack absorbs rounding. A field 300 px wide inside its border with 14 px of
        // padding on each side has room for 272, so a hint of 273 passes and one of 274 is listed.
        if (measure.measureText(element.placeholder).width > room + 1)
          cut.push(`hint: ${element.placeholder}`);
      } else if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(`${element.tagName.toLowerCase()}: ${element.innerText}`);
      }
    }
    return cut;
  });

describe('the screens at 360 dp', () => {
  it('puts the dashboard’s title at the start of its bar', async () => {
    const title = app(sim.page).getByRole('heading', { name: 'Vantrel', level: 1 });
    // On the ancestor axis, [1] picks the nearest header, so the title is compared with the first
    // button of its own bar.
    const firstAction = title.locator('xpath=ancestor::header[1]').getByRole('button').first();
    const place = await edges(title);
    expect(place.left).toBeLessThanOrEqual(24);
    expect((await title.boundingBox())?.x).toBeLessThan((await firstAction.boundingBox())?.x ?? 0);
  });

  it('keeps each line of the last call’s status to two lines', async () => {
    const { page } = sim;
    const status = app(page).locator('dt:text-is("Status") + dd');
    const fire = async (number: string) => {
      await panel(page).getByLabel('Number', { exact: true }).fill(number);
      await panel(page).getByRole('button', { name: 'Fire call' }).click();
    };
    // Makes the WhatsApp half of the first call fail, which gives the long failure text to
    // measure. The panel is set back to normal before the second call.
    await panel(page).getByRole('button', { name: '409', exact: true }).click();
    await fire('+91 98765 40011');
    await status.filter({ hasText: /^WA fail \(.+\)\nSMS: missed$/ }).waitFor({ timeout: 20_000 });
    // The failure may take two lines and the SMS line beneath it one, hence three for the whole
    // status.
    expect(await linesOf(status)).toBeLessThanOrEqual(2 + 1);
    await panel(page).getByRole('button', { name: 'Normally', exact: true }).click();
    // Calling again from the same number is what produces the skipped status, so the number must
    // match the first call's.
    await fire('+91 98765 40011');
    await status.filter({ hasText: /^Skipped — / }).waitFor({ timeout: 20_000 });
    expect(await linesOf(status)).toBeLessThanOrEqual(2);
  });

  it('keeps a dialog’s buttons within the inset of its content', async () => {
    // the battery prompt opens six seconds after the dashboard
    const dialog = app(sim.page).getByRole('dialog');
    await dialog.waitFor({ timeout: 20_000 });
    const paper = await edges(dialog);
    const text = await edges(dialog.locator('.MuiDialogContent-root'));
    const buttons = dialog.getByRole('button');
    const last = await edges(buttons.last());
    const contentInset = await dialog
      .locator('.MuiDialogContent-root')
      .evaluate((node) => parseFloat(getComputedStyle(node).paddingRight));
    // The difference is the gap between the last button and the dialog's right edge. With a
    // content padding of 24, a gap of 23 or more passes.
    expect(last.right - paper.right).toBeGreaterThanOrEqual(contentInset - 1);
    // The content box must start at the dialog's own edge, so that its padding alone is the inset
    // the buttons are held to.
    expect(text.left - paper.left).toBeLessThan(1);
    // Answering the prompt also removes it from the dashboard, which the next tests need to click.
    await buttons.last().click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('cuts no field label, hint or button label on the editor’s home tab and the business settings', async () => {
    const { page } = sim;
    await app(page)
      .getByRole('button', { name: /^Mini Website/ })
      .click();
    await app(page).getByRole('tab', { name: 'Home' }).waitFor();
    // An undrawn screen has no labels to measure and would pass as uncut, so the check waits for a
    // control of the form first.
    await app(page).getByRole('button', { name: 'Save Business Info' }).waitFor();
    expect(await cutTexts()).toEqual([]);
    await app(page).getByRole('button', { name: 'Back' }).click();
    await app(page)
      .getByRole('button', { name: /^Studio/ })
      .click();
    await app(page).getByRole('button', { name: 'Save & Publish Mini Website' }).waitFor();
    // a hint shows while its field is focused
    for (const name of ['Tagline / Slogan', 'WhatsApp Chat Number *']) {
      await app(page).getByRole('textbox', { name }).focus();
      expect(await cutTexts()).toEqual([]);
    }
    await app(page).getByRole('button', { name: 'Back' }).first().click();
  });

  it('writes a product’s long name on two lines rather than cutting it after a few letters', async () => {
    const { page } = sim;
    await app(page)
      .getByRole('button', { name: /^Mini Website/ })
      .click();
    await app(page)
      .getByRole('tab', { name: /^Products & Services/ })
      .click();
    const name = app(page).getByRole('heading', { name: 'Cold Pressed Mustard Oil' });
    await name.waitFor();
    expect(await linesOf(name)).toBe(2);
    // Two lines alone would not rule out a third one hidden by clamping; the text must also fit
    // its box in height.
    expect(await name.evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);
  });
});
