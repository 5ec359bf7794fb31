import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';

/** Stands for a removal in the log. */
export const REMOVED = { removed: true } as const;
export type LoggedWrite = [key: string, value: PrefValue['value'] | typeof REMOVED];

/** Records each write and removal that reaches the platform store, in order, from now on. */
export function recordWrites(prefs: MemoryPreferenceBackend): { writes: LoggedWrite[]; clear(): void } {
  const writes: LoggedWrite[] = [];
  const set = prefs.set.bind(prefs);
  const remove = prefs.remove.bind(prefs);
  prefs.set = (key, value) => {
    writes.push([key, value.value]);
    return set(key, value);
  };
  prefs.remove = (key) => {
    writes.push([key, REMOVED]);
    return remove(key);
  };
  return { writes, clear: () => void writes.splice(0) };
}

/** Writes a key into the platform store the way another execution context (a push message) would. */
export function writeFromAnotherContext(prefs: MemoryPreferenceBackend, key: string, value: PrefValue): void {
  prefs.values.set(key, value);
}
