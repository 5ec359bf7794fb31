import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import type { PrefValue } from './definitions.ts';

// the shared-preferences file as the native side sees it: every value a string
const file = new Map<string, string>();
const preferences = fakePlugin('Preferences', {
  configure: (_options: { group: string }) => undefined,
  keys: () => ({ keys: [...file.keys()] }),
  get: ({ key }: { key: string }) => ({ value: file.get(key) ?? null }),
  set: ({ key, value }: { key: string; value: string }) => void file.set(key, value),
  remove: ({ key }: { key: string }) => void file.delete(key),
});
const { CapacitorPreferenceBackend, PREFERENCE_GROUP } = await importWithFakes(
  () => import('./preferences.capacitor.ts'),
);
beforeEach(() => {
  file.clear();
  preferences.reset();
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
