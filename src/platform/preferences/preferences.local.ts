/*
 * Keeps preferences in the page's local storage as tagged texts under prefixed names, and answers
 * with promises although the work is done synchronously. Each write is encoded, checked against
 * the size tally, stored, and only then entered in the tally; loads pass what they found to the
 * same tally.
 */
import {
  decodePrefValue,
  encodePrefChanges,
  encodePrefValue,
  StoredSize,
  type PrefValue,
  type PreferenceBackend,
} from '@/platform/preferences/definitions.ts';

/**
 * Keeps these entries apart from whatever else the page stores. It is added on every access and
 * cut off again in loadAll, so callers see bare keys.
 */
const NAMESPACE = 'quillory.prefs.';

/**
 * The browser simulation's store: the page's local storage, in the same stored form as on the phone, with the
 * phone's size limit. A write past it, or one the browser refuses, answers false as on the phone.
 */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  private readonly size = new StoredSize();

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  loadAll(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(NAMESPACE)) {
        const stored = this.storage.getItem(name);
        if (stored !== null) values.set(name.slice(NAMESPACE.length), decodePrefValue(stored));
      }
    }
    this.size.measured(values);
    return Promise.resolve(values);
  }

  load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (const key of keys) {
      const stored = this.storage.getItem(NAMESPACE + key);
      if (stored !== null) values.set(key, decodePrefValue(stored));
    }
    // The requested keys go along because a key that is not stored leaves no trace in the values.
    this.size.measured(values, keys);
    return Promise.resolve(values);
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    const stored = encodePrefValue(value);
    if (!this.size.fits(key, stored)) return Promise.resolve(false);
    try {
      this.storage.setItem(NAMESPACE + key, stored);
      // Comes after setItem, so a write that throws leaves the tally unchanged.
      this.size.update(key, stored);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Several writes at once: when the browser refuses one, those before it are undone. */
  setMany(changes: ReadonlyMap<string, PrefValue | null>): Promise<boolean> {
    const stored = encodePrefChanges(changes);
    if (!this.size.fitsAll(stored)) return Promise.resolve(false);
    const before = new Map<string, string | null>();
    try {
      for (const [key, value] of stored) {
        // Noted before the change, since the old text is gone afterwards; null records that the
        // key was not stored.
        before.set(key, this.storage.getItem(NAMESPACE + key));
        if (value === null) this.storage.removeItem(NAMESPACE + key);
        else this.storage.setItem(NAMESPACE + key, value);
      }
    } catch {
      for (const [key, value] of before) {
        if (value === null) this.storage.removeItem(NAMESPACE + key);
        else this.storage.setItem(NAMESPACE + key, value);
      }
      return Promise.resolve(false);
    }
    // Waits until every write has gone through, so a batch that ends in the catch above never
    // touches the tally.
    for (const [key, value] of stored) this.size.update(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(NAMESPACE + key);
      this.size.update(key, null);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
