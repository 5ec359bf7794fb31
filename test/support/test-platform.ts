import { settingsFromEnv, type AppSettings } from '@/config.ts';
import { FakeScreenCapture } from '@/platform/capture/capture.fake.ts';
import { SimClipboard } from '@/platform/clipboard/clipboard.sim.ts';
import { SimPhoneBook } from '@/platform/contacts/contacts.sim.ts';
import { SimDeviceInfo } from '@/platform/device/device.sim.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import { FakeImageCompressor } from '@/platform/images/images.fake.ts';
import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';
import {
  FakeContactPicker,
  FakeFilePicker,
  FakeImagePicker,
  FakeTimePicker,
} from '@/platform/pickers.fake.ts';
import type { Platform } from '@/platform/platform.ts';
import { SimPrinter } from '@/platform/print/print.sim.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';
import { seededRandom } from '@/platform/random.ts';
import { MemoryRecords } from '@/platform/records/records.memory.ts';
import { MemorySecureStore } from '@/platform/secure/secure.memory.ts';
import { SimShareSheet } from '@/platform/share/share.sim.ts';
import { SimSms } from '@/platform/sms/sms.sim.ts';
import { SimUrlLauncher } from '@/platform/url-launcher/url-launcher.sim.ts';
import { createServices, type Services } from '@/services/services.ts';
import { FakeClock } from './fake-clock.ts';
import { DiskAppBundle } from './disk-bundle.ts';
import { FakeFirebase } from './fake-firebase.ts';

export interface TestRig {
  platform: Platform;
  clock: FakeClock;
  native: SimNativeBridge;
  prefs: MemoryPreferenceBackend;
  /** The record database of the phone. */
  records: MemoryRecords;
  secure: MemorySecureStore;
  firebase: FakeFirebase;
  http: FetchHttp;
  images: FakeImageCompressor;
  lifecycle: LifecycleEmitter;
  /** Debug-log lines written so far. */
  log: string[];
  /** The platform's own SMS (the fallback without SIM choice). */
  sms: SimSms;
  /** Every permission starts denied; the simulated user grants what is asked until told otherwise. */
  permissions: SimPermissions;
  device: SimDeviceInfo;
  contacts: SimPhoneBook;
  urlLauncher: SimUrlLauncher;
  files: MemoryFiles;
  clipboard: SimClipboard;
  /** Keeps what was shared; fails for files that are not in `files`. */
  share: SimShareSheet;
  /** The pickers answer what the test scripts with `answer(...)`, and fail when it scripted nothing. */
  imagePicker: FakeImagePicker;
  filePicker: FakeFilePicker;
  contactPicker: FakeContactPicker;
  timePicker: FakeTimePicker;
  /** Answers a white picture unless the test scripts otherwise; keeps the pixel ratios asked for. */
  capture: FakeScreenCapture;
  /** Keeps what was printed. */
  printer: SimPrinter;
  /** The app's bundled files, read from the project folder. */
  bundle: DiskAppBundle;
}

export interface TestRigOptions {
  clock?: FakeClock;
  /** Share the platform stores of another rig: a second execution context on the same phone. */
  sharedWith?: TestRig;
  seed?: number;
}

/** A platform of simulated parts on a fake clock; nothing on it answers until the test installs it. */
export function createTestRig(options: TestRigOptions = {}): TestRig {
  const clock = options.clock ?? options.sharedWith?.clock ?? new FakeClock();
  const native = options.sharedWith?.native ?? new SimNativeBridge();
  const prefs = options.sharedWith?.prefs ?? new MemoryPreferenceBackend(clock);
  const secure = options.sharedWith?.secure ?? new MemorySecureStore();
  const records = options.sharedWith?.records ?? new MemoryRecords(clock);
  const firebase = new FakeFirebase();
  const http = new FetchHttp(clock);
  const images = new FakeImageCompressor();
  const lifecycle = new LifecycleEmitter();
  const log: string[] = [];
  const sms = options.sharedWith?.sms ?? new SimSms();
  const permissions = options.sharedWith?.permissions ?? new SimPermissions();
  const device = options.sharedWith?.device ?? new SimDeviceInfo();
  const contacts = options.sharedWith?.contacts ?? new SimPhoneBook(permissions);
  const urlLauncher = options.sharedWith?.urlLauncher ?? new SimUrlLauncher();
  const files = options.sharedWith?.files ?? new MemoryFiles(clock);
  const clipboard = options.sharedWith?.clipboard ?? new SimClipboard();
  const share = options.sharedWith?.share ?? new SimShareSheet(files, clock);
  const imagePicker = options.sharedWith?.imagePicker ?? new FakeImagePicker();
  const filePicker = options.sharedWith?.filePicker ?? new FakeFilePicker();
  const contactPicker = options.sharedWith?.contactPicker ?? new FakeContactPicker();
  const timePicker = options.sharedWith?.timePicker ?? new FakeTimePicker();
  const capture = options.sharedWith?.capture ?? new FakeScreenCapture();
  const printer = options.sharedWith?.printer ?? new SimPrinter(clock);
  const bundle = options.sharedWith?.bundle ?? new DiskAppBundle();
  // The facilities the platform shares with the rig, under the same names in both.
  const shared = {
    http,
    firebase,
    clock,
    sms,
    permissions,
    device,
    contacts,
    urlLauncher,
    files,
    images,
    lifecycle,
    clipboard,
    share,
    imagePicker,
    filePicker,
    contactPicker,
    timePicker,
    capture,
    printer,
    bundle,
  };
  const platform: Platform = {
    kind: 'test',
    channels: new NativeChannels(native),
    preferences: prefs,
    records,
    secureStore: secure,
    random: seededRandom(options.seed ?? 7),
    logTransport: (line) => log.push(line),
    ...shared,
  };
  return { platform, native, prefs, records, secure, log, ...shared };
}

export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return { ...settingsFromEnv({}), apiBaseUrl: 'http://127.0.0.1:9', ...overrides };
}

export function createTestServices(rig: TestRig, overrides: Partial<AppSettings> = {}): Services {
  return createServices(rig.platform, testSettings(overrides));
}

/** Services whose storage is already open, for tests of what comes after start-up. */
export async function openTestServices(
  rig: TestRig,
  overrides: Partial<AppSettings> = {},
): Promise<Services> {
  const services = createTestServices(rig, overrides);
  await rig.clock.settle(services.storage.initStorage());
  return services;
}
