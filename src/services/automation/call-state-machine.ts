import { CallEventModel, parseCallEventType, type CallEventType } from '@/models/call-event.ts';
import type { Clock } from '@/platform/clock.ts';

/** One change of the phone's call state, as the call-detection channel reports it. */
export interface CallStateEvent {
  state: string;
  phoneNumber: string;
  callType: string | undefined;
  simSlot: number | undefined;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A slot given as a whole number, or as text holding a decimal whole number; anything else is no slot. */
export function readSimSlot(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const slot = Number(value.trim());
    return Number.isSafeInteger(slot) ? slot : undefined;
  }
  return undefined;
}

/** Reads a channel event field by field; an event that is not a map is nothing. */
export function readCallStateEvent(event: unknown): CallStateEvent | undefined {
  if (!isMap(event)) return undefined;
  return {
    state: typeof event.state === 'string' ? event.state : 'unknown',
    phoneNumber: typeof event.phoneNumber === 'string' ? event.phoneNumber : '',
    callType: typeof event.callType === 'string' ? event.callType : undefined,
    simSlot: readSimSlot(event.simSlot),
  };
}

/**
 * Turns the states of one call into one finished call. There is one for the whole process: the states seen
 * since the last idle belong to the phone, not to a screen, while the sink is whoever listens now.
 */
export class CallStateMachine {
  lastNumber = '';
  ringingSeen = false;
  offhookSeen = false;
  /** Receives each finished call; set by the call listener of the dashboard that hosts the replies. */
  sink: ((event: CallEventModel) => void) | undefined;
  /** Receives each incoming SMS (sender, body); set by the same dashboard. */
  smsHandler: ((sender: string, body: string) => void) | undefined;

  constructor(private readonly clock: Clock) {}

  onCallStateEvent(
    state: string,
    phoneNumber: string,
    callType: string | undefined,
    simSlot: number | undefined,
  ): void {
    if (phoneNumber !== '') this.lastNumber = phoneNumber;
    switch (state) {
      case 'ringing':
        this.ringingSeen = true;
        return;
      case 'offhook':
        this.offhookSeen = true;
        return;
      case 'idle':
        this.finishCall(phoneNumber, callType, simSlot);
        return;
      default:
        // "outgoing_number" only names the number; other states mean nothing here
        return;
    }
  }

  private finishCall(phoneNumber: string, callType: string | undefined, simSlot: number | undefined): void {
    const type: CallEventType =
      (callType ? parseCallEventType(callType) : undefined) ??
      (this.ringingSeen
        ? this.offhookSeen
          ? 'incoming'
          : 'missed'
        : this.offhookSeen
          ? 'outgoing'
          : 'incoming');
    const number = phoneNumber !== '' ? phoneNumber : this.lastNumber;
    this.ringingSeen = false;
    this.offhookSeen = false;
    if (number !== '') this.sink?.(new CallEventModel(number, type, this.clock.now(), simSlot));
    this.lastNumber = '';
  }
}
