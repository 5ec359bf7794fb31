import { CallEventModel, parseCallEventType } from '@/models/call-event.ts';
import type { JsonMap } from '@/models/json-fields.ts';
import type { Clock } from '@/platform/clock.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** A call left by an ended process is answered for as long as a pending reply would be tried: 30 minutes. */
export const LEFT_OVER_CALL_MAX_AGE_MS = 30 * 60_000;

/** A listed call as it is kept. */
function recordOf(event: CallEventModel): JsonMap {
  return {
    phoneNumber: event.phoneNumber,
    eventType: event.eventType,
    timestamp: event.timestamp,
    simSlot: event.simSlot ?? null,
  };
}

/** A kept call back as an event; none for a record that is not one. */
function eventOf(record: JsonMap): CallEventModel | undefined {
  const { phoneNumber, eventType, timestamp, simSlot } = record;
  const type = parseCallEventType(eventType);
  if (typeof phoneNumber !== 'string' || phoneNumber === '' || !type) return undefined;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return undefined;
  const slot = typeof simSlot === 'number' && Number.isInteger(simSlot) ? simSlot : undefined;
  return new CallEventModel(phoneNumber, type, timestamp, slot);
}

/**
 * The calls the dashboards took and have not handled yet, written ahead (`call_intake`) as the pending
 * replies are: a call the process ended on before handling it is handled by the next start. One log per
 * execution context, which every dashboard of it shares, so no dashboard's write drops another's calls.
 */
export class CallIntakeLog {
  private entries: CallEventModel[] | undefined;
  private leftOver: CallEventModel[] = [];

  constructor(private readonly deps: { storage: AppStorage; clock: Pick<Clock, 'now'>; log: Logger }) {}

  private list(): CallEventModel[] {
    if (!this.entries) {
      const stored = this.deps.storage.get(Settings.callIntake);
      this.entries = stored.flatMap((record) => eventOf(record) ?? []);
      this.leftOver = [...this.entries];
    }
    return this.entries;
  }

  /**
   * The calls an earlier process took and did not handle, oldest first, handed once to the first dashboard
   * that asks; those older than a pending reply may be are dropped.
   */
  takeLeftOver(): CallEventModel[] {
    this.list();
    const left = this.leftOver;
    this.leftOver = [];
    const cutoff = this.deps.clock.now() - LEFT_OVER_CALL_MAX_AGE_MS;
    const stale = left.filter((event) => event.timestamp < cutoff);
    if (stale.length > 0) {
      this.deps.log.debug(`Calls left over from an earlier start dropped as too old: ${stale.length}`);
      this.remove(stale);
    }
    return left.filter((event) => event.timestamp >= cutoff);
  }

  /** A call was taken: it is kept until `remove`. */
  add(event: CallEventModel): void {
    this.list().push(event);
    this.write();
  }

  /** The calls were handled, or kept otherwise (as pending replies). */
  remove(events: readonly CallEventModel[]): void {
    if (events.length === 0) return;
    this.entries = this.list().filter((event) => !events.includes(event));
    this.write();
  }

  private write(): void {
    const { storage, log } = this.deps;
    // in memory at once, persisted in call order behind the caller, as every preference write is
    storage
      .set(Settings.callIntake, this.list().map(recordOf))
      .catch((error: unknown) => log.debug(`Waiting calls not written: ${errorText(error)}`));
  }
}
