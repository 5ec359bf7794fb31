import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppSettings } from '../config.ts';
import { CapacitorClipboard } from './clipboard/clipboard.capacitor.ts';
import { systemClock } from './clock.ts';
import { deferredFacilities } from './deferred-facilities.ts';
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
import { NativeTimerClock } from './native-timers/native-timer-clock.ts';
import { CapacitorPermissions } from './permissions/permissions.capacitor.ts';
import type { Platform } from './platform.ts';
import { CapacitorPreferenceBackend } from './preferences/preferences.capacitor.ts';
import { systemRandom } from './random.ts';
import { IndexedDbRecords } from './records/records.indexeddb.ts';
import { CapacitorSecureStore } from './secure/secure.capacitor.ts';
import { CapacitorShareSheet } from './share/share.capacitor.ts';
import { CapacitorSms } from './sms/sms.capacitor.ts';
import { CapacitorTimePicker } from './time-picker/time-picker.capacitor.ts';
import { CapacitorUrlLauncher } from './url-launcher/url-launcher.capacitor.ts';

/** Timers on the native side's timer plugin when it has one, else on the WebView's. */
function createClock() {
  const plugin = Capacitor.isPluginAvailable('QuilloryTimers')
    ? registerPlugin<NativeTimerPlugin>('QuilloryTimers')
    : undefined;
  return new NativeTimerClock(plugin, systemClock);
}

/** The Android shell's platform. */
export function createCapacitorPlatform(settings: AppSettings): Platform {
  const permissions = new CapacitorPermissions();
  const clock = createClock();
  return {
    kind: 'android',
    channels: new NativeChannels(new CapacitorNativeBridge()),
    preferences: new CapacitorPreferenceBackend(),
    records: new IndexedDbRecords(),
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
    files: new CapacitorFiles(),
    images: new CanvasImageCompressor(),
    lifecycle: createCapacitorLifecycle(),
    ...deferredFacilities(async () =>
      (await import('./account-facilities.capacitor.ts')).createAccountFacilities(),
    ),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShareSheet(),
    imagePicker: new CapacitorImagePicker(),
    filePicker: new CapacitorFilePicker(),
    contactPicker: new CapacitorContactPicker(),
    timePicker: new CapacitorTimePicker(),
  };
}
