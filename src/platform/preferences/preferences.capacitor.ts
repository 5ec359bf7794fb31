import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import {
  decodePrefValue,
  encodePrefChanges,
  encodePrefValue,
  StoredSize,
  type PrefValue,
  type PreferenceBackend,
} from '@/platform/preferences/definitions.ts';

/** The group (an Android shared-preferences file) that the native side reads and writes too. */
export const PREFERENCE_GROUP = 'QuilloryPrefs';

/**
 * The native side's batch read and write: the stored texts of many keys of the group in one bridge crossing,
 * and several writes (null removes the key) in one crossing and one commit of the shared-preferences editor,
 * answering whether the commit succeeded.
 */
export interface QuilloryPreferencesPlugin {
  getMany(options: { group: string; keys: string[] }): Promise<{ values: Record<string, string | null> }>;
  setMany(options: { group: string; values: Record<string, string | null> }): Promise<{ saved: boolean }>;
}

export const QuilloryPreferences = registerPlugin<QuilloryPreferencesPlugin>('QuilloryPreferences');

/**
 * The Android store. Reads of several keys, and several writes at once, take one bridge crossing through
 * `QuilloryPreferences` when the native side provides it (the writes one commit); else one crossing per key.
 * A write the platform refuses answers false.
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  private configured: Promise<void> | undefined;
  private readonly size = new StoredSize();
  readonly setMany?: (changes: ReadonlyMap<string, PrefValue | null>) => Promise<boolean>;

  constructor(private readonly batch = Capacitor.isPluginAvailable('QuilloryPreferences')) {
    if (batch) this.setMany = (changes) => this.writeMany(changes);
  }

  private ready(): Promise<void> {
    this.configured ??= Preferences.configure({ group: PREFERENCE_GROUP });
    return this.configured;
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    await this.ready();
    const { keys } = await Preferences.keys();
    const values = await this.read(keys);
    this.size.measured(values);
    return values;
  }

  async load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    await this.ready();
    const values = await this.read(keys);
    this.size.measured(values, keys);
    return values;
  }

  private async read(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    if (keys.length === 0) return values;
    if (this.batch) {
      const { values: stored } = await QuilloryPreferences.getMany({
        group: PREFERENCE_GROUP,
        keys: [...keys],
      });
      for (const key of keys) {
        const value = stored[key];
        if (typeof value === 'string') values.set(key, decodePrefValue(value));
      }
      return values;
    }
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decodePrefValue(value));
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    const stored = encodePrefValue(value);
    if (!this.size.fits(key, stored)) return false;
    try {
      await this.ready();
      await Preferences.set({ key, value: stored });
      this.size.update(key, stored);
      return true;
    } catch {
      return false;
    }
  }

  private async writeMany(changes: ReadonlyMap<string, PrefValue | null>): Promise<boolean> {
    const stored = encodePrefChanges(changes);
    if (!this.size.fitsAll(stored)) return false;
    try {
      await this.ready();
      const { saved } = await QuilloryPreferences.setMany({
        group: PREFERENCE_GROUP,
        values: Object.fromEntries(stored),
      });
      if (saved !== true) return false;
      for (const [key, value] of stored) this.size.update(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.ready();
      await Preferences.remove({ key });
      this.size.update(key, null);
      return true;
    } catch {
      return false;
    }
  }
}
