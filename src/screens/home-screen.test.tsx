import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { Services } from '@/services/services.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { renderInApp } from '../../test/support/render-in-app.tsx';
import { createTestRig, openTestServices, type TestRig } from '../../test/support/test-platform.ts';
import { HomeScreen, SUPPORT_GREETING } from './home-screen.tsx';
import { storeRaw } from '../../test/support/stored-prefs.ts';

const ALL_ROUTES = new Set([
  '/whatsapp_auto_sms',
  '/mini_website',
  '/qr_generator',
  '/digital_card',
  '/leads',
  '/dual_sim',
  '/call_auto_sms',
  '/business_settings',
  '/analytics',
]);

interface Shown {
  rig: TestRig;
  services: Services;
  stats: { views: number; enquiries: number }[];
  unmount: () => void;
}

/** The dashboard over test services whose website statistics answer what the test lists, in order. */
async function showHome(
  options: {
    store?: boolean;
    prefs?: Record<string, number | string | boolean>;
    routes?: Set<string>;
    stats?: { views: number; enquiries: number }[];
  } = {},
): Promise<Shown> {
  const rig = createTestRig();
  const real = await openTestServices(rig);
  real.edition.isPlayStoreEdition = options.store ?? false;
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    if (typeof value === 'number') await storeRaw(real.storage, key, value);
    else if (typeof value === 'boolean') await storeRaw(real.storage, key, value);
    else await storeRaw(real.storage, key, value);
  }
  const stats = [...(options.stats ?? [])];
  real.website.fetchMerchantStats = () => Promise.resolve(stats.shift() ?? { views: 0, enquiries: 0 });
  const services: Services = real;
  const view = renderInApp(
    services,
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<HomeScreen routes={options.routes ?? ALL_ROUTES} />} />
        <Route path="/leads" element={<h1>Leads page</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return { rig, services, stats, unmount: view.unmount };
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
const valueOf = (label: string) => screen.getByLabelText(label, { exact: true }).textContent;
const tiles = () =>
  within(screen.getByRole('heading', { name: 'Business Tools' }).nextElementSibling as HTMLElement)
    .getAllByRole('button')
    .map((tile) => tile.textContent);

describe('HomeScreen', () => {
  it('starts with zero counters, no activity and the waiting status', async () => {
    await showHome();
    await settle();
    expect([valueOf('Website Views'), valueOf('Customer Leads'), valueOf('Auto-Replies')]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect([valueOf('Number'), valueOf('Status')]).toEqual(['No activity', 'Waiting...']);
  });

  it('shows the cached counters at once and the fresh ones when they arrive', async () => {
    const rigPrefs = {
      [PrefKeys.cachedWebsiteViews]: 12,
      [PrefKeys.cachedWebsiteEnquiries]: 3,
      [PrefKeys.analyticsData]: JSON.stringify({ total_sent: 40 }),
    };
    await showHome({ prefs: rigPrefs, stats: [{ views: 20, enquiries: 5 }] });
    expect([valueOf('Website Views'), valueOf('Customer Leads'), valueOf('Auto-Replies')]).toEqual([
      '12',
      '3',
      '40',
    ]);
    await settle();
    expect([valueOf('Website Views'), valueOf('Customer Leads'), valueOf('Auto-Replies')]).toEqual([
      '20',
      '5',
      '40',
    ]);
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
    expect(screen.getByLabelText('SMS on')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'CRM Leads' }));
    expect(screen.getByRole('heading', { name: 'Leads page' })).toBeVisible();
  });

  it('in the store edition has six tools, no SMS chip and its own subtitles', async () => {
    await showHome({ store: true });
    expect(tiles()).toHaveLength(6);
    expect(tiles()[0]).toBe('WhatsAppBusiness Web & CRM');
    expect(screen.queryByText('Dual SIM')).toBeNull();
    expect(screen.getByText('Business Suite Connected')).toBeVisible();
    expect(screen.queryByLabelText(/^SMS (on|off)$/)).toBeNull();
  });

  it('leaves out the tools whose screens the app does not have yet', async () => {
    await showHome({ routes: new Set(['/leads']) });
    expect(tiles()).toEqual(['CRM LeadsContacted Numbers']);
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('shows the engine’s last number and status, and reads the switch chips at each rebuild', async () => {
    const { rig, services } = await showHome();
    await settle();
    expect(screen.getByLabelText('WA on')).toBeVisible();
    await services.storage.setWhatsappAutoSmsEnabled(false);
    await services.storage.setCallAutoSmsEnabled(false);
    await act(async () => {
      rig.native.emit('call_detection', { state: 'ringing', phoneNumber: '9876543210' });
      rig.native.emit('call_detection', { state: 'idle', phoneNumber: '' });
      await rig.clock.advance(0);
    });
    expect(valueOf('Number')).toBe('9876543210');
    expect(valueOf('Status')).toBe('Processing...');
    expect(screen.getByLabelText('WA off')).toBeVisible();
  });

  it('opens the support line by phone and by WhatsApp with the greeting', async () => {
    const { rig } = await showHome();
    fireEvent.click(screen.getByText('Call Admin'));
    fireEvent.click(screen.getByText('WhatsApp', { selector: '.MuiChip-label' }));
    await settle();
    expect(rig.urlLauncher.opened).toEqual([
      'tel:+919000012345',
      `https://wa.me/919000012345?text=${encodeURIComponent(SUPPORT_GREETING)}`,
    ]);
  });

  it('refreshes the counters when pulled down from the top', async () => {
    const shown = await showHome();
    await settle();
    shown.stats.push({ views: 7, enquiries: 2 });
    const page = screen.getByLabelText('Dashboard');
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page);
    expect(screen.getByLabelText('Refreshing')).toBeVisible();
    await settle();
    expect([valueOf('Website Views'), valueOf('Customer Leads')]).toEqual(['7', '2']);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('opens the permission onboarding over the dashboard and closes it on completion', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'App permissions' }));
    expect(await screen.findByRole('heading', { name: 'App Permissions' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'I HAVE ENABLED ALL — CONTINUE' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'App Permissions' })).toBeNull());
    expect(screen.getByText('Last Activity')).toBeVisible();
  });

  it('stops hearing calls once it is gone', async () => {
    const { rig, unmount } = await showHome();
    await settle();
    unmount();
    expect(rig.platform.channels.hasListener('call_detection')).toBe(false);
    expect(rig.platform.channels.hasListener('unlock')).toBe(false);
  });
});
