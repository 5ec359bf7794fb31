import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { KeptTable } from '@/services/storage/record-tables.ts';
import { digitsOf, phoneKey } from '@/services/automation/phone-rules.ts';

/** How long a last-message time is kept once something else is recorded. */
export const LAST_MESSAGE_KEEP_MS = 864_000_000;

/** The key of a number in the map: its last ten digits, or the text itself when it holds no digit. */
export function lastMessageKey(phone: string): string {
  return digitsOf(phone) === '' ? phone : phoneKey(phone);
}

/** Number key → time of the last message (ms), live: it is read in memory, not decoded per call. */
export function loadLastMessageTimes(storage: AppStorage): ReadonlyMap<string, number> {
  return storage.records.lastMessageTimes.view();
}

/** The newest time in the table, while its records stand in time order. */
const inOrder = new WeakMap<KeptTable<number>, { newest: number } | false>();

function orderOf(times: KeptTable<number>): { newest: number } | false {
  let order = inOrder.get(times);
  if (order === undefined) {
    let newest = Number.NEGATIVE_INFINITY;
    order = { newest };
    for (const at of times.values()) {
      if (at < newest) order = false;
      else if (order) order.newest = newest = at;
    }
    inOrder.set(times, order);
  }
  return order;
}

/**
 * Records the time of a message to the number and drops other entries older than ten days. The records stand
 * oldest first, so the old ones are found at the front, and a call costs what it changes, not the whole map.
 * The change is written behind the caller (see `ChangeOptions.behind`).
 */
export function recordLastMessageTime(
  storage: AppStorage,
  clock: Clock,
  phone: string,
  timeMs: number,
): Promise<boolean> {
  // right after the start the times may still be loading; once loaded, the change is made before this answers
  if (!storage.recordsLoaded)
    return storage.recordsReady().then(() => recordLastMessageTime(storage, clock, phone, timeMs));
  const times = storage.records.lastMessageTimes;
  const key = lastMessageKey(phone);
  const at = Math.trunc(timeMs);
  const cutoff = clock.now() - LAST_MESSAGE_KEEP_MS;
  let order = orderOf(times);
  if (!order) {
    times.sortInMemory(([, a], [, b]) => a - b);
    inOrder.delete(times);
    order = orderOf(times);
  }
  const expired: string[] = [];
  for (const [other, time] of times.entries()) {
    if (order && time >= cutoff) break;
    if (other !== key && time < cutoff) expired.push(other);
  }
  // changes made in one turn go to the database together
  for (const other of expired) void times.delete(other, { behind: true });
  const saved = times.set(key, at, { last: true, behind: true });
  if (order && at >= order.newest) order.newest = at;
  else inOrder.set(times, false);
  return saved;
}
