/*
 * Mounts the business dashboard alone in a browser page, without the app's other screens or its
 * own start. It builds a browser platform with a simulated native bridge, fills its preferences
 * and secure store, then creates the services and renders the screen with them. The page needs an
 * element with the id "root".
 */
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { settingsFromEnv } from '@/config.ts';
import { createBrowserPlatform } from '@/platform/browser.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { LazyBusinessDashboardScreen } from '@/screens/business-dashboard.lazy.ts';
import { createServices } from '@/services/services.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { ServicesProvider } from '@/ui/services-context.tsx';

/** Opens the business dashboard on a fresh browser phone holding the given account key and text preferences. */
export async function showDashboard(options: {
  apiBaseUrl: string;
  accountKey: string;
  prefs: Record<string, string>;
}): Promise<void> {
  const settings = { ...settingsFromEnv({}), apiBaseUrl: options.apiBaseUrl };
  const native = new SimNativeBridge().handle('settings', 'getAndroidId', () => 'e2e-dashboard-phone');
  const platform = createBrowserPlatform(settings, native);
  // The preferences and the account key are written before the services exist, so storage is
  // initialised with them already in place.
  for (const [key, value] of Object.entries(options.prefs))
    await platform.preferences.set(key, { type: 'text', value });
  await platform.secureStore.write(SecureKeys.accountKey, options.accountKey);
  const services = createServices(platform, settings);
  // Awaited before rendering, so that the screen doesn't meet storage that is still starting.
  await services.storage.initStorage();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  createRoot(container).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <MemoryRouter>
          <Suspense fallback={null}>
            <LazyBusinessDashboardScreen />
          </Suspense>
        </MemoryRouter>
      </ServicesProvider>
    </StrictMode>,
  );
}
