import { isJsonObject } from '@/models/json-fields.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { PrefKeys } from '../storage/preference-keys.ts';
import { digitsOf, phoneKey } from './phone-rules.ts';

/** How long a last-message time is kept once something else is recorded. */
export const LAST_MESSAGE_KEEP_MS = 864_000_000;

/** The key of a number in the map: its last ten digits, or the text itself when it holds no digit. */
export function lastMessageKey(phone: string): string {
  return digitsOf(phone) === '' ? phone : phoneKey(phone);
}

/** Number key → time of the last message (ms). Empty when unset or unreadable, also when any value is not an integer. */
export function loadLastMessageTimes(storage: AppStorage): Map<string, number> {
  const text = storage.getString(PrefKeys.lastMessageTimes);
  if (!text) return new Map();
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) return new Map();
    const entries = Object.entries(decoded);
    if (!entries.every(([, value]) => Number.isInteger(value))) return new Map();
    return new Map(entries as [string, number][]);
  } catch {
    return new Map();
  }
}

/** Records the time of a message to the number and drops other entries older than ten days. */
export async function recordLastMessageTime(
  storage: AppStorage,
  clock: Clock,
  phone: string,
  timeMs: number,
): Promise<boolean> {
  const key = lastMessageKey(phone);
  const times = loadLastMessageTimes(storage);
  const cutoff = clock.now() - LAST_MESSAGE_KEEP_MS;
  for (const [other, at] of times) {
    if (other !== key && at < cutoff) times.delete(other);
  }
  times.set(key, Math.trunc(timeMs));
  return storage.setString(PrefKeys.lastMessageTimes, JSON.stringify(Object.fromEntries(times)));
}
