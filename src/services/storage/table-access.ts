import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { Decoded } from '@/services/storage/json-codec.ts';
import type { PreferenceListener, PreferenceStore } from '@/services/storage/preference-store.ts';
import {
  unreadableKey,
  type AnySetting,
  type InputOf,
  type SettingContext,
  type ValueOf,
} from '@/services/storage/settings-table.ts';

/** A setting as a source for a screen: its current value (stable while it is unchanged) and its changes. */
export interface SettingSource<T, In> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly current: () => T;
  readonly set: (value: In) => Promise<boolean>;
}

/**
 * Reading and writing preferences through the settings table, over one context's preference copy. A JSON or
 * list value that was not fully readable is copied to `<key>_unreadable` before the key is written, and the
 * write waits for that copy: a stored value is never replaced by what was read of it alone.
 */
export abstract class SettingsAccess {
  private readonly sources = new Map<string, SettingSource<unknown, never>>();

  protected abstract preferenceStore(): PreferenceStore;
  protected abstract settingContext(): SettingContext;
  /** Told when a value that could not be fully read is kept aside. */
  protected abstract keptAside(key: string): void;

  get<S extends AnySetting>(setting: S): ValueOf<S> {
    return this.decoded(setting).value as ValueOf<S>;
  }

  set<S extends AnySetting>(setting: S, value: InputOf<S>): Promise<boolean> {
    return this.replace(setting, setting.encode(value));
  }

  /**
   * `set` for a value that the setting reads back as itself, whole: one made from what it decoded, changed only
   * in members it reads back as written (a count). The next read takes it as it is instead of decoding the text
   * written; the caller does not change it afterwards.
   */
  setDecoded<S extends AnySetting>(setting: S, value: InputOf<S> & ValueOf<S>): Promise<boolean> {
    const written = this.set(setting, value);
    const entry = this.preferenceStore().entry(setting.key);
    if (entry && setting.costly)
      this.preferenceStore().decodedOf(entry, () => ({ by: setting, decoded: { value, whole: true } }));
    return written;
  }

  /** The value with whether the stored value was read whole. */
  inspect<S extends AnySetting>(setting: S): Decoded<ValueOf<S>> {
    return this.decoded(setting) as Decoded<ValueOf<S>>;
  }

  /** Whether the key holds a value (of any type). */
  has(setting: AnySetting): boolean {
    return this.preferenceStore().has(setting.key);
  }

  remove(setting: AnySetting): Promise<boolean> {
    return this.replace(setting, undefined);
  }

  private replace(setting: AnySetting, next: PrefValue | undefined): Promise<boolean> {
    const store = this.preferenceStore();
    const stored = store.entry(setting.key);
    let after: Promise<boolean> | undefined;
    if (stored && !this.decoded(setting).whole) {
      this.keptAside(setting.key);
      after = store.write(unreadableKey(setting.key), stored);
    }
    return next === undefined ? store.remove(setting.key, after) : store.write(setting.key, next, after);
  }

  /** Changes whenever the key's value changes (equal numbers: unchanged since). */
  versionOf(key: string): number {
    return this.preferenceStore().version(key);
  }

  /** Told the keys whose value changed, by a write of this context or by a reload. */
  subscribe(listener: PreferenceListener): () => void {
    return this.preferenceStore().subscribe(listener);
  }

  /** One source per key: its value is decoded again only when the stored value changed. */
  watch<S extends AnySetting>(setting: S): SettingSource<ValueOf<S>, InputOf<S>> {
    const known = this.sources.get(setting.key);
    if (known) return known as SettingSource<ValueOf<S>, InputOf<S>>;
    let seen: { version: number; value: ValueOf<S> } | undefined;
    const source: SettingSource<ValueOf<S>, InputOf<S>> = {
      subscribe: (onChange) =>
        this.subscribe((keys) => {
          if (keys.has(setting.key)) onChange();
        }),
      current: () => {
        const version = this.preferenceStore().version(setting.key);
        if (seen?.version !== version) seen = { version, value: this.get(setting) };
        return seen.value;
      },
      set: (value) => this.set(setting, value),
    };
    this.sources.set(setting.key, source);
    return source;
  }

  private decoded(setting: AnySetting): Decoded<unknown> {
    const store = this.preferenceStore();
    const stored = store.entry(setting.key);
    if (!stored || !setting.costly) return setting.decode(stored, this.settingContext()) as Decoded<unknown>;
    const cached = store.decodedOf(stored, () => ({
      by: setting,
      decoded: setting.decode(stored, this.settingContext()) as Decoded<unknown>,
    }));
    return cached.by === setting
      ? cached.decoded
      : (setting.decode(stored, this.settingContext()) as Decoded<unknown>);
  }
}
