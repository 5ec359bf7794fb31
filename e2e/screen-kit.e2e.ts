/*
 * Runs the app once on a seeded simulated phone and checks what the back button closes, then
 * whether figures and controls fit a narrow screen. Permissions, the linked engine account and the
 * stored preferences are set up before a restart, because the app reads preferences at its start.
 * The tests share that one simulation and begin on the dashboard, so a test that left another
 * screen open would break the next. Functions given to `evaluate` run inside the browser and see
 * nothing of this module beyond the arguments passed in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, grantCallPermissions, panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

/**
 * The stored status `Sent` is what the tests later find as `SENT` in the name of the lead's status
 * button.
 */
const LEADS = [
  {
    phone: '+91 99887 76655',
    name: 'Tavin Orvek',
    status: 'Sent',
    last_message: 'WhatsApp Sent: MISSED',
    created_at: '2025-03-05T09:07:00.000',
    last_activity: '2025-03-05T09:07:00.000',
  },
];

beforeAll(async () => {
  sim = await startSimulation();
  await grantCallPermissions(sim.page);
  sim.standIns.engine.link(1, '919800000010');
  // The leads travel as a JSON argument because the callback cannot close over `LEADS` in the
  // browser.
  await sim.page.evaluate(
    ([leads]) => {
      // A stored value carries its type in front: `b:true` is a boolean, `s:` is followed by text,
      // here JSON.
      const set = (key: string, value: string) => localStorage.setItem(`quillory.prefs.${key}`, value);
      set('battery_opt_prompt_v1', 'b:true');
      set('leads_data', `s:${leads}`);
      set(
        'analytics_data',
        `s:${JSON.stringify({ total_sent: 1234567890, whatsapp_sent: 1234567890, sms_sent: 0, hourly_stats: {} })}`,
      );
    },
    [JSON.stringify(LEADS)] as const,
  );
  // Loads the app's frame again; localStorage survives this, so the new start finds the seeded
  // values.
  await sim.restart();
  await app(sim.page).getByText('Last Activity').waitFor();
});
afterAll(() => sim.close());

// The phone's back button is no part of the app's document: a sheet's backdrop covers only the phone's screen.
const back = (page: Page) => panel(page).getByRole('button', { name: 'Back', exact: true }).click();
const home = (page: Page) => app(page).getByRole('heading', { name: 'Vantrel' });

describe('the phone’s back button', () => {
  it('closes the status sheet, then the leads screen, then leaves the app', async () => {
    const { page } = sim;
    await app(page)
      .getByRole('button', { name: /CRM Leads/ })
      .click();
    await app(page).getByRole('heading', { name: 'Contacted Numbers' }).waitFor();
    await app(page).getByRole('button', { name: 'Status of Tavin Orvek: SENT' }).click();
    const sheet = app(page).getByRole('dialog', { name: 'Update Lead Status' });
    await sheet.waitFor();

    await back(page);
    // Waiting for the sheet to leave the document matters: the check below does not wait, and the
    // next press must not meet a sheet still closing.
    await sheet.waitFor({ state: 'detached' });
    // One press may close one layer: the leads screen has to be still there.
    expect(await app(page).getByRole('heading', { name: 'Contacted Numbers' }).isVisible()).toBe(true);

    await back(page);
    await home(page).waitFor();
    expect(await panel(page).getByText('App in the background').count()).toBe(0);

    // With nothing left open, this third press sends the app to the background.
    await back(page);
    await panel(page).getByText('App in the background').waitFor();
    await panel(page).getByRole('button', { name: 'Open app' }).click();
    expect(await home(page).isVisible()).toBe(true);
    // The list has grown since the simulation started, so errors from the setup fail here too.
    expect(sim.consoleErrors).toEqual([]);
  });

  it('closes the permission screen opened from the dashboard', async () => {
    const { page } = sim;
    await app(page).getByRole('button', { name: 'App permissions' }).click();
    const permissions = app(page).getByRole('heading', { name: 'App Permissions' });
    await permissions.waitFor();
    await back(page);
    await permissions.waitFor({ state: 'detached' });
    expect(await home(page).isVisible()).toBe(true);
    expect(await panel(page).getByText('App in the background').count()).toBe(0);
  });
});

/** How far each element's text passes its box (0 when it fits), with the text. */
function overflowOf(page: Page, selector: string) {
  return app(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // A range measures the text itself, which can be wider than the element's own box.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // With a box from 100 to 180 and text from 100 to 192.4, the right side passes by 12.4 and
        // the left by 0, giving 12. Text inside the box gives negative differences, which become
        // 0.
        return {
          text: element.textContent,
          spill: Math.max(0, Math.round(Math.max(text.right - box.right, box.left - text.left))),
        };
      }),
    );
}

/** The app's visible controls smaller than a finger (48 by 48), with their names. */
function smallControls(page: Page) {
  return app(page)
    .locator('button, a, [role="button"], [role="switch"], input')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[hidden]'))
        .map((element) => {
          // a control inside a row takes the row's size (the row is what the finger hits)
          const target = element.closest('label') ?? element;
          // Either side under 48 is enough to be listed: a 24 by 24 input in a 300 by 56 label
          // passes, a 60 by 40 button does not.
          const { width, height } = target.getBoundingClientRect();
          return { name: element.getAttribute('aria-label') ?? element.textContent, width, height };
        })
        .filter(({ width, height }) => width < 48 || height < 48),
    );
}

describe('on a phone 360 px wide', () => {
  it('shows a ten-digit count whole, on the dashboards, and every control a finger’s size', async () => {
    const { page } = sim;
    expect(await sim.screen.evaluate(() => window.innerWidth)).toBe(360);
    // The wrapper must be in place before the chart draws. Changing the hash below keeps the same
    // document, so the wrapper and its list survive the move.
    await sim.screen.evaluate(() => {
      // keeps every text the charts write on their canvas
      const written: string[] = [];
      (window as unknown as { chartTexts: string[] }).chartTexts = written;
      const { prototype } = CanvasRenderingContext2D;
      const fillText = Object.getOwnPropertyDescriptor(prototype, 'fillText')?.value as (
        this: CanvasRenderingContext2D,
        ...args: Parameters<CanvasRenderingContext2D['fillText']>
      ) => void;
      // A plain `function` is needed: `this` must be the canvas context the chart draws on, since
      // the native method rejects any other receiver.
      prototype.fillText = function (text, ...rest) {
        written.push(text);
        fillText.call(this, text, ...rest);
      };
    });
    await sim.screen.evaluate(() => (window.location.hash = '#/analytics'));
    await app(page).getByRole('heading', { name: 'Business Dashboard' }).waitFor();
    const figures = await overflowOf(page, 'dd');
    // Also proves that the list is not empty; otherwise the loop below would check nothing.
    expect(figures.find((f) => f.text === '1234567890')).toBeDefined();
    for (const figure of figures) expect(figure, String(figure.text)).toMatchObject({ spill: 0 });

    // the ring writes both shares, the empty one too
    await app(page).getByRole('img', { name: 'WhatsApp 100%, SMS 0%' }).waitFor();
    // Each call fetches a fresh copy of the list, so polling sees texts drawn later. Redraws may
    // repeat a text, hence the check for contained values rather than an exact list.
    const texts = () => sim.screen.evaluate(() => (window as unknown as { chartTexts: string[] }).chartTexts);
    await expect
      .poll(async () => (await texts()).filter((t) => t.endsWith('%')))
      .toEqual(expect.arrayContaining(['100%', '0%']));

    await back(page);
    await home(page).waitFor();
    for (const figure of await overflowOf(page, 'dd'))
      expect(figure, String(figure.text)).toMatchObject({ spill: 0 });

    expect(await smallControls(page)).toEqual([]);
    await app(page)
      .getByRole('button', { name: /CRM Leads/ })
      .click();
    // Measuring does not wait for elements, so the lead's row must be drawn first.
    await app(page).getByRole('button', { name: 'Status of Tavin Orvek: SENT' }).waitFor();
    expect(await smallControls(page)).toEqual([]);
    await back(page);
    await app(page).getByRole('button', { name: 'App permissions' }).click();
    await app(page).getByRole('heading', { name: 'App Permissions' }).waitFor();
    expect(await smallControls(page)).toEqual([]);
    await back(page);
  });
});
