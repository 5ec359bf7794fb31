import { toIsoText } from '@/models/iso-time.ts';

/** The kinds of finished call, in index order (the index picks nothing by itself: key names use the name). */
export const CALL_EVENT_TYPES = ['incoming', 'outgoing', 'missed', 'rejected'] as const;
export type CallEventType = (typeof CALL_EVENT_TYPES)[number];

/** "CallEventType.missed". */
export function callEventTypeText(type: CallEventType): string {
  return `CallEventType.${type}`;
}

export function callEventTypeIndex(type: CallEventType): number {
  return CALL_EVENT_TYPES.indexOf(type);
}

/** The member of that name; any other value is no type. */
export function parseCallEventType(text: unknown): CallEventType | undefined {
  return CALL_EVENT_TYPES.find((type) => type === text);
}

const capitalised = (type: CallEventType): string => type.charAt(0).toUpperCase() + type.slice(1);

/** One finished call. `simSlot` 0 is SIM 1 and 1 is SIM 2; absent when the native side named none. */
export class CallEventModel {
  constructor(
    readonly phoneNumber: string,
    readonly eventType: CallEventType,
    /** When the call's idle state arrived, in milliseconds since the epoch. */
    readonly timestamp: number,
    readonly simSlot: number | undefined,
  ) {}

  toString(): string {
    return (
      `CallEventModel(phoneNumber: ${this.phoneNumber}, eventType: ${capitalised(this.eventType)}, ` +
      `timestamp: ${toIsoText(this.timestamp)}, simSlot: ${this.simSlot ?? 'null'})`
    );
  }
}
