import { createRoot } from 'react-dom/client';
import { launch } from '@/launch.tsx';
import { createBrowserPlatform } from '@/platform/browser.ts';
import { createBrowserLifecycle } from '@/platform/lifecycle/lifecycle.browser.ts';
import { WebCryptoSecureStore } from '@/platform/secure/secure.webcrypto.ts';
import { SimPanel } from './panel.tsx';
import { simEngineToken, simSettings, transitionsWanted } from './sim-config.ts';
import { SimPhone } from './sim-phone.ts';

// The simulation entry: the app on a simulated phone, with the phone's control panel beside it.
const env = import.meta.env as Record<string, string | boolean | undefined>;
const settings = simSettings(env);
const phone = new SimPhone(window.localStorage, simEngineToken(env));
const lifecycle = createBrowserLifecycle();
const platform = createBrowserPlatform(
  settings,
  phone.bridge,
  (line) => {
    console.debug(line);
    phone.note(line);
  },
  phone.devices(),
  lifecycle,
);

const app = document.getElementById('root');
const panel = document.getElementById('panel');
if (app) launch(platform, settings, app, { transitions: transitionsWanted(window) });
if (panel)
  createRoot(panel).render(
    <SimPanel
      phone={phone}
      lifecycle={lifecycle}
      secureStore={new WebCryptoSecureStore()}
      engineUrl={settings.engineBaseUrl}
      apiBaseUrl={settings.apiBaseUrl}
    />,
  );
