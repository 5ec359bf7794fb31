import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';
import type { PrefValue } from '@/platform/preferences/definitions.ts';

// the shared-preferences file as the native side sees it: every value a string
const file = new Map<string, string>();
const preferences = fakePlugin('Preferences', {
  configure: (_options: { group: string }) => undefined,
  keys: () => ({ keys: [...file.keys()] }),
  get: ({ key }: { key: string }) => ({ value: file.get(key) ?? null }),
  set: ({ key, value }: { key: string; value: string }) => void file.set(key, value),
  remove: ({ key }: { key: string }) => void file.delete(key),
});
// the batch read and write the native side may provide: many keys of the group in one crossing, the writes in
// one commit
const batch = fakePlugin('QuilloryPreferences', {
  getMany: ({ keys }: { group: string; keys: string[] }) => ({
    values: Object.fromEntries(keys.map((key) => [key, file.get(key) ?? null])),
  }),
  setMany: ({ values }: { group: string; values: Record<string, string | null> }) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) file.delete(key);
      else file.set(key, value);
    }
    return { saved: true };
  },
});
const { CapacitorPreferenceBackend, PREFERENCE_GROUP } = await importWithFakes(
  () => import('@/platform/preferences/preferences.capacitor.ts'),
);
beforeEach(() => {
  file.clear();
  preferences.reset();
  batch.reset();
});

describe('CapacitorPreferenceBackend', () => {
  it('opens the group the native side shares, once, before its first read or write', async () => {
    const backend = new CapacitorPreferenceBackend();
    await backend.set('is_service_active', { type: 'bool', value: true });
    await backend.loadAll();
    const methods = preferences.calls.map((call) => call.method);
    expect(methods[0]).toBe('configure');
    expect(methods.filter((method) => method === 'configure')).toHaveLength(1);
    expect(preferences.calls[0]?.options).toEqual({ group: PREFERENCE_GROUP });
  });

  it.each<[PrefValue, string]>([
    [{ type: 'text', value: 'Ravi Store' }, 's:Ravi Store'],
    [{ type: 'bool', value: false }, 'b:false'],
    [{ type: 'int', value: 1_766_300_000_000 }, 'i:1766300000000'],
    [{ type: 'double', value: 4.5 }, 'd:4.5'],
    [{ type: 'list', value: ['919876543210', '918765432109'] }, 'l:["919876543210","918765432109"]'],
  ])('stores %j tagged as %s and reads it back with its type', async (value, stored) => {
    const backend = new CapacitorPreferenceBackend();
    await backend.set('probe', value);
    expect(file.get('probe')).toBe(stored);
    expect((await backend.loadAll()).get('probe')).toEqual(value);
  });

  it('reads an untagged text the native side wrote as text, and forgets a removed key', async () => {
    file.set('queued_messages', '[{"phone":"919876543210"}]');
    const backend = new CapacitorPreferenceBackend();
    expect((await backend.loadAll()).get('queued_messages')).toEqual({
      type: 'text',
      value: '[{"phone":"919876543210"}]',
    });
    await backend.remove('queued_messages');
    expect(file.has('queued_messages')).toBe(false);
    expect((await backend.loadAll()).has('queued_messages')).toBe(false);
  });
});

describe('reloading keys', () => {
  it.each([
    ['in one crossing through the native batch read', true, { getMany: 1, get: 0 }],
    ['in one crossing per key without it', false, { getMany: 0, get: 3 }],
  ])('reads the keys %s', async (_name, hasBatch, crossings) => {
    file.set('is_dual_sim_enabled', 'b:true');
    file.set('queued_messages', '[{"phone":"9876543210"}]');
    const backend = new CapacitorPreferenceBackend(hasBatch);
    const values = await backend.load(['is_dual_sim_enabled', 'queued_messages', 'unset_key']);
    expect(Object.fromEntries(values)).toEqual({
      is_dual_sim_enabled: { type: 'bool', value: true },
      queued_messages: { type: 'text', value: '[{"phone":"9876543210"}]' },
    });
    const calls = (method: string) =>
      [...preferences.calls, ...batch.calls].filter((c) => c.method === method);
    expect(calls('getMany')).toHaveLength(crossings.getMany);
    expect(calls('get')).toHaveLength(crossings.get);
    if (hasBatch) expect(calls('getMany')[0]?.options).toMatchObject({ group: PREFERENCE_GROUP });
  });

  it('writes several keys in one crossing through the native batch write, and has none without it', async () => {
    file.set('call_intake', 's:[]');
    const backend = new CapacitorPreferenceBackend(true);
    const changes = new Map([
      ['sms_day_count', { type: 'int', value: 4 }],
      ['call_intake', null],
    ] as const);
    await expect(backend.setMany?.(changes)).resolves.toBe(true);
    expect(Object.fromEntries(file)).toEqual({ sms_day_count: 'i:4' });
    expect(batch.calls.map((c) => c.method)).toEqual(['setMany']);
    expect(batch.calls[0]?.options).toMatchObject({ group: PREFERENCE_GROUP });

    batch.handlers.setMany = () => ({ saved: false });
    await expect(backend.setMany?.(new Map([['a', { type: 'int', value: 1 }]]))).resolves.toBe(false);
    batch.handlers.setMany = () => {
      throw nativeError('IO_ERROR', 'disk full');
    };
    await expect(backend.setMany?.(new Map([['a', { type: 'int', value: 1 }]]))).resolves.toBe(false);
    expect(new CapacitorPreferenceBackend(false).setMany).toBeUndefined();
  });

  it('answers false for a write the platform refuses, and leaves the stored value as it was', async () => {
    file.set('sms_day_count', 'i:2');
    preferences.handlers.set = () => {
      throw nativeError('IO_ERROR', 'disk full');
    };
    const backend = new CapacitorPreferenceBackend(false);
    await expect(backend.set('sms_day_count', { type: 'int', value: 3 })).resolves.toBe(false);
    expect(file.get('sms_day_count')).toBe('i:2');
  });
});
