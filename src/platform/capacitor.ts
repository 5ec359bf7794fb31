import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppSettings } from '../config.ts';
import { FetchAppBundle } from './bundle/bundle.fetch.ts';
import { DomScreenCapture } from './capture/capture.dom.ts';
import { CapacitorClipboard } from './clipboard/clipboard.capacitor.ts';
import { systemClock, type Clock, type TimerId } from './clock.ts';
// ids at or above this are the native clock's (a constant, so the clock's module can load later)
const NATIVE_TIMER_IDS = 1_000_000_000;
import { CapacitorContactPicker, CapacitorPhoneBook } from './contacts/contacts.capacitor.ts';
import { CapacitorDeviceInfo } from './device/device.capacitor.ts';
import { CapacitorFilePicker } from './file-picker/file-picker.capacitor.ts';
import { CapacitorFiles } from './files/files.capacitor.ts';
import { createCapacitorFirebase } from './firebase/firebase.capacitor.ts';
import { CapacitorHttpClient } from './http/http.capacitor.ts';
import { CapacitorImagePicker } from './image-picker/image-picker.capacitor.ts';
import { CanvasImageCompressor } from './images/images.canvas.ts';
import { createCapacitorLifecycle } from './lifecycle/lifecycle.capacitor.ts';
import { consoleTransport } from './log.ts';
import { CapacitorNativeBridge } from './native/native.capacitor.ts';
import { NativeChannels } from './native/native-channels.ts';
import type { NativeTimerPlugin } from './native-timers/definitions.ts';
import { CapacitorPermissions } from './permissions/permissions.capacitor.ts';
import type { AccountFacilities, Platform } from './platform.ts';
import { CapacitorPrinter } from './print/print.capacitor.ts';
import { SharedPdfPrinter } from './print/print.share.ts';
import { CapacitorPreferenceBackend } from './preferences/preferences.capacitor.ts';
import { systemRandom } from './random.ts';
import { lazyRecords } from './records/records.lazy.ts';
import { CapacitorSecureStore } from './secure/secure.capacitor.ts';
import { CapacitorShareSheet } from './share/share.capacitor.ts';
import { CapacitorSms } from './sms/sms.capacitor.ts';
import { CapacitorTimePicker } from './time-picker/time-picker.capacitor.ts';
import { CapacitorUrlLauncher } from './url-launcher/url-launcher.capacitor.ts';

/**
 * Timers on the native side's timer plugin when the shell has one, else on the WebView's. The native clock's
 * code loads with the first frame; timers set before it arrived run on the WebView's.
 */
function createClock(): Clock {
  if (!Capacitor.isPluginAvailable('QuilloryTimers')) return systemClock;
  let native: Clock | undefined;
  void import('./native-timers/native-timer-clock.ts').then(({ NativeTimerClock }) => {
    native = new NativeTimerClock(registerPlugin<NativeTimerPlugin>('QuilloryTimers'), systemClock);
  });
  const of = (id: TimerId) => (native && id >= NATIVE_TIMER_IDS ? native : systemClock);
  return {
    now: () => systemClock.now(),
    setTimeout: (callback, ms) => (native ?? systemClock).setTimeout(callback, ms),
    clearTimeout: (id) => of(id).clearTimeout(id),
    setInterval: (callback, ms) => (native ?? systemClock).setInterval(callback, ms),
    clearInterval: (id) => of(id).clearInterval(id),
  };
}

/** The Android shell's platform. */
export function createCapacitorPlatform(settings: AppSettings): Platform {
  const permissions = new CapacitorPermissions();
  const clock = createClock();
  let facilities: Promise<AccountFacilities> | undefined;
  const files = new CapacitorFiles();
  const share = new CapacitorShareSheet();
  return {
    kind: 'android',
    channels: new NativeChannels(new CapacitorNativeBridge()),
    preferences: new CapacitorPreferenceBackend(),
    records: lazyRecords(() =>
      import('./records/records.indexeddb.ts').then(({ IndexedDbRecords }) => new IndexedDbRecords()),
    ),
    secureStore: new CapacitorSecureStore(),
    http: new CapacitorHttpClient(clock),
    firebase: createCapacitorFirebase(settings.firebase),
    clock,
    random: systemRandom,
    logTransport: consoleTransport,
    sms: new CapacitorSms(),
    permissions,
    device: new CapacitorDeviceInfo(),
    contacts: new CapacitorPhoneBook(permissions),
    urlLauncher: new CapacitorUrlLauncher(),
    files,
    images: new CanvasImageCompressor(),
    lifecycle: createCapacitorLifecycle(),
    accountFacilities: () =>
      (facilities ??= import('./account-facilities.capacitor.ts').then((m) => m.createAccountFacilities())),
    clipboard: new CapacitorClipboard(),
    share,
    imagePicker: new CapacitorImagePicker(),
    filePicker: new CapacitorFilePicker(),
    contactPicker: new CapacitorContactPicker(),
    timePicker: new CapacitorTimePicker(),
    capture: new DomScreenCapture(),
    printer: new CapacitorPrinter(files, new SharedPdfPrinter(files, share)),
    bundle: new FetchAppBundle(),
  };
}
