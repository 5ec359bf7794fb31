import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  app,
  choose,
  grantCallPermissions,
  panel,
  startSimulation,
  type Simulation,
} from './support/harness.ts';

let sim: Simulation;

const LEADS = [
  {
    phone: '+91 98765 43210',
    name: 'Ravi Kumar',
    status: 'Cold',
    last_message: 'WhatsApp Sent: MISSED',
    created_at: '2025-03-07T10:00:00.000',
    last_activity: '2025-03-07T10:00:00.000',
  },
];

beforeAll(async () => {
  sim = await startSimulation();
  await grantCallPermissions(sim.page);
  // SIM 1's account is linked, SIM 2's is not: both kinds of account card show
  sim.standIns.engine.link(1, '919800000010');
  await sim.page.evaluate((leads) => {
    localStorage.setItem('quillory.prefs.battery_opt_prompt_v1', 'b:true');
    localStorage.setItem('quillory.prefs.leads_data', `s:${leads}`);
  }, JSON.stringify(LEADS));
  await sim.restart();
  await home().waitFor();
}, 600_000); // another run of the browser tests may hold the stand-ins' ports for a while
afterAll(() => sim?.close());

const screen = () => app(sim.page);
const home = () => screen().getByRole('heading', { name: 'Vantrel', level: 1 });
const dialog = (name: string | RegExp) => screen().getByRole('dialog', { name });
const button = (name: string | RegExp) => screen().getByRole('button', { name });
// the phone's back button is no part of the app's document
const back = (page: Page) => panel(page).getByRole('button', { name: 'Back', exact: true }).click();
const openRoute = (path: string) => sim.screen.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** What is open over the home (route, dialogs and menus, inert parts), for knowing when back closed something. */
const LAYERS =
  "[location.hash, document.querySelectorAll('[role=dialog], [role=menu]').length, " +
  "document.querySelectorAll('[inert]').length].join('|')";

/** Closes whatever is open with the phone's back button until the dashboard is on top again. */
async function backHome(): Promise<void> {
  for (let step = 0; step < 6; step++) {
    const now = await sim.screen.evaluate<string>(LAYERS);
    if (/^(#\/?)?\|0\|0$/.test(now)) return;
    await back(sim.page);
    await sim.screen.waitForFunction(`${LAYERS} !== ${JSON.stringify(now)}`);
  }
  throw new Error(`Still not home: ${await sim.screen.evaluate<string>(LAYERS)}`);
}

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

interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  html: string;
  colours?: string;
}

/** The serious and critical findings of axe on the app's document (WCAG 2.1 A and AA, and best practice). */
async function findings(): Promise<Finding[]> {
  const frame = sim.screen;
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: axe.source });
  const found = await frame.evaluate(async () => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const result = await runner.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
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
  return found.filter(
    (f) =>
      (f.impact === 'serious' || f.impact === 'critical') &&
      !(f.rule === 'color-contrast' && f.colours !== undefined && KEPT_COLOURS.has(f.colours)),
  );
}

const heading = (name: string) => screen().getByRole('heading', { name, level: 1 });
const tab = (name: string) => screen().getByRole('tab', { name });

/** Each screen, dialog and sheet: how it opens from the dashboard, and what shows once it is drawn. */
const PLACES: [name: string, open: () => Promise<unknown>, shown: () => ReturnType<typeof heading>][] = [
  ['the dashboard', async () => {}, home],
  ['the permission screen', () => button('App permissions').click(), () => heading('App Permissions')],
  ['the dual-SIM screen', () => button(/^Dual SIM/).click(), () => tab('SIM 1 (Primary)')],
  [
    'the dual-SIM screen’s second SIM',
    async () => {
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
      await openRoute('/mini_website');
      await tab(name).click();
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
      await openRoute('/mini_website');
      await button(opener).first().click();
    },
    () => dialog(name),
  ]),
];

describe('every screen, dialog and sheet at 360 × 800', () => {
  it.each(PLACES)('%s has no serious finding of axe', async (_name, open, shown) => {
    await backHome();
    expect(await sim.screen.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 800]);
    await open();
    await shown().waitFor();
    expect(await findings()).toEqual([]);
  });
});

/** What has the keyboard's focus in the app: its role's tag, its name or text, and whether it lies inert. */
const focused = () =>
  sim.screen.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase(),
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inert: element?.closest('[inert]') !== null,
    };
  });
const press = (key: string) => sim.page.keyboard.press(key);

/** What Chromium's own accessibility tree of the phone's screen exposes (what a screen reader is given). */
async function exposedTree(): Promise<{ role: string; name: string; level?: number }[]> {
  const cdp = await sim.page.context().newCDPSession(sim.page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const frameId = frameTree.childFrames?.find((child) => child.frame.name === 'phone-screen')?.frame.id;
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {});
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const level = node.properties?.find((property) => property.name === 'level')?.value.value as
          number | undefined;
        return {
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          ...(level === undefined ? {} : { level }),
        };
      });
  } finally {
    await cdp.detach();
  }
}

describe('a screen pushed over the dashboard', () => {
  it('leaves the dashboard out of reach: out of the accessibility tree and past every Tab', async () => {
    await backHome();
    await button(/^Dual SIM/).click();
    await tab('SIM 1 (Primary)').waitFor();

    const tree = await exposedTree();
    expect(tree.filter((node) => node.role === 'main')).toHaveLength(1);
    expect(tree.filter((node) => node.role === 'heading' && node.level === 1)).toEqual([
      { role: 'heading', name: '📱 Dual SIM Customization', level: 1 },
    ]);
    const names = tree.map((node) => node.name);
    for (const beneath of ['Call SMS Auto-Reply (Free)', 'Studio Profile & Branding', 'App permissions'])
      expect(names, beneath).not.toContain(beneath);

    const reached: string[] = [];
    for (let step = 0; step < 40; step++) {
      await press('Tab');
      const now = await focused();
      if (now.inert || now.tag === 'body') reached.push(`${now.tag}: ${now.name}`);
    }
    expect(reached).toEqual([]);

    await back(sim.page);
    await home().waitFor();
    expect(await sim.screen.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
  });
});

describe('the keyboard’s focus', () => {
  it.each([
    ['a routed screen', /^CRM Leads/, 'Contacted Numbers'],
    ['a pushed screen', /^Dual SIM/, '📱 Dual SIM Customization'],
    ['the permission screen', 'App permissions', 'App Permissions'],
  ])(
    'moves to the heading of %s and back to its opener, by its back button and the phone’s',
    async (_kind, opener, title) => {
      for (const leave of ['screen', 'phone'] as const) {
        await backHome();
        await button(opener).focus();
        await press('Enter');
        await heading(title).waitFor();
        expect(await focused()).toMatchObject({ tag: 'h1', name: title });

        if (leave === 'screen') {
          await press('Shift+Tab');
          expect(await focused()).toMatchObject({ name: 'Back' });
          await press('Enter');
        } else await back(sim.page);
        await home().waitFor();
        await expect.poll(async () => (await focused()).name).toMatch(opener);
      }
    },
  );

  it('comes back from a dialog to the button that opened it, once that button works again', async () => {
    await backHome();
    await choose(sim.page, 'SMS state', 'denied');
    try {
      await button('App permissions').click();
      await button('SMS Allow Karo').focus();
      await press('Enter');
      const rationale = dialog('📲 SMS Permission Kyun?');
      await rationale.getByRole('button', { name: 'Not Now' }).focus();
      await press('Enter');
      await rationale.waitFor({ state: 'detached' });
      await expect.poll(async () => (await focused()).name).toBe('SMS Allow Karo');
    } finally {
      await choose(sim.page, 'SMS state', 'granted');
    }
  });

  it('comes back from a sheet to the badge that opened it', async () => {
    await backHome();
    await openRoute('/leads');
    await button('Status of Ravi Kumar: 🧊 COLD').focus();
    await press('Enter');
    await dialog('Update Lead Status').getByRole('button', { name: /Cold/ }).click();
    await dialog('Update Lead Status').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused()).name).toBe('Status of Ravi Kumar: 🧊 COLD');
  });

  it('reaches the business dashboard’s page and scrolls it', async () => {
    await backHome();
    await openRoute('/analytics');
    await heading('Business Dashboard').waitFor();
    await heading('Business Dashboard').focus();
    const page = screen().getByRole('main');
    await press('Tab');
    expect(await page.evaluate((element) => element === document.activeElement)).toBe(true);
    await press('PageDown');
    await expect.poll(() => page.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['the dashboard', async () => {}, /^CRM Leads/],
    ['the leads', () => openRoute('/leads'), /^Status of Ravi Kumar/],
    ['the editor', () => openRoute('/mini_website'), /^Tap to Upload Cover Banner/],
  ])('shows on every control of %s, the bare tiles, cards and chips too', async (_name, open, bare) => {
    await backHome();
    await open();
    // the parts drawn after the first screenful are there too
    await button(bare).first().waitFor();
    await screen().getByRole('heading', { level: 1 }).focus();
    const reached: { name: string; visible: boolean }[] = [];
    for (let step = 0; step < 60; step++) {
      await press('Tab');
      const ring = await sim.screen.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // past the app's last control, focus has left the phone's screen
        if (!element || element === document.body) return 'left';
        // a field shows focus by its outline's colour; a switch's ring is drawn on its button base
        if (element.matches('input:not([type="checkbox"]), textarea, [role="slider"]')) return null;
        const drawn = element.closest('.MuiButtonBase-root') ?? element;
        const style = getComputedStyle(drawn);
        return {
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
          visible: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      });
      if (ring === 'left') break;
      if (ring) reached.push(ring);
    }
    expect(reached.map(({ name }) => name)).toContainEqual(expect.stringMatching(bare));
    expect(reached.filter(({ visible }) => !visible).map(({ name }) => name)).toEqual([]);
  });
});
