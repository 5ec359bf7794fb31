import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppSettings } from '@/config.ts';
import type { Platform } from '@/platform/platform.ts';
import { afterFirstFrame, afterQuiet, atIdle, installGlobalErrorHooks } from '@/platform/runtime.ts';
import { AppRoot, preloadRoute } from '@/screens/app-root.tsx';
import { createServices, type Services } from '@/services/services.ts';
import { createCrashShield } from '@/services/startup/crash-shield.ts';
import { accountAndServiceTasks } from '@/services/startup/first-frame-tasks.ts';
import { startApp, type FirstFrameTasks } from '@/services/startup/start-app.ts';
import { ErrorFallbackBoundary } from '@/ui/error-fallback.tsx';
import { ServicesProvider } from '@/ui/services-context.tsx';
import { holdBackUntil } from '@/ui/after-first-screen.ts';

export interface LaunchOptions {
  /** Off: the app draws no animations (set by the browser tests). */
  transitions?: boolean;
}

/** Builds the services on the given platform and starts the app into `container`. Answers the services. */
export function launch(
  platform: Platform,
  settings: AppSettings,
  container: HTMLElement,
  options: LaunchOptions = {},
): Services {
  // opened straight at a screen (the page's hash names its route), its code is fetched while the app starts, and
  // the root waits for it: that screen is then the first one drawn
  const routeCode = preloadRoute(window.location.hash.replace(/^#/, ''));
  const services = createServices(platform, settings);
  const shield = createCrashShield(services.log);
  installGlobalErrorHooks(window, shield);
  // the start's work after its first frame waits for the frame that shows the first screen; what that screen does
  // not draw waits until the start has settled, the quiet moments after it, each piece at an idle moment of its own
  let screenDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (screenDrawn = () => afterFirstFrame(window, resolve)));
  const settled = firstFrame.then(() => new Promise<void>((resolve) => afterQuiet(window, resolve)));
  holdBackUntil({ settled, apart: (work) => atIdle(window, work) });
  const tasks: FirstFrameTasks = {
    ...accountAndServiceTasks(services),
    warmContactNameCache: () => services.contacts.warmContactNameCache(),
  };
  startApp(
    services,
    {
      showRoot: (ready) =>
        void routeCode.then(() => {
          const root = createRoot(container, {
            onUncaughtError: (error) => shield.onFrameworkError(error),
            onCaughtError: (error) => shield.onFrameworkError(error),
          });
          root.render(
            <StrictMode>
              <ServicesProvider services={ready}>
                <ErrorFallbackBoundary>
                  <AppRoot transitions={options.transitions ?? true} onFirstScreen={screenDrawn} />
                </ErrorFallbackBoundary>
              </ServicesProvider>
            </StrictMode>,
          );
        }),
      afterFirstFrame: (callback) => void firstFrame.then(callback),
    },
    tasks,
  ).catch((error: unknown) => shield.onZoneError(error));
  return services;
}
