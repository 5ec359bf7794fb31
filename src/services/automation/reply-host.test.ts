import { beforeEach, describe, expect, it } from 'vitest';
import { CallEventModel } from '@/models/call-event.ts';
import type { Services } from '@/services/services.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { SimSms } from '@/platform/sms/sms.sim.ts';
import { CallIntakeLog } from '@/services/automation/call-intake.ts';
import { CallListeners } from '@/services/automation/call-listeners.ts';
import { DashboardReplyHost, type ReplyRoads, type ReplyHost } from '@/services/automation/reply-host.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Roads that record what reached them; each may be held open by the test. */
class RecordingRoads implements ReplyRoads {
  handled: string[] = [];
  retries = 0;
  sms: string[] = [];
  flushes = 0;
  prompts = 0;
  holdEvents: Promise<void> | undefined;
  holdRetry: Promise<void> | undefined;
  onRetry: ((host: ReplyHost) => void) | undefined;

  async handleCallEvent(_host: ReplyHost, event: CallEventModel) {
    this.handled.push(event.phoneNumber);
    await this.holdEvents;
  }
  async retryPendingReplies(host: ReplyHost) {
    this.retries++;
    this.onRetry?.(host);
    await this.holdRetry;
  }
  handleIncomingSms(_host: ReplyHost, sender: string, body: string) {
    this.sms.push(`${sender}: ${body}`);
    return Promise.resolve();
  }
  flushQueuedMessages() {
    this.flushes++;
    return Promise.resolve();
  }
  kept: string[] = [];
  keepCallsForRetry(events: readonly CallEventModel[]) {
    this.kept.push(...events.map((event) => event.phoneNumber));
    return Promise.resolve();
  }
  /** The calls taken and not let go, in the phone's store. */
  intake!: CallIntakeLog;
  /** The steps on the intake, which load the roads' code. */
  intakeSteps = 0;
  withIntake<T>(step: (log: CallIntakeLog) => T) {
    this.intakeSteps++;
    return Promise.resolve(step(this.intake));
  }
  pending = false;
  engineUp = true;
  engineChecks = 0;
  readonly backListeners = new Set<() => void>();
  hasPendingReplies() {
    return this.pending;
  }
  engineRunning() {
    this.engineChecks++;
    return Promise.resolve(this.engineUp);
  }
  onEngineBack(listener: () => void) {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
}

let rig: TestRig;
let services: Services;
let roads: RecordingRoads;
let sms: SimSms;
let smsListeners: Set<(sender: string, body: string) => void>;
let listeners: CallListeners;
let uncaught: unknown[];

beforeEach(async () => {
  rig = createTestRig();
  services = await openTestServices(rig);
  roads = new RecordingRoads();
  roads.intake = new CallIntakeLog({ storage: services.storage, clock: rig.clock, log: services.log });
  smsListeners = new Set();
  sms = new SimSms({ listeners: smsListeners });
  uncaught = [];
  listeners = new CallListeners({
    channels: rig.platform.channels,
    clock: rig.clock,
    edition: services.edition,
    permissions: rig.permissions,
    sms,
  });
});

function host(): DashboardReplyHost {
  return new DashboardReplyHost({
    clock: rig.clock,
    edition: services.edition,
    storage: services.storage,
    listeners,
    roads,
    reportUncaught: (error) => uncaught.push(error),
  });
}

/** Starts the host as the dashboard does: its listeners, then the unlock listener. */
function start(
  dashboard: DashboardReplyHost,
  options?: Parameters<DashboardReplyHost['startReplyListeners']>[0],
) {
  dashboard.startReplyListeners(options);
  dashboard.listenForUnlockEvents();
}

const runBatteryPrompt = () => {
  roads.prompts++;
  return Promise.resolve();
};

const call = (phone: string) => new CallEventModel(phone, 'missed', rig.clock.now(), 0);

function statusHistory(dashboard: DashboardReplyHost): string[] {
  const seen: string[] = [];
  dashboard.subscribe(() => {
    if (seen.at(-1) !== dashboard.status) seen.push(dashboard.status);
  });
  return seen;
}

function missedCall(phone: string, simSlot?: number | string) {
  rig.native.emit('call_detection', { state: 'ringing', phoneNumber: phone });
  rig.native.emit('call_detection', { state: 'idle', phoneNumber: '', simSlot });
}

describe('the intake list and its passes', () => {
  it('keeps the ten newest while busy, handles them oldest first, then retries once', async () => {
    const dashboard = host();
    start(dashboard);
    const statuses = statusHistory(dashboard);
    const hold = deferred();
    roads.holdEvents = hold.promise;
    for (let i = 1; i <= 12; i++) dashboard.enqueueCallEvent(call(`n${i}`));

    expect(roads.handled).toEqual(['n1']);
    expect(dashboard.intake.map((e) => e.phoneNumber)).toEqual([
      'n3',
      'n4',
      'n5',
      'n6',
      'n7',
      'n8',
      'n9',
      'n10',
      'n11',
      'n12',
    ]);
    expect(statuses[0]).toBe('Queued (2 calls)...');
    expect(statuses).not.toContain('Queued (1 calls)...');
    expect(statuses.at(-1)).toBe('Queued (10 calls)...');
    // what an end of the process now would leave for the next start: the call in hand and the listed ones
    const kept = () => services.storage.get(Settings.callIntake).map((record) => record.phoneNumber);
    expect(kept()).toEqual(['n1', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'n11', 'n12']);

    roads.holdEvents = undefined;
    hold.resolve();
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['n1', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'n11', 'n12']);
    expect(roads.retries).toBe(1);
    expect(dashboard.busy).toBe(false);
    expect(kept()).toEqual([]);
  });

  it('takes an event that arrives during the retry step in the same pass', async () => {
    const dashboard = host();
    start(dashboard);
    const hold = deferred();
    roads.holdRetry = hold.promise;
    roads.onRetry = () => {
      roads.onRetry = undefined;
      dashboard.enqueueCallEvent(call('late'));
    };
    dashboard.enqueueCallEvent(call('first'));
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['first']);

    roads.holdRetry = undefined;
    hold.resolve();
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['first', 'late']);
    expect(roads.retries).toBe(2);
    expect(dashboard.intake).toEqual([]);
    expect(dashboard.busy).toBe(false);
  });

  it('clears the busy flag when a pass fails, reports the failure and keeps the rest listed', async () => {
    const dashboard = host();
    start(dashboard);
    roads.retryPendingReplies = () => Promise.reject(new Error('store broke'));
    dashboard.enqueueCallEvent(call('a'));
    await rig.clock.advance(0);
    expect(uncaught).toEqual([new Error('store broke')]);
    expect(dashboard.busy).toBe(false);

    dashboard.enqueueCallEvent(call('b'));
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['a', 'b']);
  });

  it('stops taking listed events once the dashboard is gone, and keeps them for a retry', async () => {
    const dashboard = host();
    start(dashboard);
    const hold = deferred();
    roads.holdEvents = hold.promise;
    dashboard.enqueueCallEvent(call('a'));
    dashboard.enqueueCallEvent(call('b'));
    dashboard.stop();
    hold.resolve();
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['a']);
    expect(roads.kept).toEqual(['b']);
    expect(dashboard.intake).toEqual([]);
    expect(roads.retries).toBe(0);
    expect(dashboard.status).toBe('Waiting...');
  });
});

describe('the dashboard host listening to the phone', () => {
  it('asks for the permissions, subscribes even when refused, and turns call states into handled events', async () => {
    rig.permissions.setAnswer('phone', 'deny').setAnswer('contacts', 'denyPermanently');
    const dashboard = host();
    start(dashboard);
    await rig.clock.advance(0);
    expect(rig.permissions.prompts).toEqual([['phone'], ['contacts', 'phone']]);
    missedCall('+919876543210', '1');
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['+919876543210']);
  });

  it('loads the intake (with the roads code) at its start only when an earlier process left calls in it', async () => {
    start(host());
    await rig.clock.advance(0);
    expect(roads.intakeSteps).toBe(0);
    await services.storage.set(Settings.callIntake, [
      { phoneNumber: '+919876543210', eventType: 'missed', timestamp: rig.clock.now(), simSlot: 0 },
    ]);
    start(host());
    await rig.clock.advance(0);
    expect(roads.intakeSteps).toBe(1);
  });

  it('keeps one subscription per channel through restarts, and stops hearing when it goes away', async () => {
    const first = host();
    start(first);
    first.stop();
    start(first); // a development double start
    const second = host();
    start(second, { runBatteryPrompt });
    await rig.clock.advance(0);
    first.stop(); // the superseded dashboard going away must not silence the current one
    expect(rig.native.subscriptionCount('call_detection')).toBe(1);
    expect(rig.native.subscriptionCount('unlock')).toBe(1);

    missedCall('+919876543210');
    rig.native.emit('unlock', 'unlocked');
    await rig.clock.advance(0);
    expect(roads.handled).toEqual(['+919876543210']);
    expect(roads.flushes).toBe(1);

    second.stop();
    missedCall('+919000011111');
    rig.native.emit('unlock', 'unlocked');
    sms.deliver('+919000011111', 'hi');
    await rig.clock.advance(10_000);
    expect(roads.handled).toEqual(['+919876543210']);
    expect([roads.flushes, roads.sms.length, roads.retries, roads.prompts]).toEqual([1, 0, 1, 0]);
  });

  it.each([
    ['service active, SMS on', {}, 1, 1],
    ['service switched off', { [Settings.serviceActive.key]: false }, 0, 0],
    ['SMS automation off', { [Settings.callAutoSmsEnabled.key]: false }, 1, 0],
  ])('with %s, hears calls and SMS as its start copies say', async (_name, prefs, calls, replies) => {
    for (const [key, value] of Object.entries(prefs)) await storeRaw(services.storage, key, value);
    const dashboard = host();
    start(dashboard);
    await storeRaw(services.storage, Settings.serviceActive.key, true); // later changes do not count
    await rig.clock.advance(0);
    missedCall('+919876543210');
    sms.deliver('+919000011111', 'Price?');
    sms.deliver('', 'from nobody');
    await rig.clock.advance(0);
    expect([roads.handled.length, roads.sms.length]).toEqual([calls, replies]);
  });

  it('registers for SMS once, and only with the SMS permissions', async () => {
    sms.permissionGranted = false;
    start(host());
    await rig.clock.advance(0);
    expect(smsListeners.size).toBe(0);
    sms.permissionGranted = true;
    start(host());
    start(host());
    await rig.clock.advance(0);
    expect(smsListeners.size).toBe(1);
  });

  it('in the store edition listens only for unlocks, and shows no battery prompt', async () => {
    services.edition.isPlayStoreEdition = true;
    const dashboard = host();
    start(dashboard, { runBatteryPrompt });
    await rig.clock.advance(0);
    expect(rig.permissions.prompts).toEqual([]);
    expect(rig.native.subscriptionCount('call_detection')).toBe(0);
    rig.native.emit('unlock', 'unlocked');
    rig.native.emit('unlock', 'locked');
    await rig.clock.advance(10_000);
    expect([roads.flushes, roads.retries, roads.prompts, smsListeners.size]).toEqual([1, 1, 0, 0]);
  });

  it('retries what is pending every 2 minutes while the engine answers, and at once when it is back', async () => {
    const dashboard = host();
    start(dashboard);
    await rig.clock.advance(5_000); // the first pass
    expect(roads.retries).toBe(1);

    await rig.clock.advance(120_000); // nothing pending: no pass, no probe
    expect([roads.retries, roads.engineChecks]).toEqual([1, 0]);
    roads.pending = true;
    roads.engineUp = false;
    await rig.clock.advance(240_000); // pending, but the engine is away: its attempts are kept
    expect([roads.retries, roads.engineChecks]).toEqual([1, 2]);
    roads.engineUp = true;
    await rig.clock.advance(120_000);
    expect(roads.retries).toBe(2);

    for (const listener of roads.backListeners) listener();
    await rig.clock.advance(0);
    expect(roads.retries).toBe(3);

    dashboard.stop();
    await rig.clock.advance(600_000);
    expect(roads.retries).toBe(3);
    expect(roads.backListeners.size).toBe(0);
  });

  it('runs the first pass after 5 s and the battery prompt after 6 s', async () => {
    const dashboard = host();
    start(dashboard, { runBatteryPrompt });
    await rig.clock.advance(4_999);
    expect([roads.retries, roads.prompts]).toEqual([0, 0]);
    await rig.clock.advance(1);
    expect(roads.retries).toBe(1);
    await rig.clock.advance(1_000);
    expect(roads.prompts).toBe(1);
  });
});
