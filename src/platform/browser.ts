import type { AppSettings } from '../config.ts';
import { systemClock } from './clock.ts';
import { WebFirebase } from './firebase/firebase.web.ts';
import { FetchHttp } from './http/http.fetch.ts';
import { CanvasImageCompressor } from './images/images.canvas.ts';
import { createBrowserLifecycle } from './lifecycle/lifecycle.browser.ts';
import { consoleTransport, type LogTransport } from './log.ts';
import { NativeChannels } from './native/native-channels.ts';
import type { NativeBridge } from './native/definitions.ts';
import type { Platform } from './platform.ts';
import { LocalStoragePreferenceBackend } from './preferences/preferences.local.ts';
import { systemRandom } from './random.ts';
import { WebCryptoSecureStore } from './secure/secure.webcrypto.ts';

/**
 * The browser simulation's platform: the page's storage, WebCrypto, fetch, and a native side supplied by the
 * simulated phone. Firebase runs only against a local emulator, so nothing leaves the machine.
 */
export function createBrowserPlatform(
  settings: AppSettings,
  native: NativeBridge,
  log: LogTransport = consoleTransport,
): Platform {
  const emulator = settings.firestoreEmulator;
  return {
    kind: 'browser',
    channels: new NativeChannels(native),
    preferences: new LocalStoragePreferenceBackend(),
    secureStore: new WebCryptoSecureStore(),
    http: new FetchHttp(systemClock),
    firebase: new WebFirebase(
      emulator
        ? {
            options: { apiKey: 'demo-key', projectId: 'demo-quillory', appId: 'demo-app' },
            firestoreEmulator: emulator,
          }
        : { options: undefined },
    ),
    clock: systemClock,
    random: systemRandom,
    logTransport: log,
    images: new CanvasImageCompressor(),
    lifecycle: createBrowserLifecycle(),
  };
}
