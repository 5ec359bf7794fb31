import { Preferences } from '@capacitor/preferences';
import { decodePrefValue, encodePrefValue, type PrefValue, type PreferenceBackend } from './definitions.ts';

/** The group (an Android shared-preferences file) that the native side reads and writes too. */
export const PREFERENCE_GROUP = 'QuilloryPrefs';

export class CapacitorPreferenceBackend implements PreferenceBackend {
  private configured: Promise<void> | undefined;

  private ready(): Promise<void> {
    this.configured ??= Preferences.configure({ group: PREFERENCE_GROUP });
    return this.configured;
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    await this.ready();
    const { keys } = await Preferences.keys();
    const values = new Map<string, PrefValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decodePrefValue(value));
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    await this.ready();
    await Preferences.set({ key, value: encodePrefValue(value) });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.ready();
    await Preferences.remove({ key });
    return true;
  }
}
