import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { Decoded } from './json-codec.ts';
import type { PreferenceListener, PreferenceStore } from './preference-store.ts';
import {
  Settings,
  unreadableKey,
  type AnySetting,
  type InputOf,
  type SettingContext,
  type SettingsTable,
  type ValueOf,
} from './settings-table.ts';

// The named accessors (`isDualSimEnabled()`, `setRepeatMessageDays(5)`, `isCallEnabled('missed')` ...) are
// generated from the settings table, by the naming rule of the keys and the names the table gives.

type SettingOf<E> = E extends (...args: never[]) => infer S ? S : E;
type ArgsOf<E> = E extends (...args: infer P) => AnySetting ? P : [];

type GetterName<K extends string, S> = S extends { access: { get: infer G } }
  ? G extends string
    ? G
    : G extends true
      ? [ValueOf<S>] extends [boolean]
        ? `is${Capitalize<K>}`
        : `get${Capitalize<K>}`
      : never
  : never;
type SetterName<K extends string, S> = S extends { access: { set: infer N } }
  ? N extends string
    ? N
    : N extends true
      ? `set${Capitalize<K>}`
      : never
  : never;

type Members = Extract<keyof SettingsTable, string>;

export type SettingAccessors = {
  readonly [K in Members as GetterName<K, SettingOf<SettingsTable[K]>>]: (
    ...args: ArgsOf<SettingsTable[K]>
  ) => ValueOf<SettingOf<SettingsTable[K]>>;
} & {
  readonly [K in Members as SetterName<K, SettingOf<SettingsTable[K]>>]: (
    ...args: [...ArgsOf<SettingsTable[K]>, InputOf<SettingOf<SettingsTable[K]>>]
  ) => Promise<boolean>;
};

/** A setting as a source for a screen: its current value (stable while it is unchanged) and its changes. */
export interface SettingSource<T, In> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly current: () => T;
  readonly set: (value: In) => Promise<boolean>;
}

/** The names of the accessors of one table member, by the rule the generated types follow. */
export function accessorNames(member: string, setting: AnySetting): { get?: string; set?: string } {
  const name = member.charAt(0).toUpperCase() + member.slice(1);
  const { get, set } = setting.access;
  return {
    ...(get === false
      ? {}
      : { get: typeof get === 'string' ? get : `${setting.type === 'bool' ? 'is' : 'get'}${name}` }),
    ...(set === false ? {} : { set: typeof set === 'string' ? set : `set${name}` }),
  };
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
    const decode = (): Decoded<unknown> => setting.decode(stored, this.settingContext()) as Decoded<unknown>;
    if (!stored || !setting.costly) return decode();
    const cached = store.decodedOf(stored, () => ({ by: setting, decoded: decode() }));
    return cached.by === setting ? cached.decoded : decode();
  }
}

type AccessorMethod = (this: SettingsAccess, ...args: unknown[]) => unknown;

/** The base class of the storage: `SettingsAccess` with every named accessor of the table. */
function withAccessors(): abstract new () => SettingsAccess & SettingAccessors {
  abstract class Accessors extends SettingsAccess {}
  for (const [member, entry] of Object.entries(Settings)) {
    const family = typeof entry === 'function' ? (entry as (...args: unknown[]) => AnySetting) : undefined;
    // a family's access and type do not depend on its arguments: one sample tells them
    const sample: AnySetting = family ? family('incoming', 1) : (entry as AnySetting);
    const settingFor = (args: unknown[]): AnySetting => (family ? family(...args) : sample);
    const names = accessorNames(member, sample);
    const methods: Record<string, AccessorMethod> = {};
    if (names.get)
      methods[names.get] = function (...args) {
        return this.get(settingFor(args));
      };
    if (names.set)
      methods[names.set] = function (...args) {
        const value = args.pop() as never;
        return this.set(settingFor(args), value);
      };
    for (const [name, method] of Object.entries(methods)) {
      Object.defineProperty(Accessors.prototype, name, { value: method, writable: true, configurable: true });
    }
  }
  return Accessors as unknown as abstract new () => SettingsAccess & SettingAccessors;
}

export const SettingsAccessBase = withAccessors();
