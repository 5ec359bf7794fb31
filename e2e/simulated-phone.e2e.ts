import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, consoleNoise, panel, startOnDashboard, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  // Headless Chromium hides scrollbars by default, which would let the scrollbar test pass without
  // proving anything.
  sim = await startOnDashboard({ desktopScrollbars: true });
});
afterAll(() => sim.close());

const screenBox = async (page: Page) => {
  // Playwright gives null for an element that is not visible; the throw turns that into a clear
  // failure.
  const box = await page.locator('#phone-screen').boundingBox();
  if (!box) throw new Error('The phone screen is not drawn');
  return box;
};

/** Where the element is drawn, relative to the phone's screen (in CSS pixels of the page). */
async function placeOnScreen(page: Page, element: Locator) {
  // Playwright measures both boxes from the main page's viewport, even for an element inside the
  // frame, so they can be subtracted directly.
  const [screen, box] = await Promise.all([screenBox(page), element.boundingBox()]);
  if (!box) throw new Error('The element is not drawn');
  // For a screen at x 400, 360 wide, and an element at x 416, 328 wide, left is 16 and right is
  // 760 - 744 = 16. A negative distance means the element sticks out on that side.
  return {
    left: Math.round(box.x - screen.x),
    right: Math.round(screen.x + screen.width - (box.x + box.width)),
    top: Math.round(box.y - screen.y),
    bottom: Math.round(screen.y + screen.height - (box.y + box.height)),
  };
}

/** The status row of the dashboard's last-activity card. */
const status = (page: Page) => app(page).locator('dt:text-is("Status") + dd');

describe('the simulated phone', () => {
  it('opens from the address without /sim/, its screen a document of 360 × 800', async () => {
    const { page } = sim;
    // Resolving `/` against the simulation's address keeps the host and port and drops `/sim/`.
    await page.goto(new URL('/', sim.address).href);
    await page.waitForURL(/\/sim\/$/);
    await app(page).getByText('Last Activity').waitFor();
    expect(await sim.screen.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 800]);
    // The frame's inner size and its drawn size agree, so the page shows the screen unscaled.
    expect(await screenBox(page)).toMatchObject({ width: 360, height: 800 });
  });

  it('scrolls its screens without the desktop’s scrollbars', async () => {
    const { page } = sim;
    await app(page).getByRole('heading', { name: 'Business Tools' }).waitFor();
    // the widths that scrollbars take from the screen's scrolling parts
    const taken = () =>
      sim.screen.evaluate(() =>
        [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]
          .filter((element) => element.scrollHeight > element.clientHeight + 1)
          .map((element) => {
            const style = getComputedStyle(element);
            const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
            // `offsetWidth` includes borders and scrollbar, `clientWidth` neither: 360 - 345 - 0
            // leaves a scrollbar of 15, while an element without one gives 0 and is dropped.
            return element.offsetWidth - element.clientWidth - borders;
          })
          .filter((width) => width > 0),
      );
    expect(await taken()).toEqual([]);
    await app(page)
      .getByRole('button', { name: /^Mini Website/ })
      .click();
    await app(page).getByRole('tab', { name: 'Home' }).waitFor();
    expect(await taken()).toEqual([]);
    await panel(page).getByRole('button', { name: 'Back', exact: true }).click();
  });

  it('restarts the app on its first screen, keeping what the phone holds', async () => {
    const { page } = sim;
    await app(page)
      .getByRole('button', { name: /^CRM Leads/ })
      .click();
    await app(page).getByRole('heading', { name: 'Contacted Numbers' }).waitFor();
    // Makes sure the app has left its first screen, so that the restart has something to reset.
    expect(await sim.screen.evaluate(() => location.hash)).not.toBe('');
    await panel(page).getByRole('button', { name: 'Restart app' }).click();
    await app(page).getByRole('heading', { name: 'Business Tools' }).waitFor();
    // Accepts an empty hash, `#` and `#/`, which all stand for the first screen.
    expect(await sim.screen.evaluate(() => location.hash)).toMatch(/^(#\/?)?$/);
    expect(await app(page).getByRole('heading', { name: 'Contacted Numbers' }).count()).toBe(0);
    // still past the permission onboarding: the phone kept its grants
    expect(await app(page).getByText('Last Activity').count()).toBe(1);
  });

  it('answers a call while the panel makes the engine fail: the WhatsApp failure, then the SMS', async () => {
    const { page } = sim;
    const engine = panel(page).getByRole('region', { name: 'WhatsApp engine' });
    const account1 = engine.getByRole('group', { name: 'Engine account 1' });
    await account1.getByRole('button', { name: 'Get pairing code' }).click();
    await account1.getByRole('button', { name: 'Enter code in WhatsApp' }).click();
    await account1.getByText('linked to +919800000001').waitFor();
    await engine.getByRole('button', { name: '409', exact: true }).click();
    // The click returns before the engine is known to have the fault; a call fired too early could
    // still be sent normally.
    await expect.poll(() => sim.standIns.engine.fault).toBe('409');

    // The observer starts before the call, because the passing states would be gone by the time
    // the final text is read.
    await status(page).evaluate((element: HTMLElement) => {
      const seen: string[] = [];
      (window as unknown as { statusHistory: string[] }).statusHistory = seen;
      new MutationObserver(() => seen.push(element.innerText)).observe(element, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // Without `exact`, the label would also match others containing the word, such as `WhatsApp
    // number 1`.
    await panel(page).getByLabel('Number', { exact: true }).fill('+91 91234 56780');
    await panel(page).getByRole('button', { name: 'Fire call' }).click();

    const sentSms = panel(page).getByLabel('Sent SMS');
    await sentSms.getByText(/^SIM 1 → \+91 91234 56780: /).waitFor();
    // one line per channel: the WhatsApp failure, then the SMS that went out all the same
    const failure = 'WA fail (WhatsApp linked nahi hai — app me pehle link karo)';
    await expect.poll(() => status(page).innerText()).toBe(`${failure}\nSMS: missed`);
    const history = await sim.screen.evaluate(
      () => (window as unknown as { statusHistory: string[] }).statusHistory,
    );
    // Several changes can record the same text in a row, so neighbours that are equal count once:
    // A, B, B becomes A, B. The first entry stays, as there is nothing before it to equal.
    expect(history.filter((line, i) => line !== history[i - 1])).toEqual([
      'Processing...',
      failure,
      `${failure}\nSMS: missed`,
    ]);
    // One request reached the engine, so the failure came from its answer and was not retried; the
    // empty list below shows that no message went out.
    expect(sim.standIns.engine.requestsTo('/send')).toHaveLength(1);
    expect(sim.standIns.engine.sent).toEqual([]);

    // the phone's sent box outlives the app
    await sim.restart();
    await app(page).getByText('Last Activity').waitFor();
    await sentSms.getByText(/^SIM 1 → \+91 91234 56780: /).waitFor();

    // the browser reports the engine's 409; nothing else went wrong or warned
    expect(consoleNoise(sim, [/status of 409/])).toEqual([]);
  });

  it('draws the bottom sheet and the snack bar inside the phone frame', async () => {
    const { page } = sim;
    // The page and the screen's frame share an origin, so what is stored here is what the app
    // reads after the restart. The earlier leads are replaced, not added to.
    await page.evaluate(() =>
      localStorage.setItem(
        'quillory.prefs.leads_data',
        `s:${JSON.stringify([
          {
            phone: '+91 98765 43210',
            name: 'Ramesh Kumar',
            status: 'Sent',
            last_message: 'WhatsApp Sent: MISSED',
            created_at: '2025-03-07T10:00:00.000',
            last_activity: '2025-03-07T10:00:00.000',
          },
        ])}`,
      ),
    );
    await sim.restart();
    await app(page).getByRole('button', { name: 'CRM Leads' }).click();
    await app(page).getByRole('button', { name: 'Status SENT' }).click();

    // Measures the drawer's paper, the visible sheet itself, rather than the backdrop that covers
    // the screen.
    const sheet = app(page).locator('.MuiDrawer-paper', { hasText: 'Update Lead Status' });
    await sheet.waitFor();
    const sheetPlace = await placeOnScreen(page, sheet);
    // The sheet touches both sides and the bottom edge; a top above 0 shows that it leaves part of
    // the screen free.
    expect(sheetPlace).toMatchObject({ left: 0, right: 0, bottom: 0 });
    expect(sheetPlace.top).toBeGreaterThan(0);

    await sheet.getByRole('button', { name: 'Cold' }).click();
    const bar = app(page).getByText('Lead status updated to COLD');
    await bar.waitFor();
    const barPlace = await placeOnScreen(page, bar);
    // A positive distance on all four sides puts the text strictly inside the frame; the limit of
    // 100 keeps it near the bottom.
    for (const side of ['left', 'right', 'top', 'bottom'] as const) expect(barPlace[side]).toBeGreaterThan(0);
    expect(barPlace.bottom).toBeLessThan(100);
  });
});
