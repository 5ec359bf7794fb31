import type { AppSettings } from '../config.ts';
import { SimAppInfo } from './app-info/app-info.sim.ts';
import { systemClock } from './clock.ts';
import { SimPhoneBook } from './contacts/contacts.sim.ts';
import { SimDeviceInfo } from './device/device.sim.ts';
import { FetchDownloads } from './downloads/downloads.fetch.ts';
import { MemoryFiles } from './files/files.memory.ts';
import { WebFirebase } from './firebase/firebase.web.ts';
import { SimForegroundService } from './foreground-service/foreground-service.sim.ts';
import { FetchHttp } from './http/http.fetch.ts';
import { CanvasImageCompressor } from './images/images.canvas.ts';
import { createBrowserLifecycle } from './lifecycle/lifecycle.browser.ts';
import { consoleTransport, type LogTransport } from './log.ts';
import { SimMessaging } from './messaging/messaging.sim.ts';
import { NativeChannels } from './native/native-channels.ts';
import type { NativeBridge } from './native/definitions.ts';
import { SimLocalNotifications } from './notifications/notifications.sim.ts';
import { SimPermissions } from './permissions/permissions.sim.ts';
import type { Platform } from './platform.ts';
import { LocalStoragePreferenceBackend } from './preferences/preferences.local.ts';
import { systemRandom } from './random.ts';
import { WebCryptoSecureStore } from './secure/secure.webcrypto.ts';
import { SimSms } from './sms/sms.sim.ts';
import { WindowUrlLauncher } from './url-launcher/url-launcher.window.ts';

/** The phone's own facilities in a browser; the simulated phone supplies its own, which its panel controls. */
export type BrowserDevices = Pick<
  Platform,
  'permissions' | 'device' | 'contacts' | 'urlLauncher' | 'files' | 'sms'
> &
  Partial<Pick<Platform, 'messaging' | 'localNotifications' | 'foregroundService' | 'appInfo'>>;

/** Facilities for a browser without a simulated phone: everything in memory, links opened by the window. */
export function detachedBrowserDevices(): BrowserDevices {
  const permissions = new SimPermissions();
  return {
    permissions,
    device: new SimDeviceInfo(),
    contacts: new SimPhoneBook(permissions),
    urlLauncher: new WindowUrlLauncher(window),
    files: new MemoryFiles(systemClock),
    sms: new SimSms(),
  };
}

/** Where the simulation's downloads are written: the phone's files. */
function downloadTarget(files: Platform['files']) {
  return {
    writeBytes: (path: string, bytes: Uint8Array): Promise<void> => {
      if (files instanceof MemoryFiles) files.put(path, bytes);
      else return Promise.reject(new Error('These files cannot be written'));
      return Promise.resolve();
    },
  };
}

/**
 * The browser simulation's platform: the page's storage, WebCrypto, fetch, and a native side supplied by the
 * simulated phone. Firebase runs only against a local emulator, so nothing leaves the machine.
 */
export function createBrowserPlatform(
  settings: AppSettings,
  native: NativeBridge,
  log: LogTransport = consoleTransport,
  devices: BrowserDevices = detachedBrowserDevices(),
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
    messaging: new SimMessaging(),
    localNotifications: new SimLocalNotifications(),
    foregroundService: new SimForegroundService(),
    appInfo: new SimAppInfo(),
    ...devices,
    images: new CanvasImageCompressor(),
    lifecycle: createBrowserLifecycle(),
    downloads: new FetchDownloads(downloadTarget(devices.files)),
  };
}
