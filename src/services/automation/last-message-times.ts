import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';
import { digitsOf, phoneKey } from './phone-rules.ts';

/** How long a last-message time is kept once something else is recorded. */
export const LAST_MESSAGE_KEEP_MS = 864_000_000;

/** The key of a number in the map: its last ten digits, or the text itself when it holds no digit. */
export function lastMessageKey(phone: string): string {
  return digitsOf(phone) === '' ? phone : phoneKey(phone);
}

/** Number key → time of the last message (ms); an entry whose time is not a whole number is left out. */
export function loadLastMessageTimes(storage: AppStorage): Map<string, number> {
  return new Map(storage.get(Settings.lastMessageTimes));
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
  return storage.set(Settings.lastMessageTimes, times);
}
