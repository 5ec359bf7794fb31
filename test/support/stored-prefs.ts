import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { PreferenceStore } from '@/services/storage/preference-store.ts';

/** A preference as a test gives it: a whole number is an int, an array a list of texts. */
export type PlainPref = boolean | number | string | readonly string[];

export function prefValue(value: PlainPref | PrefValue): PrefValue {
  if (Array.isArray(value)) return { type: 'list', value: [...(value as readonly string[])] };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') return { type: 'int', value };
  if (typeof value === 'string') return { type: 'text', value };
  return value as PrefValue;
}

function opened(storage: AppStorage): PreferenceStore {
  if (!storage.prefs) throw new Error('initStorage first');
  return storage.prefs;
}

/**
 * Writes a key the way another writer would (an older version, the native side, a wrong type), past the
 * settings table and its rules.
 */
export async function storeRaw(
  storage: AppStorage,
  key: string,
  value: PlainPref | PrefValue,
): Promise<boolean> {
  const written = await opened(storage).write(key, prefValue(value));
  // the old keys of the leads and last-message times are taken over as at the next start
  if (key === 'leads_data' || key === 'last_message_times') await storage.records.takeOverLegacy(storage);
  return written;
}

export async function storeAllRaw(storage: AppStorage, values: Record<string, PlainPref>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await storeRaw(storage, key, value);
}

/** The key's value in the context's copy, of whatever type. */
export function storedRaw(storage: AppStorage, key: string): PrefValue | undefined {
  return opened(storage).entry(key);
}

/** The key's text in the context's copy; none when unset or not a text. */
export function storedText(storage: AppStorage, key: string): string | undefined {
  const entry = storedRaw(storage, key);
  return entry?.type === 'text' ? entry.value : undefined;
}
