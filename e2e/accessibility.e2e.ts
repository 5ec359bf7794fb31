/*
 * Runs axe over the app's screens, dialogs and sheets at phone size and fails on serious or
 * critical findings, save for a fixed set of colour pairs. Each row of `PLACES` says how to get
 * somewhere from the dashboard and which locator proves it is drawn; the one test body goes home,
 * opens the place, waits for that locator and expects `findings` to return nothing. The rows share
 * one running app, so what a row changes stays for the next. The rows that alter permissions
 * therefore stand last, and `afterAll` puts the permissions back.
 */
import axe from 'axe-core';
import type { Locator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { tourOfFile } from './support/app-tour.ts';
import { choose } from './support/harness.ts';

const tour = tourOfFile();
const { screen, home, heading, tab, dialog, button, openRoute } = tour;

// Colours the app's look fixes, kept as they are (foreground on background, as axe reports them): white on the
// brand's orange (raised buttons, the chosen QR chip, the live-site card), on WhatsApp's green and on the
// dual-SIM teal; the live-site address in its translucent box on the orange; and the QR standee's printed
// caption in its accent on its tint and its grey footer.
const KEPT_COLOURS = new Set([
  '#ffffff on #ff5722',
  '#ffffff on #25d366',
  '#ffffff on #14b8a6',
  '#ffffff on #ff754a',
  '#ff5722 on #ffeee9',
  '#9e9e9e on #ffffff',
]);

/**
 * Plain strings, as the findings are built inside the app's frame and must be serialised to reach
 * the test; a failed comparison then prints them as they are.
 */
interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  html: string;
  colours?: string;
}

/** The serious and critical findings of axe on the app's document (WCAG 2.1 A and AA, and best practice). */
async function findings(): Promise<Finding[]> {
  // Axe goes into the app's own frame, not the page around it, so the simulator's controls are not
  // examined. The script is added only where `window.axe` is absent: a reload drops it, while
  // going from place to place within one document keeps it.
  const frame = tour.sim.screen;
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: axe.source });
  // This function runs in the browser and cannot see the test's variables; `typeof axe` inside it
  // is a type only and leaves no trace at run time.
  const found = await frame.evaluate(async () => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const result = await runner.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // Only some checks report colours, so `colours` is set just where the node's first check
        // carries an `fgColor`.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          html: node.html.slice(0, 120),
          ...(data?.fgColor ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
        };
      }),
    );
  });
  // Findings of lower or no impact are dropped. A contrast finding is excused only if its exact
  // pair is listed: `#ffffff on #ff5722` passes, while the same white on `#ff5723` would fail the
  // test, as would a contrast finding without colours.
  return found.filter(
    (f) =>
      (f.impact === 'serious' || f.impact === 'critical') &&
      !(f.rule === 'color-contrast' && f.colours !== undefined && KEPT_COLOURS.has(f.colours)),
  );
}

/** Each screen, dialog and sheet: how it opens from the dashboard, and what shows once it is drawn. */
const PLACES: [name: string, open: () => Promise<unknown>, shown: () => Locator][] = [
  ['the dashboard', async () => {}, home],
  ['the permission screen', () => button('App permissions').click(), () => heading('App Permissions')],
  ['the dual-SIM screen', () => button(/^Dual SIM/).click(), () => tab('SIM 1 (Primary)')],
  [
    'the dual-SIM screen’s second SIM',
    async () => {
      // Rows repeat the steps of the screen beneath them instead of continuing from the row
      // before, because every test starts again from the dashboard.
      await button(/^Dual SIM/).click();
      await tab('SIM 2 (Secondary)').click();
    },
    () => button('Link SIM 2 WhatsApp (8-Digit Code)'),
  ],
  [
    'the pairing dialog of a SIM',
    async () => {
      await button(/^Dual SIM/).click();
      await tab('SIM 2 (Secondary)').click();
      await button('Link SIM 2 WhatsApp (8-Digit Code)').click();
    },
    () => dialog(/SIM 2/),
  ],
  ['the leads', () => openRoute('/leads'), () => button('Status of Ravi Kumar: 🧊 COLD')],
  [
    'the lead status sheet',
    async () => {
      await openRoute('/leads');
      await button('Status of Ravi Kumar: 🧊 COLD').click();
    },
    () => dialog('Update Lead Status'),
  ],
  [
    'the leads menu',
    async () => {
      await openRoute('/leads');
      await button('Import and export').click();
    },
    () => screen().getByRole('menu'),
  ],
  ['the business dashboard', () => openRoute('/analytics'), () => heading('Business Dashboard')],
  ['the WhatsApp screen', () => openRoute('/whatsapp_auto_sms'), () => button('Unlink')],
  [
    'the unlink question',
    async () => {
      await openRoute('/whatsapp_auto_sms');
      await button('Unlink').click();
    },
    () => dialog('Unlink WhatsApp?'),
  ],
  [
    'the test-send dialog',
    async () => {
      await openRoute('/whatsapp_auto_sms');
      await button('Test WhatsApp: 📲 Incoming Call template').click();
    },
    () => dialog('Test WhatsApp'),
  ],
  ['the call SMS screen', () => openRoute('/call_auto_sms'), () => heading('📞 Call Auto SMS')],
  ['the business settings', () => openRoute('/business_settings'), () => heading('Business Profile Studio')],
  [
    'the dual-SIM screen over the business settings',
    async () => {
      await openRoute('/business_settings');
      await button('Manage SIM 1 & SIM 2 Business Profiles').click();
    },
    () => tab('SIM 1 (Primary)'),
  ],
  ['the QR studio', () => openRoute('/qr_generator'), () => heading('Quillory QR Studio')],
  ['the visiting card', () => openRoute('/digital_card'), () => heading('Digital Business Card')],
  ...(
    [
      // the home tab draws its lower cards after the first screenful: the last one tells it is whole
      ['Home', () => screen().getByRole('region', { name: 'Section Visibility on Website' })],
      ['About Us', () => heading('Mini Website CMS')],
      ['Products & Services (0)', () => button('Add First Product')],
      ['Gallery (0)', () => button('Select Photo Now')],
      ['Videos (0)', () => button('Add First Video')],
      ['Payment', () => button('Save & Sync Payment Details')],
      ['Enquiry & Reviews (0)', () => button('Add 3 Sample Reviews')],
    ] as const
  ).map(([name, drawn]): (typeof PLACES)[number] => [
    `the editor’s ${name} tab`,
    async () => {
      // The tab names carry their counts, so these rows need a site without products, photos,
      // videos or reviews; one saved product would turn `(0)` into another name and the click
      // would find nothing.
      await openRoute('/mini_website');
      await tab(name).click();
      // Waits until the tab is reported as selected, so that the locator checked next is not met
      // by something the former tab still shows.
      await screen().getByRole('tab', { name, selected: true }).waitFor();
    },
    drawn,
  ]),
  ...(
    [
      ['1-Click Auto Setup', '1-Click Auto Setup Templates'],
      ['Add Product', 'Add New Product'],
      ['Add Service', 'Add New Service'],
      ['Upload Photo', 'Add Photo to Gallery'],
      ['Add Video', /YouTube/],
      ['Add Badge', 'Add Highlight Badge'],
    ] as const
  ).map(([opener, name]): (typeof PLACES)[number] => [
    `the editor’s “${String(name)}”`,
    async () => {
      // The name matches by substring, so several buttons may fit; without `first()` the click
      // would be refused as ambiguous.
      await openRoute('/mini_website');
      await button(opener).first().click();
    },
    () => dialog(name),
  ]),
  // the permission dialogs, last: they change what the phone has granted
  ...(
    [
      ['the SMS rationale', 'SMS state', 'denied', 'SMS Allow Karo', '📲 SMS Permission Kyun?'],
      ['the SMS steps', 'SMS state', 'permanentlyDenied', 'Manual Allow Karo', 'SMS Manual Allow karo'],
    ] as const
  ).map(([name, select, state, opener, title]): (typeof PLACES)[number] => [
    name,
    async () => {
      // The state is set before the permission screen opens, and it decides which button the row
      // looks for: `denied` goes with "SMS Allow Karo", `permanentlyDenied` with "Manual Allow
      // Karo".
      await choose(tour.sim.page, select, state);
      await button('App permissions').click();
      await button(opener).click();
    },
    () => dialog(title),
  ]),
  [
    'the contacts notice',
    async () => {
      // The SMS state is still the one the last SMS row chose; only `afterAll` sets it back to
      // granted.
      await choose(tour.sim.page, 'Contacts state', 'denied');
      await openRoute('/whatsapp_auto_sms');
      await button('Select from Contacts').click();
    },
    () => dialog(/Contacts Access Notice/),
  ],
];

describe('every screen, dialog and sheet at 360 × 800', () => {
  // Relies on the last row having left the contacts notice open. A row added after it would begin
  // with `backHome` while the notice still stands, and this click would then wait for a dialog
  // that is not there, so new rows belong further up.
  afterAll(async () => {
    // the contacts notice, last, takes no back
    await dialog(/Contacts Access Notice/)
      .getByRole('button', { name: 'Not Now' })
      .click();
    await tour.backHome();
    await choose(tour.sim.page, 'SMS state', 'granted');
    await choose(tour.sim.page, 'Contacts state', 'granted');
  });

  // `%s` takes the row's name for the title; the body itself has no use for it.
  it.each(PLACES)('%s has no serious finding of axe', async (_name, open, shown) => {
    await tour.backHome();
    // The size is checked before anything opens, as another width could lay the screens out
    // differently and the findings would belong to another layout.
    expect(await tour.sim.screen.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 800]);
    await open();
    // Without this wait axe could examine a screen that is half drawn and miss what appears later.
    await shown().waitFor();
    expect(await findings()).toEqual([]);
  });
});
