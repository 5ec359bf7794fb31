/*
 * Drives the app in the simulated phone with real key presses and checks where the keyboard's
 * focus lands, what stays out of reach and whether focus can be seen. One tour is shared by the
 * whole file, so each test goes back to the dashboard before opening the screen it needs. Two
 * probes feed the assertions: one reads the focused element inside the phone's screen, the other
 * asks Chromium for the accessibility tree of that screen's frame. Focus that moves as a screen or
 * dialog closes is polled, since it can settle after the closing itself is visible.
 */
import { describe, expect, it } from 'vitest';
import { tourOfFile } from './support/app-tour.ts';
import { choose } from './support/harness.ts';

const tour = tourOfFile();
const { screen, home, heading, tab, dialog, button, openRoute, backHome, press } = tour;

/** What has the keyboard's focus in the app: its role's tag, its name or text, and whether it lies inert. */
const focused = () =>
  tour.sim.screen.evaluate(() => {
    // With nothing focused, browsers report the body here, which is how the Tab walk below
    // recognises focus that has dropped out of the controls.
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase(),
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inert: element?.closest('[inert]') !== null,
    };
  });

/** What Chromium's own accessibility tree of the phone's screen exposes (what a screen reader is given). */
async function exposedTree(): Promise<{ role: string; name: string; level?: number }[]> {
  const cdp = await tour.sim.page.context().newCDPSession(tour.sim.page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    // The phone's screen is a child frame of the simulator's page. Without its id the request
    // falls back to the page's main frame, whose tree is not the app's.
    const frameId = frameTree.childFrames?.find((child) => child.frame.name === 'phone-screen')?.frame.id;
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {});
    // Chromium also returns nodes it keeps from assistive technology, marked as ignored. They have
    // to go, or hidden content would count as exposed.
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
    // Detaching in the finally block ends the session even when a request fails, so sessions do
    // not pile up on the shared page.
    await cdp.detach();
  }
}

describe('a screen pushed over the dashboard', () => {
  it('leaves the dashboard out of reach: out of the accessibility tree and past every Tab', async () => {
    await backHome();
    await button(/^Dual SIM/).click();
    await tab('SIM 1 (Primary)').waitFor();

    const tree = await exposedTree();
    // A second main landmark would mean that the dashboard beneath is still exposed next to the
    // pushed screen.
    expect(tree.filter((node) => node.role === 'main')).toHaveLength(1);
    expect(tree.filter((node) => node.role === 'heading' && node.level === 1)).toEqual([
      { role: 'heading', name: '📱 Dual SIM Customization', level: 1 },
    ]);
    // its headings go h1 to h2
    expect(tree.filter((node) => node.role === 'heading' && (node.level ?? 0) > 2)).toEqual([]);
    const names = tree.map((node) => node.name);
    for (const beneath of ['Call SMS Auto-Reply (Free)', 'Studio Profile & Branding', 'App permissions'])
      expect(names, beneath).not.toContain(beneath);

    // Collects only the stray stops: focus on something inert or back on the body. An empty list
    // after 40 presses means that Tab stayed among live elements throughout.
    const reached: string[] = [];
    for (let step = 0; step < 40; step++) {
      await press('Tab');
      const now = await focused();
      if (now.inert || now.tag === 'body') reached.push(`${now.tag}: ${now.name}`);
    }
    expect(reached).toEqual([]);

    await tour.back();
    await heading('📱 Dual SIM Customization').waitFor({ state: 'detached' });
    // An inert attribute left behind after the screen closes would keep part of the app
    // unreachable by keyboard, so none may remain.
    expect(await tour.sim.screen.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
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
      // Both ways out must give the focus back: the Back button on the screen and the phone's own
      // back. Each round opens the screen afresh from the dashboard.
      for (const leave of ['screen', 'phone'] as const) {
        await backHome();
        // Focusing and pressing Enter, rather than clicking, makes sure the opener holds the focus
        // when the screen opens, so there is a definite place to return to.
        await button(opener).focus();
        await press('Enter');
        await heading(title).waitFor();
        expect(await focused()).toMatchObject({ tag: 'h1', name: title });

        if (leave === 'screen') {
          // The Back button comes just before the heading in tab order, so one step backwards from
          // the focused heading must reach it.
          await press('Shift+Tab');
          expect(await focused()).toMatchObject({ name: 'Back' });
          await press('Enter');
        } else await tour.back();
        await home().waitFor();
        await expect.poll(async () => (await focused()).name).toMatch(opener);
      }
    },
  );

  it('comes back from a dialog to the button that opened it, once that button works again', async () => {
    await backHome();
    // With SMS denied, the permission screen offers the button that opens the rationale dialog.
    // The simulator is shared, so the finally block sets the state back to granted for the tests
    // that follow.
    await choose(tour.sim.page, 'SMS state', 'denied');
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
      await choose(tour.sim.page, 'SMS state', 'granted');
    }
  });

  it('comes back from a sheet to the badge that opened it', async () => {
    await backHome();
    await openRoute('/leads');
    await button('Status of Ravi Kumar: 🧊 COLD').focus();
    await press('Enter');
    // Choosing Cold for a lead that is already cold leaves the badge's name unchanged, so the same
    // name identifies the opener after the sheet closes.
    await dialog('Update Lead Status').getByRole('button', { name: /Cold/ }).click();
    await dialog('Update Lead Status').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused()).name).toBe('Status of Ravi Kumar: 🧊 COLD');
  });

  it.each([
    ['the leads’ search field', '/leads', 'searchbox'],
    ['the editor’s tab bar', '/mini_website', 'tablist'],
  ] as const)('finds %s inside the bar’s landmark', async (_name, path, role) => {
    await backHome();
    await openRoute(path);
    // The role is looked up inside the banner, so the wait times out if the control is drawn
    // elsewhere on the screen.
    await screen().getByRole('banner').getByRole(role).waitFor();
  });

  it('reaches the business dashboard’s page and scrolls it', async () => {
    await backHome();
    await openRoute('/analytics');
    await heading('Business Dashboard').waitFor();
    await heading('Business Dashboard').focus();
    const page = screen().getByRole('main');
    // The next stop after the heading must be the main region itself. Only with focus there can
    // PageDown be shown to scroll it.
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
    // Starting from the level 1 heading gives the walk a fixed origin, whatever had the focus
    // before.
    await screen().getByRole('heading', { level: 1 }).focus();
    const reached: { name: string; visible: boolean }[] = [];
    for (let step = 0; step < 60; step++) {
      await press('Tab');
      // Answers one of three things: 'left' ends the walk, null skips a text field or slider, and
      // an object records a control with whether its outline is drawn at least 2 px wide.
      const ring = await tour.sim.screen.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // past the app's last control, focus has left the phone's screen
        if (!element || element === document.body) return 'left';
        // a field shows focus by its outline's colour; a switch's ring is drawn on its button base
        if (element.matches('input:not([type="checkbox"]), textarea, [role="slider"]')) return null;
        // closest() begins with the element itself, so a plain button is measured directly, while
        // a switch's inner input leads up to the button base around it.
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
    // Proves that the walk got as far as the bare control. Without this, a walk that ended early
    // would pass the next check with little or nothing recorded.
    expect(reached.map(({ name }) => name)).toContainEqual(expect.stringMatching(bare));
    expect(reached.filter(({ visible }) => !visible).map(({ name }) => name)).toEqual([]);
  });
});
