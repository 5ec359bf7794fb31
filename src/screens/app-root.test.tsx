import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionName } from '@/platform/permissions/definitions.ts';
import type { Services } from '@/services/services.ts';
import { FALLBACK_TEXT } from '@/ui/error-fallback.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { appRig, type AppRig } from '../../test/support/render-in-app.tsx';
import { AppRoot, createAppRouter, screenRoute } from './app-root.tsx';

function renderRoot(
  services: Services,
  options: { strict?: boolean; routes?: RouteObject[]; at?: string } = {},
) {
  const router = createAppRouter({ initialEntries: [options.at ?? '/'] }, options.routes);
  const tree = (
    <ServicesProvider services={services}>
      <AppRoot router={router} transitions={false} />
    </ServicesProvider>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return router;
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
});

describe('the named routes', () => {
  const probeRoutes: RouteObject[] = [
    screenRoute('/probe', () => Promise.resolve({ default: () => <h1>Probe screen</h1> })),
    screenRoute('/broken', () =>
      Promise.resolve({
        default: () => {
          throw new Error('screen failed to build');
        },
      }),
    ),
  ];

  it('opens a screen over the dashboard, which stays as it was underneath', async () => {
    const app = await appRig({ store: true });
    const router = renderRoot(app.services, { routes: probeRoutes });
    const dashboard = dashboardTitle();
    await act(() => router.navigate('/probe'));
    expect(await screen.findByRole('heading', { name: 'Probe screen' })).toBeInTheDocument();
    expect(dashboardTitle()).toBeNull();
    await act(() => router.navigate(-1));
    expect(dashboardTitle()).toBe(dashboard);
    expect(screen.queryByText('Probe screen')).toBeNull();
  });

  it('closes a routed screen on back, also one the app started on, and leaves the app from the home', async () => {
    const warn = vi.spyOn(console, 'warn');
    const app = await appRig({ store: true });
    const router = renderRoot(app.services, { routes: probeRoutes, at: '/probe' });
    await screen.findByRole('heading', { name: 'Probe screen' });
    const back = () => act(() => app.rig.lifecycle.pressBack());
    back();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(dashboardTitle()).toBeInTheDocument();

    await act(() => router.navigate('/probe'));
    await screen.findByRole('heading', { name: 'Probe screen' });
    back();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(app.rig.lifecycle.leftCount).toBe(0);
    back();
    expect(app.rig.lifecycle.leftCount).toBe(1);
    expect(dashboardTitle()).toBeInTheDocument();
    // the home's own route draws nothing of its own, and the router says nothing about it
    expect(warn.mock.calls.flat().join('\n')).not.toContain('Matched leaf route');
  });

  it('leads a route name it does not hold back to the dashboard', async () => {
    const app = await appRig({ store: true });
    const router = renderRoot(app.services, { routes: probeRoutes, at: '/no_such_screen' });
    await logged(app, 'No screen for route /no_such_screen: back to the home');
    expect(router.state.location.pathname).toBe('/');
    expect(dashboardTitle()).toBeInTheDocument();
  });

  it('puts the quiet surface in place of a screen that fails, and keeps the dashboard', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await appRig({ store: true });
    const router = renderRoot(app.services, { routes: probeRoutes });
    const dashboard = dashboardTitle();
    await act(() => router.navigate('/broken'));
    expect(await screen.findByText(FALLBACK_TEXT)).toBeInTheDocument();
    await act(() => router.navigate('/'));
    expect(dashboardTitle()).toBe(dashboard);
  });
});
