import { describe, expect, it } from 'vitest';
import { CallEventModel, callEventTypeIndex, callEventTypeText } from '@/models/call-event.ts';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { CallStateMachine, readCallStateEvent } from '@/services/automation/call-state-machine.ts';

const N = '+919876543210';
const M = '+919000011111';

type Row = Record<string, unknown>;
const ringing = (phoneNumber = ''): Row => ({ state: 'ringing', phoneNumber });
const offhook = (phoneNumber = ''): Row => ({ state: 'offhook', phoneNumber });
const idle = (phoneNumber = '', extra: Row = {}): Row => ({ state: 'idle', phoneNumber, ...extra });

function run(events: unknown[]) {
  const machine = new CallStateMachine(new FakeClock());
  const out: string[] = [];
  machine.sink = (e) => out.push(`${e.eventType} ${e.phoneNumber} ${e.simSlot ?? '-'}`);
  for (const raw of events) {
    const event = readCallStateEvent(raw);
    if (event) machine.onCallStateEvent(event.state, event.phoneNumber, event.callType, event.simSlot);
  }
  return { machine, out };
}

describe('the call-state machine', () => {
  it.each<[string, unknown[], string[]]>([
    ['answered call', [ringing(N), offhook(), idle()], [`incoming ${N} -`]],
    ['missed call', [ringing(N), idle()], [`missed ${N} -`]],
    ['outgoing call', [{ state: 'outgoing_number', phoneNumber: N }, offhook(), idle()], [`outgoing ${N} -`]],
    ['a lone idle', [idle(N)], [`incoming ${N} -`]],
    [
      'callType wins over the flags',
      [ringing(N), offhook(), idle('', { callType: 'missed' })],
      [`missed ${N} -`],
    ],
    [
      'an unknown callType counts as none',
      [ringing(N), idle('', { callType: 'voicemail' })],
      [`missed ${N} -`],
    ],
    ['an empty callType counts as none', [offhook(N), idle('', { callType: '' })], [`outgoing ${N} -`]],
    ['slot as text', [ringing(N), idle('', { simSlot: '1' })], [`missed ${N} 1`]],
    ['slot as number', [ringing(N), idle('', { simSlot: 0 })], [`missed ${N} 0`]],
    ['slot text that is no integer', [ringing(N), idle('', { simSlot: 'one' })], [`missed ${N} -`]],
    ['slot that is a fraction', [ringing(N), idle('', { simSlot: 1.5 })], [`missed ${N} -`]],
    ['the idle number wins', [ringing(N), idle(M)], [`missed ${M} -`]],
    ['two calls in a row', [ringing(N), idle(), offhook(M), idle()], [`missed ${N} -`, `outgoing ${M} -`]],
    ['events that are not maps', ['hello', null, [idle(N)], 42, ringing(N), idle()], [`missed ${N} -`]],
    [
      'unknown and untyped states',
      [{ state: 'dialing', phoneNumber: N }, { state: 7 }, idle()],
      [`incoming ${N} -`],
    ],
    ['a number that is not text', [ringing(N), idle('', { phoneNumber: 98765 })], [`missed ${N} -`]],
  ])('%s', (_name, events, expected) => {
    expect(run(events).out).toEqual(expected);
  });

  it('emits nothing for an idle without any number, yet forgets the flags', () => {
    const { machine, out } = run([ringing(), offhook(), idle()]);
    expect(out).toEqual([]);
    expect([machine.ringingSeen, machine.offhookSeen, machine.lastNumber]).toEqual([false, false, '']);
    machine.onCallStateEvent('offhook', '', undefined, undefined);
    machine.onCallStateEvent('idle', M, undefined, undefined);
    expect(out).toEqual([`outgoing ${M} -`]);
  });

  it('stamps the call with the time its idle state arrived', () => {
    const clock = new FakeClock(new Date(2025, 2, 5, 14, 7, 9, 123));
    const machine = new CallStateMachine(clock);
    const seen: CallEventModel[] = [];
    machine.sink = (e) => seen.push(e);
    machine.onCallStateEvent('ringing', N, undefined, 1);
    clock.set(clock.now() + 30_000);
    machine.onCallStateEvent('idle', '', undefined, 1);
    expect(seen[0]?.timestamp).toBe(clock.now());
    expect(String(seen[0])).toBe(
      `CallEventModel(phoneNumber: ${N}, eventType: Missed, timestamp: 2025-03-05T14:07:39.123, simSlot: 1)`,
    );
  });
});

describe('CallEventType', () => {
  it.each([
    ['incoming', 0],
    ['outgoing', 1],
    ['missed', 2],
    ['rejected', 3],
  ] as const)('%s has index %i', (type, index) => {
    expect([callEventTypeIndex(type), callEventTypeText(type)]).toEqual([index, `CallEventType.${type}`]);
  });

  it('writes an absent slot as null', () => {
    expect(String(new CallEventModel('5', 'outgoing', 0, undefined))).toMatch(
      /eventType: Outgoing, .*simSlot: null\)$/,
    );
  });
});
