import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SentWhatsapp } from '../sim/servers/engine.ts';
import { app, choose, consoleNoise, panel, startOnDashboard, type Simulation } from './support/harness.ts';

let sim: Simulation;

const APP_IMAGES = '/data/user/0/in.vantrel.quillory/files/app_images/';

/** Waits (real time) until the engine has taken a message to the number. */
async function engineMessageTo(to: string): Promise<SentWhatsapp> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const found = sim.standIns.engine.sent.find((m) => m.to === to);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`The engine got no message to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const plain = (text: string) => text.replace(/[\u200B-\u200D]/g, '');
const preference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`quillory.prefs.${k}`), key);

/** Picks the gallery's shop-front photo in the simulated picker. */
async function pickShopFront(page: Page): Promise<void> {
  await app(page)
    .getByRole('dialog', { name: 'Choose a photo' })
    .getByRole('button', { name: /^Shop front/ })
    .first()
    .click();
}

/** The card that holds a template field. */
const cardOf = (page: Page, field: string) =>
  app(page).getByLabel(field).locator('xpath=ancestor::div[contains(@class, "MuiCard-root")][1]');

async function openTool(page: Page, title: RegExp): Promise<void> {
  await app(page).getByRole('button', { name: title }).click();
}

async function backHome(page: Page): Promise<void> {
  await app(page).getByRole('button', { name: 'Back' }).click();
  await app(page).getByText('Last Activity').waitFor();
}

beforeAll(async () => {
  sim = await startOnDashboard({ linked: { 1: '919800000010' } });
  await choose(sim.page, 'Contacts state', 'granted');
});
afterAll(() => sim.close());

describe('the automation screens on the simulated phone', () => {
  it('links account 2 by pairing code from the dual-SIM screen', async () => {
    const { page, standIns } = sim;
    await openTool(page, /^Dual SIM/);
    await app(page).getByRole('tab', { name: 'SIM 2 (Secondary)' }).click();
    await app(page).getByRole('button', { name: 'Link SIM 2 WhatsApp (8-Digit Code)' }).click();
    const dialog = app(page).getByRole('dialog', { name: 'Link SIM 2 WhatsApp' });
    await dialog.getByRole('textbox', { name: 'Phone number' }).fill('98000 00002');
    await dialog.getByRole('button', { name: 'Get 8-Digit Pairing Code' }).click();
    await dialog.getByText('Your 8-Digit Code for SIM 2:').waitFor();
    const code = standIns.engine.accounts[2].pairing?.code ?? '';
    expect(code).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    await dialog.getByText(code, { exact: true }).waitFor();
    // the dialog is drawn outside the app's root, its small texts in the app's font all the same
    const fontOf = (text: string) =>
      dialog.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontFamily);
    expect(await fontOf('Code Copied to Clipboard!')).toBe(
      await dialog.getByRole('heading').evaluate((element) => getComputedStyle(element).fontFamily),
    );

    // the owner types the code shown into WhatsApp on the other phone
    const account2 = panel(page)
      .getByRole('region', { name: 'WhatsApp engine' })
      .getByRole('group', { name: 'Engine account 2' });
    await account2.getByText(`waiting for code ${code}`).waitFor();
    await account2.getByRole('button', { name: 'Enter code in WhatsApp' }).click();
    await app(page).getByText('Linked: +919800000002 (Active)').waitFor({ timeout: 15_000 });
    expect(await dialog.count()).toBe(0);
    expect(standIns.engine.accounts[2]).toMatchObject({ linked: true, phone: '919800000002' });
    await backHome(page);
  });

  it('sends a test WhatsApp that arrives at the engine with the flyer', async () => {
    const { page } = sim;
    await openTool(page, /^WhatsApp ?Auto-SMS/);
    await app(page).getByText('Active: +919800000010').waitFor();
    await app(page).getByRole('button', { name: 'Select Image' }).click();
    await pickShopFront(page);
    await app(page).getByRole('img', { name: 'WhatsApp flyer' }).waitFor();
    const flyer = (await preference(page, 'whatsapp_image_path'))?.replace(/^s:/, '') ?? '';
    expect(flyer.startsWith(APP_IMAGES)).toBe(true);

    await app(page).getByLabel('📲 Incoming Call template').fill('Namaste {customer_name}, this is a test');
    await cardOf(page, '📲 Incoming Call template').getByRole('button', { name: 'Test WhatsApp' }).click();
    const dialog = app(page).getByRole('dialog', { name: 'Test WhatsApp' });
    await dialog.getByRole('textbox', { name: 'Phone number' }).fill('98765 43210');
    await dialog.getByRole('button', { name: 'Send' }).click();

    const sent = await engineMessageTo('919876543210');
    expect(sent).toMatchObject({ account: 1, imagePath: flyer });
    expect(plain(sent.message)).toBe('Namaste Ramesh Kumar, this is a test');
    await app(page).getByText('✅ WhatsApp message sent in background!').waitFor();
    await backHome(page);
  });

  it('sends a test SMS that the phone sends from its default SIM', async () => {
    const { page } = sim;
    await openTool(page, /^Call SMS/);
    await app(page).getByLabel('❌ Missed Call template').fill('Test from {business_name}');
    await cardOf(page, '❌ Missed Call template').getByRole('button', { name: 'Test SMS' }).click();
    const dialog = app(page).getByRole('dialog', { name: 'Test SMS' });
    await dialog.getByRole('textbox', { name: 'Phone number' }).fill('9123456780');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await app(page).getByText('SMS sent successfully').waitFor();
    await panel(page)
      .getByLabel('Sent SMS')
      .getByText(/^default SIM → 9123456780: Test from /)
      .waitFor();
    await backHome(page);
  });

  it('answers a missed call on SIM 2 with SIM 2’s template and flyer', async () => {
    const { page } = sim;
    await openTool(page, /^Dual SIM/);
    await app(page).getByRole('switch', { name: 'Enable Dual SIM Multi-Business Mode' }).click();
    await app(page).getByRole('tab', { name: 'SIM 2 (Secondary)' }).click();
    await app(page).getByRole('button', { name: 'Attach SIM 2 Marketing Flyer' }).click();
    await pickShopFront(page);
    await app(page).getByRole('img', { name: 'SIM 2 flyer' }).waitFor();
    const flyer = (await preference(page, 'whatsapp_image_path_sim2'))?.replace(/^s:/, '') ?? '';
    expect(flyer.startsWith(APP_IMAGES)).toBe(true);
    await app(page).getByLabel('📵 Missed Call WhatsApp template').fill('Sorry {name}, SIM 2 missed you at ');
    await cardOf(page, '📵 Missed Call WhatsApp template').getByRole('button', { name: '{time}' }).click();
    await app(page).getByRole('button', { name: 'Save All Dual SIM Settings' }).click();
    await app(page).getByText('✅ Dual SIM Settings Saved Successfully!').waitFor();
    await backHome(page);

    await panel(page).getByLabel('Number', { exact: true }).fill('+919812345678');
    await choose(page, 'SIM', 'SIM 2');
    await choose(page, 'Call', 'Missed');
    await panel(page).getByRole('button', { name: 'Fire call' }).click();
    const sent = await engineMessageTo('919812345678');
    expect(sent).toMatchObject({ account: 2, imagePath: flyer });
    expect(plain(sent.message)).toMatch(/^Sorry Sunita Patel, SIM 2 missed you at \d{2}:\d{2}$/);
    expect(consoleNoise(sim)).toEqual([]);
  });
});
