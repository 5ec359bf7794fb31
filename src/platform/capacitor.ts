import type { AppSettings } from '../config.ts';
import { FetchAppBundle } from './bundle/bundle.fetch.ts';
import { DomScreenCapture } from './capture/capture.dom.ts';
import { CapacitorClipboard } from './clipboard/clipboard.capacitor.ts';
import { systemClock } from './clock.ts';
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
import { CapacitorPermissions } from './permissions/permissions.capacitor.ts';
import type { Platform } from './platform.ts';
import { SharedPdfPrinter } from './print/print.share.ts';
import { CapacitorPreferenceBackend } from './preferences/preferences.capacitor.ts';
import { systemRandom } from './random.ts';
import { IndexedDbRecords } from './records/records.indexeddb.ts';
import { CapacitorSecureStore } from './secure/secure.capacitor.ts';
import { CapacitorShareSheet } from './share/share.capacitor.ts';
import { CapacitorSms } from './sms/sms.capacitor.ts';
import { CapacitorTimePicker } from './time-picker/time-picker.capacitor.ts';
import { CapacitorUrlLauncher } from './url-launcher/url-launcher.capacitor.ts';

/** The Android shell's platform. */
export function createCapacitorPlatform(settings: AppSettings): Platform {
  const permissions = new CapacitorPermissions();
  const files = new CapacitorFiles();
  const share = new CapacitorShareSheet();
  return {
    kind: 'android',
    channels: new NativeChannels(new CapacitorNativeBridge()),
    preferences: new CapacitorPreferenceBackend(),
    records: new IndexedDbRecords(),
    secureStore: new CapacitorSecureStore(),
    http: new CapacitorHttpClient(systemClock),
    firebase: createCapacitorFirebase(settings.firebase),
    clock: systemClock,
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
    clipboard: new CapacitorClipboard(),
    share,
    imagePicker: new CapacitorImagePicker(),
    filePicker: new CapacitorFilePicker(),
    contactPicker: new CapacitorContactPicker(),
    timePicker: new CapacitorTimePicker(),
    capture: new DomScreenCapture(),
    printer: new SharedPdfPrinter(files, share),
    bundle: new FetchAppBundle(),
  };
}
