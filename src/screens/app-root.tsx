import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Redirect, Route, Switch } from 'wouter';
import { errorText } from '@/platform/log.ts';
import { hasRequiredPermissions } from '@/services/permissions/permission-rules.ts';
import type { Services } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { useBackHandler } from '@/ui/back-button.tsx';
import { ErrorFallbackBoundary } from '@/ui/error-fallback.tsx';
import { NavigationProvider, useRoutePath, type AppHistory } from '@/ui/navigation.tsx';
import { useCloseScreen } from '@/ui/screen-shell.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { afterStart, useFirstFrameDrawn } from '@/ui/after-first-screen.ts';
import { HomeScreen } from '@/screens/home/home-screen.tsx';
import { Settings } from '@/services/storage/settings-table.ts';

export const APP_TITLE = 'Vantrel';
export const APP_LOCALE = 'en-IN';

/**
 * What the start gate shows once the permissions are there: the home dashboard, offering the routed screens.
 * Its engine starts listening once the gate has decided, so that the onboarding comes before any prompt.
 */
function DashboardSide({ gateDecided, routes }: { gateDecided: boolean; routes: ReadonlySet<string> }) {
  return <HomeScreen routes={routes} repliesMayStart={gateDecided} />;
}

const AppPermissionsScreen = lazy(() => import('@/screens/permissions/app-permissions-screen.tsx'));

/** A named route and its screen. */
export interface ScreenRoute {
  path: string;
  Component: ComponentType;
  /** Fetches the screen's code (routes of screens loaded on first use). */
  load?: () => Promise<unknown>;
}

/**
 * A named route whose screen is loaded when it is first opened. A screen whose code is here already (fetched
 * while the app started at its route) is drawn once the first screen's frame is, without suspending: a screen
 * that suspends shows its fallback first, and React reveals what follows a fallback no sooner than 300 ms after.
 */
export function screenRoute(path: string, load: () => Promise<{ default: ComponentType }>): ScreenRoute {
  let loaded: ComponentType | undefined;
  const fetch = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Suspending = lazy(fetch);
  function Component() {
    const free = useFirstFrameDrawn();
    // one kind of screen for as long as it is mounted, so that it keeps its state
    const [Screen] = useState(() => loaded ?? Suspending);
    return free || Screen === Suspending ? <Screen /> : null;
  }
  return { path, Component, load: fetch };
}

/**
 * Starts fetching the code of the screen at `path` when it is a named route: an app opened straight at a screen
 * fetches it while it starts, rather than once the start has drawn the route.
 */
export function preloadRoute(path: string, routes: readonly ScreenRoute[] = appRoutes): void {
  void routes
    .find((route) => route.path === path)
    ?.load?.()
    .catch(() => undefined);
}

/** The named routes the dashboard opens; one line per screen. */
export const appRoutes: ScreenRoute[] = [
  screenRoute('/leads', () => import('@/screens/leads/leads-screen.tsx')),
  screenRoute('/analytics', () => import('@/screens/business-dashboard/business-dashboard-screen.tsx')),
  screenRoute('/whatsapp_auto_sms', () => import('@/screens/whatsapp-auto-sms-screen.tsx')),
  screenRoute('/call_auto_sms', () => import('@/screens/call-auto-sms-screen.tsx')),
  screenRoute('/business_settings', () => import('@/screens/business-settings/business-settings-screen.tsx')),
  screenRoute('/qr_generator', () => import('@/screens/qr-generator/qr-generator-screen.tsx')),
  screenRoute('/digital_card', () => import('@/screens/digital-card/digital-card-screen.tsx')),
  screenRoute('/mini_website', () => import('@/screens/mini-website-editor-screen.tsx')),
];

/**
 * Screens likely to be opened soon after the start: their code is fetched once the app has settled, so that
 * opening them waits for nothing but their own drawing.
 */
const PRELOADED_SCREENS: readonly (() => Promise<unknown>)[] = [
  () => import('@/screens/mini-website-editor-screen.tsx'),
];
export const PRELOAD_AFTER_MS = 3_000;

export interface StartGateState {
  permissionsGranted: boolean;
  /** The permission check at start has answered (or failed). */
  decided: boolean;
  /** The onboarding's completion: the dashboard from then on. */
  onPermissionsComplete: () => void;
  /** The paths of the named routes the dashboard may open. */
  routes: ReadonlySet<string>;
}

const StartGateContext = createContext<StartGateState>({
  permissionsGranted: true,
  decided: true,
  onPermissionsComplete: () => undefined,
  routes: new Set(),
});

/** The first screen: the home dashboard, or the permission onboarding while permissions are missing. */
export function chooseHomeScreen(state: StartGateState): ReactNode {
  if (state.permissionsGranted) return <DashboardSide gateDecided={state.decided} routes={state.routes} />;
  return (
    <Suspense fallback={null}>
      <AppPermissionsScreen onComplete={state.onPermissionsComplete} />
    </Suspense>
  );
}

function StartGate() {
  return chooseHomeScreen(useContext(StartGateContext));
}

/**
 * The home stays mounted under every routed screen (hidden while one is open), so the work it hosts goes on
 * and coming back does not start it again. A screen that fails shows the quiet fallback in its own place; the
 * boundary starts afresh on the next route.
 */
function AppShell({ routes }: { routes: ScreenRoute[] }) {
  const path = useRoutePath();
  // back from a routed screen returns to what opened it
  useBackHandler(path !== '/', 'screen', useCloseScreen());
  return (
    <>
      <div hidden={path !== '/'}>
        <ErrorFallbackBoundary>
          <StartGate />
        </ErrorFallbackBoundary>
      </div>
      <ErrorFallbackBoundary key={path}>
        <Suspense fallback={null}>
          <Switch>
            <Route path="/" />
            {routes.map((route) => (
              <Route key={route.path} path={route.path} component={route.Component} />
            ))}
            <Route>
              <UnknownRoute path={path} />
            </Route>
          </Switch>
        </Suspense>
      </ErrorFallbackBoundary>
    </>
  );
}

/** A route name the table does not hold leads back to the home. */
function UnknownRoute({ path }: { path: string }) {
  const { log } = useServices();
  useEffect(() => log.debug(`No screen for route ${path}: back to the home`), [log, path]);
  return <Redirect to="/" replace />;
}

/** Sets the gate from the permission check; a check that fails leaves it as it was. */
export async function refreshPermissionGate(
  services: Pick<Services, 'edition' | 'platform' | 'log'>,
  setPermissionsGranted: (granted: boolean) => void,
): Promise<void> {
  const { edition, platform, log } = services;
  try {
    const granted = await hasRequiredPermissions({ edition, permissions: platform.permissions });
    log.debug(granted ? 'Start gate: dashboard' : 'Start gate: permission onboarding');
    setPermissionsGranted(granted);
  } catch (error) {
    log.debug(`Permission check failed: ${errorText(error)}`);
  }
}

/**
 * Start step 2: the website service restores a missing profile from the server (its own 25-second limit;
 * nothing shown), and sends a change an earlier run could not publish. Not waited for; nothing it does reaches
 * the screens.
 */
export function startWebsiteRestore(services: Pick<Services, 'website' | 'log' | 'storage'>): void {
  const { website, log, storage } = services;
  website
    .restoreWebsiteIfMissing()
    .catch((error: unknown) => log.debug(`Start-up restore failed: ${errorText(error)}`));
  if (storage.get(Settings.websiteSyncPending))
    website
      .resumePendingSync()
      .catch((error: unknown) => log.debug(`Pending sync not sent: ${errorText(error)}`));
}

export interface AppRootProps {
  history?: AppHistory;
  routes?: ScreenRoute[];
  /** Off: no animations (the browser tests). */
  transitions?: boolean;
  /** Told once the root's first screen has been put on the page (the launch then awaits its frame). */
  onFirstScreen?: () => void;
}

/** The root of the view tree: title, locale, theme, the start gate and the named routes. */
export function AppRoot({
  history = 'hash',
  routes = appRoutes,
  transitions = true,
  onFirstScreen,
}: AppRootProps) {
  const services = useServices();
  const [permissionsGranted, setPermissionsGranted] = useState(true);
  const [decided, setDecided] = useState(false);
  const completed = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  const firstScreen = useRef(onFirstScreen);
  useEffect(() => firstScreen.current?.(), []);

  useEffect(() => {
    // once per root, also where development mode runs effects twice
    if (started.current) return;
    started.current = true;
    void refreshPermissionGate(services, (granted) => {
      if (!completed.current) setPermissionsGranted(granted);
    }).finally(() => setDecided(true));
    afterStart(() => startWebsiteRestore(services));
    services.platform.clock.setTimeout(() => {
      for (const load of PRELOADED_SCREENS)
        load().catch((error: unknown) => services.log.debug(`Screen not preloaded: ${errorText(error)}`));
    }, PRELOAD_AFTER_MS);
  }, [services]);

  const paths = useMemo(() => new Set(routes.map((route) => route.path ?? '')), [routes]);
  const gate = useMemo<StartGateState>(
    () => ({
      permissionsGranted,
      decided,
      routes: paths,
      onPermissionsComplete: () => {
        completed.current = true;
        setPermissionsGranted(true);
        setDecided(true);
      },
    }),
    [permissionsGranted, decided, paths],
  );

  // the gate's answer reaches the start gate through its context: the frame, its providers and the routes
  // around it are not drawn again for it
  const frame = useMemo(
    () => (
      <AppFrame transitions={transitions}>
        <NavigationProvider history={history}>
          <AppShell routes={routes} />
        </NavigationProvider>
      </AppFrame>
    ),
    [transitions, history, routes],
  );
  return <StartGateContext.Provider value={gate}>{frame}</StartGateContext.Provider>;
}
