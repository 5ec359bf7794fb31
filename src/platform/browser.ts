import type { AppSettings } from '@/config.ts';
import { SimAppInfo } from '@/platform/app-info/app-info.sim.ts';
import { FetchAppBundle } from '@/platform/bundle/bundle.fetch.ts';
import { DomScreenCapture } from '@/platform/capture/capture.dom.ts';
import { SimClipboard } from '@/platform/clipboard/clipboard.sim.ts';
import { systemClock } from '@/platform/clock.ts';
import { SimContactPicker } from '@/platform/contacts/contact-picker.sim.ts';
import { SimPhoneBook } from '@/platform/contacts/contacts.sim.ts';
import { SimDeviceInfo } from '@/platform/device/device.sim.ts';
import { FetchDownloads } from '@/platform/downloads/downloads.fetch.ts';
import { SimFilePicker } from '@/platform/file-picker/file-picker.sim.ts';
import { IndexedDbFiles } from '@/platform/files/files.indexeddb.ts';
import { WebFirebase } from '@/platform/firebase/firebase.web.ts';
import { SimForegroundService } from '@/platform/foreground-service/foreground-service.sim.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import { SimImagePicker } from '@/platform/image-picker/image-picker.sim.ts';
import { CanvasImageCompressor } from '@/platform/images/images.canvas.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import { createBrowserLifecycle } from '@/platform/lifecycle/lifecycle.browser.ts';
import { consoleTransport, type LogTransport } from '@/platform/log.ts';
import { SimMessaging } from '@/platform/messaging/messaging.sim.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import type { NativeBridge } from '@/platform/native/definitions.ts';
import { SimLocalNotifications } from '@/platform/notifications/notifications.sim.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';
import type { AccountFacilities, Platform } from '@/platform/platform.ts';
import { SimPrinter } from '@/platform/print/print.sim.ts';
import { LocalStoragePreferenceBackend } from '@/platform/preferences/preferences.local.ts';
import { systemRandom } from '@/platform/random.ts';
import { lazyRecords } from '@/platform/records/records.lazy.ts';
import { WebCryptoSecureStore } from '@/platform/secure/secure.webcrypto.ts';
import { SimShareSheet } from '@/platform/share/share.sim.ts';
import { SimSms } from '@/platform/sms/sms.sim.ts';
import { SimTimePicker } from '@/platform/time-picker/time-picker.sim.ts';
import { WindowUrlLauncher } from '@/platform/url-launcher/url-launcher.window.ts';

/**
 * The phone's own facilities in a browser; the simulated phone supplies its own, which its panel controls.
 * Those it leaves out are made here: files in IndexedDB (they survive a restart of the app), a clipboard and
 * a share sheet in memory, and pickers drawn over the app's document.
 */
export type BrowserDevices = Pick<Platform, 'permissions' | 'device' | 'contacts' | 'urlLauncher' | 'sms'> &
  Partial<
    Pick<
      Platform & AccountFacilities,
      | 'files'
      | 'clipboard'
      | 'share'
      | 'imagePicker'
      | 'filePicker'
      | 'contactPicker'
      | 'timePicker'
      | 'messaging'
      | 'localNotifications'
      | 'foregroundService'
      | 'appInfo'
      | 'printer'
    >
  >;

/** Facilities for a browser without a simulated phone: a phone book and permissions in memory, links opened by the window. */
export function detachedBrowserDevices(): BrowserDevices {
  const permissions = new SimPermissions();
  return {
    permissions,
    device: new SimDeviceInfo(),
    contacts: new SimPhoneBook(permissions),
    urlLauncher: new WindowUrlLauncher(window),
    sms: new SimSms(),
  };
}

const once = (facilities: AccountFacilities) => () => Promise.resolve(facilities);

/**
 * The pickers, clipboard, share sheet, push messages, notifications, keep-alive service and installed version of
 * a browser phone, over its files and phone book.
 */
function browserExtras(devices: BrowserDevices, doc: Document) {
  const files = devices.files ?? new IndexedDbFiles(systemClock);
  return {
    files,
    accountFacilities: once({
      downloads: new FetchDownloads(files),
      messaging: devices.messaging ?? new SimMessaging(),
      localNotifications: devices.localNotifications ?? new SimLocalNotifications(),
      foregroundService: devices.foregroundService ?? new SimForegroundService(),
      appInfo: devices.appInfo ?? new SimAppInfo(),
    }),
    clipboard: devices.clipboard ?? new SimClipboard(),
    share: devices.share ?? new SimShareSheet(files, systemClock),
    imagePicker: devices.imagePicker ?? new SimImagePicker({ files, clock: systemClock, document: doc }),
    filePicker: devices.filePicker ?? new SimFilePicker(files, doc),
    contactPicker: devices.contactPicker ?? new SimContactPicker(devices.contacts, doc),
    timePicker: devices.timePicker ?? new SimTimePicker(doc),
    printer: devices.printer ?? new SimPrinter(systemClock),
  };
}

/** What the simulation says where a feature needs Cloud Firestore and it was started without an emulator. */
export const NO_FIRESTORE_TEXT =
  'Website publishing is off: this simulation runs without a Firestore emulator (see the README).';

/**
 * The browser simulation's platform: the page's storage, WebCrypto, fetch, and a native side supplied by the
 * simulated phone. Firebase runs only against a local emulator, so nothing leaves the machine.
 */
export function createBrowserPlatform(
  settings: AppSettings,
  native: NativeBridge,
  log: LogTransport = consoleTransport,
  devices: BrowserDevices = detachedBrowserDevices(),
  /** The page's lifecycle; the simulated phone holds it to press the phone's back button. */
  lifecycle: AppLifecycle = createBrowserLifecycle(),
): Platform {
  const emulator = settings.firestoreEmulator;
  return {
    kind: 'browser',
    channels: new NativeChannels(native),
    preferences: new LocalStoragePreferenceBackend(),
    records: lazyRecords(() =>
      import('@/platform/records/records.indexeddb.ts').then(
        ({ IndexedDbRecords }) => new IndexedDbRecords(),
      ),
    ),
    secureStore: new WebCryptoSecureStore(),
    http: new FetchHttp(systemClock),
    firebase: emulator
      ? new WebFirebase({
          options: { apiKey: 'demo-key', projectId: 'demo-quillory', appId: 'demo-app' },
          firestoreEmulator: emulator,
        })
      : Object.assign(new WebFirebase({ options: undefined }), { unavailableReason: NO_FIRESTORE_TEXT }),
    clock: systemClock,
    random: systemRandom,
    logTransport: log,
    permissions: devices.permissions,
    device: devices.device,
    contacts: devices.contacts,
    urlLauncher: devices.urlLauncher,
    sms: devices.sms,
    ...browserExtras(devices, window.document),
    images: new CanvasImageCompressor(),
    capture: new DomScreenCapture(),
    bundle: new FetchAppBundle(),
    lifecycle,
  };
}
