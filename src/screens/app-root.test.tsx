import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionName } from '@/platform/permissions/definitions.ts';
import type { Services } from '@/services/services.ts';
import { FALLBACK_TEXT } from '@/ui/error-fallback.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { appRig, type AppRig } from '../../test/support/render-in-app.tsx';
import { useCloseScreen } from '@/ui/screen-frame.tsx';
import { AppRoot, screenRoute, type ScreenRoute } from '@/screens/app-root.tsx';
import { Settings } from '@/services/storage/settings-table.ts';
import type * as SnackBarModule from '@/ui/snack-bar.tsx';

// how often the app's frame (its theme and hosts) is drawn, read through its snack-bar host
const frameDrawn = vi.hoisted(() => ({ times: 0 }));
vi.mock('@/ui/snack-bar.tsx', async (load) => {
  const real = await load<typeof SnackBarModule>();
  return {
    ...real,
    SnackBarProvider: (props: Parameters<typeof real.SnackBarProvider>[0]) => {
      frameDrawn.times++;
      return real.SnackBarProvider(props);
    },
  };
});

function renderRoot(
  services: Services,
  options: { strict?: boolean; routes?: ScreenRoute[]; at?: string; hash?: boolean } = {},
) {
  const tree = (
    <ServicesProvider services={services}>
      <AppRoot
        history={options.hash ? 'hash' : { initialEntries: [options.at ?? '/'] }}
        {...(options.routes ? { routes: options.routes } : {})}
        transitions={false}
      />
    </ServicesProvider>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}

const dashboardTitle = () => screen.queryByRole('heading', { name: 'Vantrel' });
const onboardingTitle = () => screen.queryByRole('heading', { name: 'App Permissions' });
const logged = (app: AppRig, text: string) => waitFor(() => expect(app.rig.log.join('\n')).toContain(text));

describe('the start gate', () => {
  it('shows the dashboard first, the onboarding once SMS or phone is found missing, then the dashboard', async () => {
    const app = await appRig();
    app.rig.permissions.set('sms', 'granted');
    renderRoot(app.services);
    expect(dashboardTitle()).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'App Permissions' })).toBeInTheDocument();
    expect(dashboardTitle()).toBeNull();
    expect(app.rig.permissions.prompts).toEqual([]);

    fireEvent.click(await screen.findByRole('button', { name: 'I HAVE ENABLED ALL — CONTINUE' }));
    await waitFor(() => expect(dashboardTitle()).toBeInTheDocument());
    expect(onboardingTitle()).toBeNull();
    // the choice is made once, at start: the dashboard stays although the phone permission was missing then
    expect(app.rig.log.filter((line) => line.startsWith('Start gate:'))).toEqual([
      'Start gate: permission onboarding',
    ]);
  });

  it.each<[string, boolean, (app: AppRig) => void, string]>([
    ['the store edition with nothing granted', true, () => undefined, 'Start gate: dashboard'],
    [
      'the full edition with SMS and phone granted',
      false,
      (app) => app.rig.permissions.set('sms', 'granted').set('phone', 'granted'),
      'Start gate: dashboard',
    ],
    [
      'a permission check that fails',
      false,
      (app) => vi.spyOn(app.rig.permissions, 'status').mockRejectedValue(new Error('no permission service')),
      'Permission check failed: no permission service',
    ],
  ])('stays on the dashboard for %s', async (_name, store, arrange, line) => {
    const app = await appRig({ store });
    arrange(app);
    renderRoot(app.services);
    await logged(app, line);
    expect(dashboardTitle()).toBeInTheDocument();
    expect(onboardingTitle()).toBeNull();
  });

  it.each<[string, (app: AppRig) => void, () => HTMLElement | null]>([
    [
      'the dashboard',
      (app) => app.rig.permissions.set('sms', 'granted').set('phone', 'granted'),
      dashboardTitle,
    ],
    ['the onboarding', () => undefined, onboardingTitle],
  ])("draws the gate's answer (%s) without drawing the app's frame again", async (_name, arrange, shown) => {
    const app = await appRig();
    arrange(app);
    frameDrawn.times = 0;
    renderRoot(app.services);
    await logged(app, 'Start gate:');
    await waitFor(() => expect(shown()).toBeInTheDocument());
    expect(frameDrawn.times).toBe(1);
  });

  it('runs the permission check and the start-up restore once, and never waits for the restore', async () => {
    const app = await appRig();
    const reads: PermissionName[] = [];
    const read = app.rig.permissions.status.bind(app.rig.permissions);
    vi.spyOn(app.rig.permissions, 'status').mockImplementation((p) => {
      reads.push(p);
      return read(p);
    });
    let failRestore = (_error: Error) => undefined as void;
    const restoreWebsiteIfMissing = vi.fn(
      () => new Promise<void>((_resolve, reject) => (failRestore = reject)),
    );
    Object.assign(app.services, { website: { restoreWebsiteIfMissing } });

    renderRoot(app.services, { strict: true });
    await screen.findByRole('heading', { name: 'App Permissions' });
    // the onboarding reads afterwards; the gate's own check came first, once
    expect(reads.slice(0, 2)).toEqual(['sms', 'phone']);
    expect(app.rig.log.filter((line) => line.startsWith('Start gate:'))).toEqual([
      'Start gate: permission onboarding',
    ]);
    expect(restoreWebsiteIfMissing).toHaveBeenCalledTimes(1);

    failRestore(new Error('restore server down'));
    await logged(app, 'Start-up restore failed: restore server down');
    expect(onboardingTitle()).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'sends a website change an earlier run could not publish, when one is owed (%s)',
    async (owed, sends) => {
      const app = await appRig();
      await app.services.storage.set(Settings.websiteSyncPending, owed);
      const resumePendingSync = vi.fn(() => Promise.resolve());
      Object.assign(app.services, {
        website: { restoreWebsiteIfMissing: () => Promise.resolve(), resumePendingSync },
      });
      renderRoot(app.services);
      await screen.findByRole('heading', { name: 'App Permissions' });
      expect(resumePendingSync).toHaveBeenCalledTimes(sends);
    },
  );
});

describe('the named routes', () => {
  function ProbeScreen() {
    const closeScreen = useCloseScreen();
    return (
      <>
        <h1>Probe screen</h1>
        <button onClick={closeScreen}>Back</button>
      </>
    );
  }
  // the dashboard offers the tools whose routes the table holds: "CRM Leads" and "Details" open these
  const probeRoutes: ScreenRoute[] = [
    screenRoute('/leads', () => Promise.resolve({ default: ProbeScreen })),
    screenRoute('/analytics', () =>
      Promise.resolve({
        default: () => {
          throw new Error('screen failed to build');
        },
      }),
    ),
  ];

  it('opens a screen over the dashboard, which stays as it was underneath', async () => {
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: probeRoutes });
    const dashboard = dashboardTitle();
    fireEvent.click(screen.getByRole('button', { name: /CRM Leads/ }));
    expect(await screen.findByRole('heading', { name: 'Probe screen' })).toBeInTheDocument();
    expect(dashboardTitle()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dashboardTitle()).toBe(dashboard));
    expect(screen.queryByText('Probe screen')).toBeNull();
  });

  it.each<[string, { at?: string; hash?: boolean }, string]>([
    ['in memory', { at: '/leads' }, ''],
    ['on the page’s hash', { hash: true }, '#/leads'],
  ])('closes a screen the app was started on to the dashboard, %s', async (_name, where, hash) => {
    window.history.replaceState(null, '', `/${hash}`);
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: probeRoutes, ...where });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dashboardTitle()).toBeInTheDocument());
    expect(screen.queryByText('Probe screen')).toBeNull();
    if (where.hash) expect(window.location.hash).toBe('#/');
  });

  it('offers only the tools whose routes it holds', async () => {
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: [] });
    await logged(app, 'Start gate: dashboard');
    expect(dashboardTitle()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /CRM Leads/ })).toBeNull();
  });

  it('closes a routed screen on back, also one the app started on, and leaves the app from the home', async () => {
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: probeRoutes, at: '/leads' });
    await screen.findByRole('heading', { name: 'Probe screen' });
    const back = () => act(() => app.rig.lifecycle.pressBack());
    back();
    await waitFor(() => expect(dashboardTitle()).toBeInTheDocument());
    expect(screen.queryByText('Probe screen')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /CRM Leads/ }));
    await screen.findByRole('heading', { name: 'Probe screen' });
    back();
    await waitFor(() => expect(dashboardTitle()).toBeInTheDocument());
    expect(app.rig.lifecycle.leftCount).toBe(0);
    back();
    expect(app.rig.lifecycle.leftCount).toBe(1);
    expect(dashboardTitle()).toBeInTheDocument();
  });

  it('leads a route name it does not hold back to the dashboard', async () => {
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: probeRoutes, at: '/no_such_screen' });
    await logged(app, 'No screen for route /no_such_screen: back to the home');
    expect(dashboardTitle()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /CRM Leads/ }));
    expect(await screen.findByRole('heading', { name: 'Probe screen' })).toBeInTheDocument();
  });

  it('puts the quiet surface in place of a screen that fails, and keeps the dashboard', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.history.replaceState(null, '', '/');
    const app = await appRig({ store: true });
    renderRoot(app.services, { routes: probeRoutes, hash: true });
    const dashboard = dashboardTitle();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(await screen.findByText(FALLBACK_TEXT)).toBeInTheDocument();
    expect(window.location.hash).toBe('#/analytics');
    expect(dashboardTitle()).toBeNull();

    // the failure stays with its route: back on the page's history, the same dashboard, and others still open
    window.history.back();
    await waitFor(() => expect(dashboardTitle()).toBe(dashboard));
    expect(screen.queryByText(FALLBACK_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /CRM Leads/ }));
    expect(await screen.findByRole('heading', { name: 'Probe screen' })).toBeInTheDocument();
    expect(window.location.hash).toBe('#/leads');
    // opened from the dashboard, it closes back along the page's history
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dashboardTitle()).toBe(dashboard));
    expect(window.location.hash).toBe('');
  });
});

describe('the route table', () => {
  it.each([
    ['the Studio tile', /^Studio/, 'Business Profile Studio'],
    ['the CRM Leads tile', /^CRM Leads/, 'Contacted Numbers'],
  ])('opens its screen from %s of the dashboard', async (_what, tile, title) => {
    const app = await appRig({ store: true });
    renderRoot(app.services);
    fireEvent.click(await screen.findByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});
