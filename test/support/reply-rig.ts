import type { Services } from '@/services/services.ts';
import type { ReplyHost } from '@/services/automation/reply-host.ts';
import { ReplyClaims } from '@/services/automation/reply-claims.ts';
import type { ReplyDeps } from '@/services/automation/reply-deps.ts';
import type { SmsSendResult } from '@/services/automation/sms-sender.ts';
import { STATUS_TEXTS } from '@/services/automation/status-texts.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEngine, type EngineAccount, type EngineStandIn } from '../../sim/servers/engine.ts';
import type { FakeClock } from './fake-clock.ts';
import { storeAllRaw } from './stored-prefs.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';

/** The clock of the rig made last: the engine stand-in's de-duplication window runs on it. */
let latestClock: FakeClock | undefined;

/**
 * One engine stand-in (on a free port) for the test file, up and emptied before each test, with the given
 * accounts linked. Answers the engine of the running test.
 */
export function sharedEngineStandIn(linked: Partial<Record<EngineAccount, string>> = {}): EngineStandIn {
  let current: EngineStandIn | undefined;
  beforeAll(async () => {
    current = await startEngine({ port: 0, now: () => latestClock?.now() ?? Date.now() });
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    if (!current) return;
    await current.comeUp();
    current.reset();
    for (const [account, phone] of Object.entries(linked))
      current.link(Number(account) as EngineAccount, phone);
  });
  return new Proxy({} as EngineStandIn, {
    get: (_target, key) => {
      if (!current) throw new Error('The engine stand-in starts before the tests');
      return Reflect.get(current, key) as unknown;
    },
  });
}

/** A dashboard that keeps every status it was shown, each with the number shown beside it. */
export class TestHost implements ReplyHost {
  isShown = true;
  status: string = STATUS_TEXTS.waiting;
  lastNumber = '';
  readonly statuses: string[] = [];
  /** "number: status" for each change. */
  readonly shown: string[] = [];

  show(status: string, phone?: string): void {
    if (!this.isShown) return;
    this.status = status;
    if (phone !== undefined) this.lastNumber = phone;
    this.statuses.push(status);
    this.shown.push(`${this.lastNumber}: ${status}`);
  }
}

export interface SmsCall {
  phone: string;
  text: string;
  slot: number | undefined;
}

export const WEBSITE = 'https://asha-tailors.vantrel.in';

export interface ReplyRig {
  rig: TestRig;
  services: Services;
  deps: ReplyDeps;
  host: TestHost;
  /** Every SMS the roads handed to the SMS sender, with the text before filling. */
  sms: SmsCall[];
  /** Answers for the next SMS instead of the sender's own, in order; the phone sends the rest. */
  smsResults: SmsSendResult[];
  /** Drives the promise to its end on the fake clock, letting loopback requests finish. */
  run: <T>(promise: Promise<T>) => Promise<T>;
  /** Stores preferences by their JavaScript type (a whole number as an int, an array as a string list). */
  prefs(values: Record<string, boolean | number | string | string[]>): Promise<void>;
}

/**
 * The app's services for the reply roads against the engine stand-in, with no human delay, the website at
 * `WEBSITE`, and a phone whose SIMs send every SMS (and whose SMS permission is granted).
 */
export async function createReplyRig(engine: EngineStandIn, clockStart?: Date): Promise<ReplyRig> {
  const rig = createTestRig();
  if (clockStart) rig.clock.set(clockStart);
  latestClock = rig.clock;
  rig.permissions.set('sms', 'granted');
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => null)
    .handle('sms', 'sendSms', () => true);
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  const { storage } = services;
  await storage.set(Settings.humanDelayMinSeconds, 0);
  await storage.set(Settings.humanDelayMaxSeconds, 0);
  await storage.set(Settings.websiteSlug, 'asha-tailors');
  await storage.remove(Settings.analyticsData);

  const sms: SmsCall[] = [];
  const smsResults: SmsSendResult[] = [];
  const deps: ReplyDeps = {
    storage,
    clock: rig.clock,
    random: rig.platform.random,
    edition: services.edition,
    log: services.log,
    whatsapp: services.whatsapp,
    templates: services.templates,
    contacts: services.contacts,
    claims: new ReplyClaims(),
    recentReplyTimes: new Map(),
    fileExists: (path) => rig.files.exists(path),
    sms: {
      sendCallSms(phone, text, slot) {
        sms.push({ phone, text, slot: slot ?? undefined });
        const scripted = smsResults.shift();
        return scripted ? Promise.resolve(scripted) : services.sms.sendCallSms(phone, text, slot);
      },
    },
  };
  return {
    rig,
    services,
    deps,
    host: new TestHost(),
    sms,
    smsResults,
    run: (promise) => rig.clock.settle(promise, rig.http),
    async prefs(values) {
      await storeAllRaw(storage, values);
    },
  };
}

/** Texts as the engine received them, without the invisible variation marks. */
export const plain = (text: string): string => text.replace(/[\u200B-\u200D]/g, '');
