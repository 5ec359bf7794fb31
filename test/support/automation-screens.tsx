import { configure, getConfig, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { Route, Switch } from 'wouter';
import { onTestFinished as afterThisTest } from 'vitest';
import { SIM_DOCUMENTS_DIR } from '@/platform/files/sim-folders.ts';
import { APP_IMAGES_FOLDER } from '@/services/automation/flyer-store.ts';
import type { Services } from '@/services/services.ts';
import { AppFrame } from '@/ui/app-frame.tsx';
import { useDialogs } from '@/ui/dialogs.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { NavigationProvider } from '@/ui/navigation.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import type { EngineStandIn } from '../../sim/servers/engine.ts';
import { flushIo } from './fake-clock.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';
import { recordWrites } from './write-log.ts';

/** Where the channel screens keep the flyers they copy in, on the simulated phone. */
export const FLYER_FOLDER = `${SIM_DOCUMENTS_DIR}/${APP_IMAGES_FOLDER}`;
/** The first bytes of a JPEG: enough for a picked flyer the screens copy and show. */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

export interface ScreenRig {
  rig: TestRig;
  services: Services;
  /** What reached the platform store, in order, since the rig was made. */
  writes: ReturnType<typeof recordWrites>;
  /** Engine starts the native side was asked for. */
  engineStarts: () => number;
  /** The snack bars' texts in the order shown, once the screen is shown. */
  bars: string[];
}

function WarmUp() {
  const showBar = useAppSnackBar();
  const dialogs = useDialogs();
  useEffect(() => {
    showBar('warm-up');
    void dialogs.show(() => <p>warm-up dialog</p>);
  }, [showBar, dialogs]);
  return null;
}

let warmedUp: Promise<void> | undefined;

/**
 * Draws a bar and a dialog once per test file: their views load when first used, and a bar whose view is
 * still loading while a drive moves the fake clock would be over before it is drawn.
 */
function warmUpLazyViews(services: Services): Promise<void> {
  warmedUp ??= (async () => {
    const view = render(
      <ServicesProvider services={services}>
        <AppFrame transitions={false}>
          <WarmUp />
        </AppFrame>
      </ServicesProvider>,
    );
    await waitFor(() => {
      if (!document.querySelector('.MuiSnackbarContent-message')) throw new Error('no bar yet');
      screen.getByText('warm-up dialog');
    });
    view.unmount();
  })();
  return warmedUp;
}

/** A test phone whose engine is the stand-in, its storage open, running as the full edition unless told. */
export async function screenRig(engine: EngineStandIn, { store = false } = {}): Promise<ScreenRig> {
  const rig = createTestRig();
  let starts = 0;
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => {
      starts++;
      return null;
    });
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  services.edition.isPlayStoreEdition = store;
  await warmUpLazyViews(services);
  return { rig, services, writes: recordWrites(rig.prefs), engineStarts: () => starts, bars: [] };
}

/**
 * Every snack bar's text in the order shown, from now on, into `seen`. A bar lives for seconds of the fake
 * clock, which a drive can pass in a moment, so its text is caught as it appears.
 */
function recordBars(seen: string[]): void {
  const observer = new MutationObserver(() => {
    for (const message of document.querySelectorAll('.MuiSnackbarContent-message')) {
      const text = message.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  afterThisTest(() => observer.disconnect());
}

/** Renders a routed screen as the app hosts it, on its route, and records its bars. */
export function showScreen(app: ScreenRig, path: string, screen: ReactNode): RenderResult {
  const { services } = app;
  recordBars(app.bars);
  return render(
    <ServicesProvider services={services}>
      <AppFrame transitions={false}>
        <NavigationProvider history={{ initialEntries: ['/', path] }}>
          <Switch>
            <Route path="/">
              <p>Home</p>
            </Route>
            <Route path={path}>{screen}</Route>
          </Switch>
        </NavigationProvider>
      </AppFrame>
    </ServicesProvider>,
  );
}

/**
 * Looks again every few milliseconds of real time, with queries that skip the visibility test: a query over
 * a whole screen is slow in jsdom and must not starve what it waits for. What is found is then asserted on
 * as usual.
 */
async function until(check: () => boolean): Promise<void> {
  let next = 0;
  for (;;) {
    if (Date.now() >= next) {
      const { defaultHidden } = getConfig();
      configure({ defaultHidden: true });
      try {
        if (check()) return;
      } finally {
        configure({ defaultHidden });
      }
      next = Date.now() + 30;
    }
    await flushIo();
  }
}

/**
 * Lets the screen work (its requests to the stand-in, its timers on the fake clock, React's drawing) until
 * `check` holds; time moves on only while no request is waiting for its answer.
 */
export async function driveUntil(rig: TestRig, check: () => boolean): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // a whole screen drawn on a busy machine can keep the event loop for a second or more
    await rig.clock.settle(until(check), rig.http, 25_000, 5_000);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Drives the screen until it has shown a bar with this text. */
export function driveUntilBar(app: ScreenRig, text: string): Promise<void> {
  return driveUntil(app.rig, () => app.bars.includes(text));
}

/** `driveUntil` for a check that throws until it holds (a Testing Library query). */
export function driveUntilFound(rig: TestRig, find: () => unknown): Promise<void> {
  return driveUntil(rig, () => {
    try {
      find();
      return true;
    } catch {
      return false;
    }
  });
}

/** Lets `ms` pass on the fake clock, each request answered before time moves on. */
export async function passTime(rig: TestRig, ms: number): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await rig.clock.settle(new Promise<void>((resolve) => rig.clock.setTimeout(resolve, ms)), rig.http);
    await flushIo();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
