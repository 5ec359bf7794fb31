// The test phone's simulated parts on the real clock, for benchmarks that run the app's services in a page.
import { systemClock } from '@/platform/clock.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import type { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import type { Platform } from '@/platform/platform.ts';
import { createTestRig, testSettings } from '../test/support/test-platform.ts';

export function benchPlatform(parts: Partial<Platform> & { native?: SimNativeBridge } = {}): Platform {
  const { native, ...given } = parts;
  const rig = createTestRig();
  rig.permissions.set('phone', 'granted').set('contacts', 'granted').set('sms', 'granted');
  const clock = given.clock ?? systemClock;
  return {
    ...rig.platform,
    channels: native ? new NativeChannels(native) : rig.platform.channels,
    clock,
    http: new FetchHttp(clock),
    logTransport: () => undefined,
    ...given,
  };
}

export const benchSettings = testSettings;
