import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppSettings } from '@/config.ts';
import { FetchAppBundle } from '@/platform/bundle/bundle.fetch.ts';
import { DomScreenCapture } from '@/platform/capture/capture.dom.ts';
import { CapacitorClipboard } from '@/platform/clipboard/clipboard.capacitor.ts';
import { systemClock, type Clock, type TimerId } from '@/platform/clock.ts';
// ids at or above this are the native clock's (a constant, so the clock's module can load later)
const NATIVE_TIMER_IDS = 1_000_000_000;
import { CapacitorContactPicker, CapacitorPhoneBook } from '@/platform/contacts/contacts.capacitor.ts';
import { CapacitorDeviceInfo } from '@/platform/device/device.capacitor.ts';
import { CapacitorFilePicker } from '@/platform/file-picker/file-picker.capacitor.ts';
import { CapacitorFiles } from '@/platform/files/files.capacitor.ts';
import { createCapacitorFirebase } from '@/platform/firebase/firebase.capacitor.ts';
import { CapacitorHttpClient } from '@/platform/http/http.capacitor.ts';
import { CapacitorImagePicker } from '@/platform/image-picker/image-picker.capacitor.ts';
import { CanvasImageCompressor } from '@/platform/images/images.canvas.ts';
import { createCapacitorLifecycle } from '@/platform/lifecycle/lifecycle.capacitor.ts';
import { consoleTransport } from '@/platform/log.ts';
import { CapacitorNativeBridge } from '@/platform/native/native.capacitor.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import type { NativeTimerPlugin } from '@/platform/native-timers/definitions.ts';
import { CapacitorPermissions } from '@/platform/permissions/permissions.capacitor.ts';
import type { AccountFacilities, Platform } from '@/platform/platform.ts';
import { CapacitorPrinter } from '@/platform/print/print.capacitor.ts';
import { SharedPdfPrinter } from '@/platform/print/print.share.ts';
import { CapacitorPreferenceBackend } from '@/platform/preferences/preferences.capacitor.ts';
import { systemRandom } from '@/platform/random.ts';
import { lazyRecords } from '@/platform/records/records.lazy.ts';
import { CapacitorSecureStore } from '@/platform/secure/secure.capacitor.ts';
import { CapacitorShareSheet } from '@/platform/share/share.capacitor.ts';
import { CapacitorSms } from '@/platform/sms/sms.capacitor.ts';
import { CapacitorTimePicker } from '@/platform/time-picker/time-picker.capacitor.ts';
import { CapacitorUrlLauncher } from '@/platform/url-launcher/url-launcher.capacitor.ts';

/**
 * Timers on the native side's timer plugin when the shell has one, else on the WebView's. The native clock's
 * code loads with the first frame; timers set before it arrived run on the WebView's.
 */
function createClock(): Clock {
  if (!Capacitor.isPluginAvailable('QuilloryTimers')) return systemClock;
  let native: Clock | undefined;
  void import('@/platform/native-timers/native-timer-clock.ts').then(({ NativeTimerClock }) => {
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
      import('@/platform/records/records.indexeddb.ts').then(
        ({ IndexedDbRecords }) => new IndexedDbRecords(),
      ),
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
      (facilities ??= import('@/platform/account-facilities.capacitor.ts').then((m) =>
        m.createAccountFacilities(),
      )),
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
