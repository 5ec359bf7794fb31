import { launch } from '@/launch.tsx';
import { createBrowserPlatform } from '@/platform/browser.ts';
import { createBrowserLifecycle } from '@/platform/lifecycle/lifecycle.browser.ts';
import { offerPhone } from './phone-seam.ts';
import { simEngineToken, simSettings, transitionsWanted } from './sim-config.ts';
import { SimPhone } from './sim-phone.ts';

// The phone's screen: the app on its simulated phone, a document of the phone's size inside the phone's frame.
// The panel around the frame reaches this run's phone through the seam.
const env = import.meta.env as Record<string, string | boolean | undefined>;
const settings = simSettings(env, window);
const phone = new SimPhone(window.localStorage, simEngineToken(env), { lifecycle: createBrowserLifecycle() });
const platform = createBrowserPlatform(
  settings,
  phone.bridge,
  (line) => {
    console.debug(line);
    phone.note(line);
  },
  phone.devices(),
  phone.lifecycle,
);
offerPhone(window, phone);

const app = document.getElementById('root');
if (app) launch(platform, settings, app, { transitions: transitionsWanted(window) });
