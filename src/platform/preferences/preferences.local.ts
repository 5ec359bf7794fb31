import { decodePrefValue, encodePrefValue, type PrefValue, type PreferenceBackend } from './definitions.ts';

const NAMESPACE = 'quillory.prefs.';

/** The browser simulation's store: the page's local storage, in the same stored form as on the phone. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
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
    return Promise.resolve(values);
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(NAMESPACE + key, encodePrefValue(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    this.storage.removeItem(NAMESPACE + key);
    return Promise.resolve(true);
  }
}
