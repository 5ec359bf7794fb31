import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Switch } from 'wouter';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionStatus } from '@/platform/permissions/definitions.ts';

import { Settings } from '@/services/storage/settings-table.ts';
import { FALLBACK_TEXT } from '@/ui/error-fallback.tsx';
import { NavigationProvider } from '@/ui/navigation.tsx';
import type * as FitTextModule from '@/ui/fit-text.tsx';
import type { FitTextProps } from '@/ui/fit-text.tsx';
import { driveUntil } from '../../../test/support/drive.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import { readItems, readTerms } from '../../../test/support/queries.ts';
import { renderInApp } from '../../../test/support/render-in-app.tsx';
import { createReplyRig, sharedEngineStandIn, type ReplyRig } from '../../../test/support/reply-rig.ts';
import { HomeScreen, SUPPORT_GREETING } from '@/screens/home/home-screen.tsx';
import { statusView } from '@/screens/home/status-view.ts';
import type { RoadFacts } from '@/services/automation/road-facts.ts';

// The figures of the insights card can be made to fail drawing, to show that nothing else goes with them.
const drawing = vi.hoisted(() => ({ figuresFail: false, figuresDrawn: 0 }));
vi.mock('@/ui/fit-text.tsx', async (load) => {
  const real = await load<typeof FitTextModule>();
  return {
    ...real,
    FitText: (props: FitTextProps) => {
      if (typeof props.children === 'number') drawing.figuresDrawn++;
      if (drawing.figuresFail && typeof props.children === 'number')
        throw new Error('figure cannot be drawn');
      return real.FitText(props);
    },
  };
});

const ALL_ROUTES = new Set([
  '/whatsapp_auto_sms',
  '/mini_website',
  '/qr_generator',
  '/digital_card',
  '/leads',
  '/call_auto_sms',
  '/business_settings',
  '/analytics',
]);

const engine = sharedEngineStandIn({ 1: '919812345678' });

interface ShowOptions {
  store?: boolean;
  prefs?: Record<string, number | string | boolean>;
  routes?: ReadonlySet<string>;
  stats?: { views: number; enquiries: number }[];
  permissions?: Partial<Record<PermissionName, PermissionStatus>>;
}

interface Shown extends ReplyRig {
  stats: { views: number; enquiries: number }[];
  unmount: () => void;
}

/**
 * The dashboard over the reply roads and the engine stand-in (account 1 linked, the phone and SMS permissions
 * granted unless told otherwise); the website statistics answer what the test lists, in order.
 */
async function showHome(options: ShowOptions = {}): Promise<Shown> {
  const reply = await createReplyRig(engine);
  const { services, rig } = reply;
  services.edition.isPlayStoreEdition = options.store ?? false;
  const permissions = { phone: 'granted', sms: 'granted', ...options.permissions } as const;
  for (const [name, status] of Object.entries(permissions)) {
    const permission = name as PermissionName;
    rig.permissions.set(permission, status);
    // the user keeps refusing what is missing when the dashboard asks again
    if (status !== 'granted') rig.permissions.setAnswer(permission, 'deny');
  }
  await reply.prefs(options.prefs ?? {});
  const stats = [...(options.stats ?? [])];
  services.website.fetchMerchantStats = () => Promise.resolve(stats.shift() ?? { views: 0, enquiries: 0 });
  const view = renderInApp(
    services,
    <NavigationProvider history={{ initialEntries: ['/'] }}>
      <Switch>
        <Route path="/">
          <HomeScreen routes={options.routes ?? ALL_ROUTES} />
        </Route>
        <Route path="/leads">
          <h1>Leads page</h1>
        </Route>
        <Route path="/whatsapp_auto_sms">
          <h1>WhatsApp settings page</h1>
        </Route>
        <Route path="/call_auto_sms">
          <h1>Call SMS settings page</h1>
        </Route>
      </Switch>
    </NavigationProvider>,
  );
  await roadsRead(reply);
  return { ...reply, stats, unmount: view.unmount };
}

/** Lets the dashboard's questions to the engine and the permissions be answered. */
const roadsRead = (reply: ReplyRig) =>
  driveUntil(reply.rig, () => !chips().some((chip) => chip.endsWith(', checking')));

/** Drives a missed call from the number through the roads until the engine took a message. */
async function missedCall(reply: ReplyRig, number: string, messages: number): Promise<void> {
  act(() => {
    reply.rig.native.emit('call_detection', { state: 'ringing', phoneNumber: number });
    reply.rig.native.emit('call_detection', { state: 'idle', phoneNumber: '' });
  });
  await driveUntil(
    reply.rig,
    () => engine.sent.length >= messages && !/^Processing/.test(activity().Status ?? ''),
  );
}

const statusCard = () => screen.getByRole('region', { name: /SYSTEM ACTIVE|ACTION NEEDED|CHECKING/ });
const chips = () => readItems(statusCard());
const counters = () => readTerms(screen.getByRole('region', { name: 'Business Growth & Insights' }));
const activity = () => readTerms(screen.getByRole('region', { name: 'Last Activity' }));
const tiles = () =>
  within(screen.getByRole('heading', { name: 'Business Tools' }).nextElementSibling as HTMLElement)
    .getAllByRole('button')
    .map((tile) => tile.textContent);

describe('HomeScreen', () => {
  it('starts with zero counters, no activity and the waiting status', async () => {
    await showHome();
    expect(counters()).toEqual({ 'Website Views': '0', 'Customer Leads': '0', 'Auto-Replies': '0' });
    expect(activity()).toEqual({ Number: 'No activity', Status: 'Waiting...' });
  });

  it('shows the cached counters at once and the fresh ones when they arrive', async () => {
    const reply = await createReplyRig(engine);
    await reply.prefs({
      [Settings.cachedWebsiteViews.key]: 12,
      [Settings.cachedWebsiteEnquiries.key]: 3,
      [Settings.analyticsData.key]: JSON.stringify({ total_sent: 40 }),
    });
    let answer: (stats: { views: number; enquiries: number }) => void = () => undefined;
    reply.services.website.fetchMerchantStats = () => new Promise((resolve) => (answer = resolve));
    renderInApp(reply.services, <HomeScreen routes={ALL_ROUTES} />);
    expect(counters()).toEqual({ 'Website Views': '12', 'Customer Leads': '3', 'Auto-Replies': '40' });
    await act(() => {
      answer({ views: 20, enquiries: 5 });
      return flushIo();
    });
    expect(counters()).toEqual({ 'Website Views': '20', 'Customer Leads': '5', 'Auto-Replies': '40' });
  });

  it.each([
    ['the counts kept from the last fetch', { views: 12, enquiries: 3 }, 0],
    ['new counts', { views: 20, enquiries: 5 }, 3],
  ])(
    'draws the figures again for a fetch that brings %s only when they changed',
    async (_name, fresh, drawn) => {
      const reply = await createReplyRig(engine);
      await reply.prefs({
        [Settings.cachedWebsiteViews.key]: 12,
        [Settings.cachedWebsiteEnquiries.key]: 3,
      });
      let answer: (stats: { views: number; enquiries: number }) => void = () => undefined;
      reply.services.website.fetchMerchantStats = () => new Promise((resolve) => (answer = resolve));
      renderInApp(reply.services, <HomeScreen routes={ALL_ROUTES} />);
      await act(flushIo);
      drawing.figuresDrawn = 0;
      await act(() => {
        answer(fresh);
        return flushIo();
      });
      expect(counters()).toMatchObject({
        'Website Views': `${fresh.views}`,
        'Customer Leads': `${fresh.enquiries}`,
      });
      expect(drawing.figuresDrawn).toBe(drawn);
    },
  );

  it('counts each reply as it goes out, without a refresh', async () => {
    const shown = await showHome({
      prefs: { [Settings.analyticsData.key]: JSON.stringify({ total_sent: 4 }) },
    });
    await missedCall(shown, '+919876500001', 1);
    // the WhatsApp message and the SMS each count, as they go out
    await driveUntil(shown.rig, () => counters()['Auto-Replies'] === '6');
    expect(engine.sent).toHaveLength(1);
    // the website counts another screen's statistics fetch keeps show here too
    await act(() => shown.services.storage.set(Settings.cachedWebsiteViews, 31));
    expect(counters()['Website Views']).toBe('31');
    expect(activity().Number).toBe('+919876500001');
  });

  it('offers the full edition’s eight tools, Studio last, and opens a tool’s route', async () => {
    await showHome();
    expect(tiles()).toEqual([
      'WhatsAppAuto-SMS',
      'Mini WebsiteCatalog & Enquiries',
      'Quillory QRStandee & Reviews',
      'Digital CardGlass Card & PDF',
      'CRM LeadsContacted Numbers',
      'Dual SIMMulti-SIM Routing',
      'Call SMSAuto-Reply (Free)',
      'StudioProfile & Branding',
    ]);
    expect(screen.getByText('Automation 24/7 Running')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /CRM Leads/ }));
    expect(screen.getByRole('heading', { name: 'Leads page' })).toBeVisible();
  });

  it('pushes the dual-SIM screen over the dashboard, and reads the roads again when it closes', async () => {
    const shown = await showHome();
    expect(chips()[0]).toBe('WA, sending');
    fireEvent.click(screen.getByRole('button', { name: /^Dual SIM/ }));
    const heading = await screen.findByRole(
      'heading',
      { name: /Dual SIM Customization/ },
      { timeout: 10_000 },
    );
    await engine.goDown();
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(heading).not.toBeInTheDocument());
    await driveUntil(shown.rig, () => chips()[0] === 'WA, cannot send: WhatsApp engine is not running');
    expect(screen.getByRole('heading', { name: 'Business Tools' })).toBeVisible();
  });

  it('in the store edition has six tools, no SMS chip and its own subtitles', async () => {
    await showHome({ store: true });
    expect(tiles()).toHaveLength(6);
    expect(tiles()[0]).toBe('WhatsAppBusiness Web & CRM');
    expect(screen.queryByText('Dual SIM')).toBeNull();
    expect(screen.getByText('Business Suite Connected')).toBeVisible();
    expect(chips()).toEqual(['WA, sending']);
  });

  it('leaves out the tools whose screens the app does not have yet', async () => {
    await showHome({ routes: new Set(['/leads']) });
    // the dual-SIM screen is pushed, not routed: it is always there
    expect(tiles()).toEqual(['CRM LeadsContacted Numbers', 'Dual SIMMulti-SIM Routing']);
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('dims a chip as soon as its switch is turned off elsewhere, the heading unchanged', async () => {
    const shown = await showHome();
    expect(chips()).toEqual(['WA, sending', 'SMS, sending']);
    await act(() => shown.services.storage.set(Settings.whatsappAutoSmsEnabled, false));
    expect(chips()).toEqual(['WA, off', 'SMS, sending']);
    await act(() => shown.services.storage.set(Settings.callAutoSmsEnabled, false));
    expect(chips()).toEqual(['WA, off', 'SMS, off']);
    // the switches are no road's fault
    expect(statusCard()).toHaveAccessibleName('SYSTEM ACTIVE');
  });

  it('opens the support line by phone and by WhatsApp with the greeting', async () => {
    const { rig } = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Call Admin' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await act(() => flushIo());
    expect(rig.urlLauncher.opened).toEqual([
      'tel:+919000012345',
      `https://wa.me/919000012345?text=${encodeURIComponent(SUPPORT_GREETING)}`,
    ]);
  });

  it('refreshes the counters and the roads when pulled down from the top', async () => {
    const shown = await showHome();
    shown.stats.push({ views: 7, enquiries: 2 });
    await engine.goDown();
    const page = screen.getByRole('main', { name: 'Dashboard' });
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page);
    expect(screen.getByLabelText('Refreshing')).toBeVisible();
    await driveUntil(shown.rig, () => screen.queryByLabelText('Refreshing') === null);
    expect(counters()).toMatchObject({ 'Website Views': '7', 'Customer Leads': '2' });
    expect(chips()[0]).toBe('WA, cannot send: WhatsApp engine is not running');
  });

  it('opens the permission onboarding over the dashboard and closes it on completion', async () => {
    const shown = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'App permissions' }));
    expect(await screen.findByRole('heading', { name: 'App Permissions' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'I HAVE ENABLED ALL — CONTINUE' }));
    await act(() => shown.rig.clock.advance(0));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'App Permissions' })).toBeNull());
    expect(screen.getByRole('region', { name: 'Last Activity' })).toBeVisible();
  });

  it('stops hearing calls once it is gone', async () => {
    const { rig, unmount } = await showHome();
    unmount();
    expect(rig.platform.channels.hasListener('call_detection')).toBe(false);
    expect(rig.platform.channels.hasListener('unlock')).toBe(false);
  });
});

describe('the status card', () => {
  it.each<[string, () => Promise<void> | void, ShowOptions, string, string[]]>([
    ['every road ready', () => undefined, {}, 'SYSTEM ACTIVE', ['WA, sending', 'SMS, sending']],
    [
      'the engine down',
      () => engine.goDown(),
      {},
      'ACTION NEEDED',
      ['WA, cannot send: WhatsApp engine is not running', 'SMS, sending'],
    ],
    [
      'no account linked',
      () => engine.reset(),
      {},
      'ACTION NEEDED',
      ['WA, cannot send: No WhatsApp account linked', 'SMS, sending'],
    ],
    [
      'the phone permission missing',
      () => undefined,
      { permissions: { phone: 'denied' } },
      'ACTION NEEDED',
      ['WA, cannot send: Phone permission is missing', 'SMS, cannot send: Phone permission is missing'],
    ],
    [
      'the SMS permission missing',
      () => undefined,
      { permissions: { sms: 'permanentlyDenied' } },
      'ACTION NEEDED',
      ['WA, sending', 'SMS, cannot send: SMS permission is missing'],
    ],
    [
      'WhatsApp off while the engine is down',
      () => engine.goDown(),
      { prefs: { [Settings.whatsappAutoSmsEnabled.key]: false } },
      'SYSTEM ACTIVE',
      ['WA, off', 'SMS, sending'],
    ],
    [
      'the store edition without the phone permission',
      () => undefined,
      { store: true, permissions: { phone: 'denied', sms: 'denied' } },
      'SYSTEM ACTIVE',
      ['WA, sending'],
    ],
  ])('with %s', async (_case, arrange, options, heading, expected) => {
    await arrange();
    await showHome(options);
    expect(statusCard()).toHaveAccessibleName(heading);
    expect(chips()).toEqual(expected);
  });

  describe('follows what just happened, without a refresh', () => {
    const settled = (shown: Shown, status: RegExp) =>
      driveUntil(
        shown.rig,
        () => status.test(activity().Status ?? '') && !chips().some((c) => c.endsWith(', checking')),
      );

    it('turns green once a call’s WhatsApp goes out from an account linked meanwhile', async () => {
      engine.reset();
      const shown = await showHome();
      expect(chips()[0]).toBe('WA, cannot send: No WhatsApp account linked');
      engine.link(1, '919812345678');
      await missedCall(shown, '+919876500002', 1);
      await settled(shown, /^WhatsApp: missed/);
      await driveUntil(shown.rig, () => chips()[0] === 'WA, sending');
      expect(statusCard()).toHaveAccessibleName('SYSTEM ACTIVE');
      expect(chips()).toEqual(['WA, sending', 'SMS, sending']);
    });

    it('turns the WhatsApp chip red when the engine answers a send with “not linked”', async () => {
      const shown = await showHome();
      expect(statusCard()).toHaveAccessibleName('SYSTEM ACTIVE');
      engine.setFault('409');
      act(() => {
        shown.rig.native.emit('call_detection', { state: 'ringing', phoneNumber: '+919876500003' });
        shown.rig.native.emit('call_detection', { state: 'idle', phoneNumber: '' });
      });
      await settled(shown, /^WA fail/);
      await driveUntil(shown.rig, () => chips()[0] !== 'WA, sending');
      expect(statusCard()).toHaveAccessibleName('ACTION NEEDED');
      expect(chips()).toEqual(['WA, cannot send: No WhatsApp account linked', 'SMS, sending']);
      // sends that go out again clear it
      engine.setFault(undefined);
      await missedCall(shown, '+919876500004', 1);
      await settled(shown, /^WhatsApp: missed/);
      await driveUntil(shown.rig, () => chips()[0] === 'WA, sending');
      expect(statusCard()).toHaveAccessibleName('SYSTEM ACTIVE');
    });

    it('follows an account unlinked and linked again in the app', async () => {
      const shown = await showHome();
      const { engine: client } = shown.services;
      await act(() => client.logoutEngine(1));
      await driveUntil(shown.rig, () => chips()[0] === 'WA, cannot send: No WhatsApp account linked');
      // a pairing dialog polls the account until the code was entered on the phone
      engine.link(1, '919812345678');
      await act(() => client.engineStatus(1).then(() => undefined));
      await driveUntil(shown.rig, () => chips()[0] === 'WA, sending');
      expect(statusCard()).toHaveAccessibleName('SYSTEM ACTIVE');
    });
  });

  it('leads from a red chip to where it is fixed', async () => {
    engine.reset();
    await showHome({ permissions: { sms: 'denied' } });
    fireEvent.click(within(statusCard()).getByRole('button', { name: /^SMS, cannot send/ }));
    expect(await screen.findByRole('heading', { name: 'App Permissions' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'App Permissions' })).toBeNull());
    fireEvent.click(within(statusCard()).getByRole('button', { name: /^WA, cannot send/ }));
    expect(screen.getByRole('heading', { name: 'WhatsApp settings page' })).toBeVisible();
  });

  it.each([
    ['WA', { is_whatsapp_auto_sms_enabled: false }, 'WhatsApp settings page'],
    ['SMS', { is_call_auto_sms_enabled: false }, 'Call SMS settings page'],
  ])('leads from the %s chip, switched off, to where its road is switched on', async (chip, prefs, page) => {
    await showHome({ prefs });
    fireEvent.click(within(statusCard()).getByRole('button', { name: `${chip}, off` }));
    expect(screen.getByRole('heading', { name: page })).toBeVisible();
  });

  it('has no target for a red chip whose screen the app does not have yet', async () => {
    engine.reset();
    await showHome({ routes: new Set(['/leads']) });
    expect(chips()[0]).toBe('WA, cannot send: No WhatsApp account linked');
    expect(within(statusCard()).queryByRole('button', { name: /^WA/ })).toBeNull();
  });

  it.each<[string, RoadFacts, string[]]>([
    ['nothing answered yet', {}, ['checking', 'checking']],
    [
      'the engine up, its accounts not yet read',
      { engineUp: true, phoneGranted: true, smsGranted: true },
      ['checking', 'sending'],
    ],
  ])('while %s shows the roads as being checked', (_case, facts, kinds) => {
    const view = statusView({ store: false, whatsappOn: true, smsOn: true }, facts);
    expect([view.whatsapp.kind, view.sms?.kind]).toEqual(kinds);
    expect(view.checking).toBe(true);
  });
});

describe('a dashboard part that fails to draw', () => {
  it('leaves the other parts drawn and the replies running', async () => {
    drawing.figuresFail = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const shown = await showHome();
      expect(screen.getByText(FALLBACK_TEXT)).toBeVisible();
      expect(screen.queryByRole('region', { name: 'Business Growth & Insights' })).toBeNull();
      expect(chips()).toEqual(['WA, sending', 'SMS, sending']);
      expect(screen.getByRole('region', { name: 'Last Activity' })).toBeVisible();
      expect(shown.rig.platform.channels.hasListener('call_detection')).toBe(true);

      await missedCall(shown, '+919876500002', 1);
      expect(engine.sent.map((message) => message.to)).toEqual(['919876500002']);
      expect(activity().Number).toBe('+919876500002');
      expect(activity().Status).not.toBe('Processing...');
    } finally {
      drawing.figuresFail = false;
    }
  });
});
