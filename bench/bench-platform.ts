// A platform of simulated parts on the real clock, for benchmarks that run the app's services in a page.
import { settingsFromEnv, type AppSettings } from '@/config.ts';
import { systemClock } from '@/platform/clock.ts';
import { SimPhoneBook } from '@/platform/contacts/contacts.sim.ts';
import { SimDeviceInfo } from '@/platform/device/device.sim.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import { FakeImageCompressor } from '@/platform/images/images.fake.ts';
import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';
import type { Platform } from '@/platform/platform.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';
import { seededRandom } from '@/platform/random.ts';
import { MemoryRecords } from '@/platform/records/records.memory.ts';
import { MemorySecureStore } from '@/platform/secure/secure.memory.ts';
import { SimSms } from '@/platform/sms/sms.sim.ts';
import { SimUrlLauncher } from '@/platform/url-launcher/url-launcher.sim.ts';
import { FakeFirebase } from '../test/support/fake-firebase.ts';

export function benchPlatform(parts: Partial<Platform> & { native?: SimNativeBridge } = {}): Platform {
  const { native = new SimNativeBridge(), ...given } = parts;
  const permissions = new SimPermissions();
  permissions.set('phone', 'granted').set('contacts', 'granted').set('sms', 'granted');
  const clock = given.clock ?? systemClock;
  return {
    kind: 'test',
    channels: new NativeChannels(native),
    preferences: new MemoryPreferenceBackend(),
    records: new MemoryRecords(),
    secureStore: new MemorySecureStore(),
    http: new FetchHttp(clock),
    firebase: new FakeFirebase(),
    clock,
    random: seededRandom(7),
    logTransport: () => undefined,
    sms: new SimSms(),
    permissions,
    device: new SimDeviceInfo(),
    contacts: new SimPhoneBook(permissions),
    urlLauncher: new SimUrlLauncher(),
    files: new MemoryFiles(clock),
    images: new FakeImageCompressor(),
    lifecycle: new LifecycleEmitter(),
    ...given,
  };
}

export function benchSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return { ...settingsFromEnv({}), apiBaseUrl: 'http://127.0.0.1:9', ...overrides };
}
