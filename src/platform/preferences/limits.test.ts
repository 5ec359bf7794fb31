import { describe, expect, it } from 'vitest';
import { PREFERENCE_STORE_LIMIT_CHARS, type PreferenceBackend } from '@/platform/preferences/definitions.ts';
import { LocalStoragePreferenceBackend } from '@/platform/preferences/preferences.local.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';

/** A page's local storage: it throws when a write would take it past its quota. */
class QuotaStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    const used = [...this.items].reduce((n, [k, v]) => (k === key ? n : n + k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const backends: [string, () => PreferenceBackend][] = [
  ['the phone and tests (memory)', () => new MemoryPreferenceBackend()],
  ['the browser simulation', () => new LocalStoragePreferenceBackend(new QuotaStorage(20_000_000))],
];

describe.each(backends)('the preference store of %s', (_name, make) => {
  it('refuses a write past the limit every implementation shares, keeping what it held', async () => {
    const backend = make();
    await backend.loadAll();
    const half = 'x'.repeat(PREFERENCE_STORE_LIMIT_CHARS / 2);
    await expect(backend.set('a', { type: 'text', value: half })).resolves.toBe(true);
    await expect(backend.set('b', { type: 'text', value: half })).resolves.toBe(false);
    await expect(backend.set('a', { type: 'text', value: 'small' })).resolves.toBe(true);
    await expect(backend.set('b', { type: 'text', value: half })).resolves.toBe(true);
    expect([...(await backend.load(['a', 'b', 'c'])).keys()]).toEqual(['a', 'b']);
  });

  it('applies several writes at once whole, or none of them past the limit', async () => {
    const backend = make();
    await backend.loadAll();
    const half = 'x'.repeat(PREFERENCE_STORE_LIMIT_CHARS / 2);
    await backend.set('a', { type: 'text', value: 'kept' });
    const past = new Map([
      ['a', null],
      ['b', { type: 'text', value: half }],
      ['c', { type: 'text', value: half }],
    ] as const);
    await expect(backend.setMany?.(past)).resolves.toBe(false);
    expect(Object.fromEntries(await backend.load(['a', 'b', 'c']))).toEqual({
      a: { type: 'text', value: 'kept' },
    });
    // the removal makes room: a write that fits only with it is accepted
    await backend.set('c', { type: 'text', value: half });
    const within = new Map([
      ['c', null],
      ['b', { type: 'text', value: half }],
    ] as const);
    await expect(backend.setMany?.(within)).resolves.toBe(true);
    expect([...(await backend.load(['a', 'b', 'c'])).keys()]).toEqual(['a', 'b']);
  });
});

describe('the browser simulation store', () => {
  it('answers false, as the phone does, when the browser itself refuses the write', async () => {
    const backend = new LocalStoragePreferenceBackend(new QuotaStorage(100));
    await expect(backend.set('leads', { type: 'text', value: 'y'.repeat(200) })).resolves.toBe(false);
    expect((await backend.loadAll()).size).toBe(0);
  });

  it('undoes the writes of a batch before the one the browser refused', async () => {
    const backend = new LocalStoragePreferenceBackend(new QuotaStorage(100));
    await backend.set('a', { type: 'text', value: 'old' });
    const batch = new Map([
      ['a', { type: 'text', value: 'new' }],
      ['z', null],
      ['leads', { type: 'text', value: 'y'.repeat(200) }],
    ] as const);
    await expect(backend.setMany(batch)).resolves.toBe(false);
    expect(Object.fromEntries(await backend.loadAll())).toEqual({ a: { type: 'text', value: 'old' } });
  });
});
