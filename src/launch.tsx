import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppSettings } from './config.ts';
import type { Platform } from './platform/platform.ts';
import { afterFirstFrame, installGlobalErrorHooks } from './platform/runtime.ts';
import { AppRoot } from './screens/app-root.tsx';
import { createServices, type Services } from './services/services.ts';
import { createCrashShield } from './services/startup/crash-shield.ts';
import { startApp, type FirstFrameTasks } from './services/startup/start-app.ts';
import { ErrorFallbackBoundary } from './ui/error-fallback.tsx';
import { ServicesProvider } from './ui/services-context.tsx';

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
  const services = createServices(platform, settings);
  const shield = createCrashShield(services.log);
  installGlobalErrorHooks(window, shield);
  const tasks: FirstFrameTasks = {
    warmContactNameCache: () => services.contacts.warmContactNameCache(),
  };
  startApp(
    services,
    {
      showRoot: (ready) => {
        const root = createRoot(container, {
          onUncaughtError: (error) => shield.onFrameworkError(error),
          onCaughtError: (error) => shield.onFrameworkError(error),
        });
        root.render(
          <StrictMode>
            <ServicesProvider services={ready}>
              <ErrorFallbackBoundary>
                <AppRoot transitions={options.transitions ?? true} />
              </ErrorFallbackBoundary>
            </ServicesProvider>
          </StrictMode>,
        );
      },
      afterFirstFrame: (callback) => afterFirstFrame(window, callback),
    },
    tasks,
  ).catch((error: unknown) => shield.onZoneError(error));
  return services;
}
