import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '@/platform/permissions/definitions.ts';
import { readRoadFacts, type RoadFacts } from '@/services/automation/road-facts.ts';

type Readiness = { running: boolean; linked: { 1: boolean; 2: boolean } | undefined };
type Answer = PermissionStatus | 'fails';

function device(readiness: Readiness, permissions: { phone: Answer; sms: Answer }, store = false) {
  return {
    engine: { sendReadiness: () => Promise.resolve(readiness) },
    platform: {
      permissions: {
        status: (name: 'phone' | 'sms') => {
          const answer = permissions[name];
          return answer === 'fails' ? Promise.reject(new Error('no answer')) : Promise.resolve(answer);
        },
      },
    },
    edition: { isPlayStoreEdition: store },
  } as unknown as Parameters<typeof readRoadFacts>[0];
}

const granted = { phone: 'granted', sms: 'granted' } as const;

describe('what each road can do now', () => {
  it.each<[string, ReturnType<typeof device>, RoadFacts]>([
    [
      'an engine down: no word on its accounts',
      device({ running: false, linked: undefined }, granted),
      { engineUp: false, accountLinked: undefined, phoneGranted: true, smsGranted: true },
    ],
    [
      'a running engine that gives no status: no account linked',
      device({ running: true, linked: undefined }, granted),
      { engineUp: true, accountLinked: false, phoneGranted: true, smsGranted: true },
    ],
    [
      'the second SIM linked alone',
      device({ running: true, linked: { 1: false, 2: true } }, granted),
      { engineUp: true, accountLinked: true, phoneGranted: true, smsGranted: true },
    ],
    [
      'a permission refused and one that cannot be asked: both no',
      device({ running: true, linked: { 1: true, 2: false } }, { phone: 'denied', sms: 'fails' }),
      { engineUp: true, accountLinked: true, phoneGranted: false, smsGranted: false },
    ],
    [
      'the store edition: no permissions asked',
      device({ running: true, linked: { 1: true, 2: false } }, { phone: 'fails', sms: 'fails' }, true),
      { engineUp: true, accountLinked: true },
    ],
  ])('with %s', async (_case, services, expected) => {
    expect(await readRoadFacts(services)).toEqual(expected);
  });
});
