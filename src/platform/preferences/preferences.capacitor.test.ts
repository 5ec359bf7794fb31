import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorPreferenceBackend as Subject } from './preferences.capacitor.ts';

const native = installNativePlugins({
  Preferences: ['configure', 'keys', 'get', 'set', 'remove'],
  QuilloryPreferences: ['getMany'],
});
let CapacitorPreferenceBackend: typeof Subject;
beforeAll(async () => ({ CapacitorPreferenceBackend } = await import('./preferences.capacitor.ts')));

/** The group file as the native side holds it: every value a tagged text, or an untagged one it wrote itself. */
const file: Record<string, string> = {
  is_dual_sim_enabled: 'b:true',
  repeat_message_days: 'i:5',
  excluded_contacts: 'l:["9876543210"]',
  queued_messages: '[{"phone":"9876543210"}]',
};
native.answer('Preferences', 'configure', () => undefined);
native.answer('Preferences', 'keys', () => ({ keys: Object.keys(file) }));
native.answer('Preferences', 'get', ({ key }) => ({ value: file[key as string] ?? null }));
native.answer('QuilloryPreferences', 'getMany', ({ keys }) => ({
  values: Object.fromEntries((keys as string[]).map((key) => [key, file[key] ?? null])),
}));

describe('CapacitorPreferenceBackend', () => {
  it.each([
    ['the native batch read, in one crossing', true, { getMany: 1, get: 0 }],
    ['one crossing per key without it', false, { getMany: 0, get: 3 }],
  ])('reloads keys with %s', async (_name, batch, crossings) => {
    native.calls.length = 0;
    const backend = new CapacitorPreferenceBackend(batch);
    const values = await backend.load(['is_dual_sim_enabled', 'queued_messages', 'unset_key']);
    expect(Object.fromEntries(values)).toEqual({
      is_dual_sim_enabled: { type: 'bool', value: true },
      queued_messages: { type: 'text', value: '[{"phone":"9876543210"}]' },
    });
    expect(native.callsTo('QuilloryPreferences', 'getMany')).toHaveLength(crossings.getMany);
    expect(native.callsTo('Preferences', 'get')).toHaveLength(crossings.get);
    expect(native.callsTo('QuilloryPreferences', 'getMany')[0] ?? { group: 'QuilloryPrefs' }).toMatchObject({
      group: 'QuilloryPrefs',
    });
  });

  it('loads every key of the group with its type', async () => {
    const values = await new CapacitorPreferenceBackend(true).loadAll();
    expect(values.get('repeat_message_days')).toEqual({ type: 'int', value: 5 });
    expect(values.get('excluded_contacts')).toEqual({ type: 'list', value: ['9876543210'] });
  });

  it('answers false for a write the platform refuses, and true with the tagged text for one it takes', async () => {
    const backend = new CapacitorPreferenceBackend(false);
    native.answer('Preferences', 'set', () => {
      throw new NativeError('disk full');
    });
    await expect(backend.set('sms_day_count', { type: 'int', value: 3 })).resolves.toBe(false);
    native.answer('Preferences', 'set', () => undefined);
    await expect(backend.set('sms_day_count', { type: 'int', value: 3 })).resolves.toBe(true);
    expect(native.callsTo('Preferences', 'set').at(-1)).toEqual({ key: 'sms_day_count', value: 'i:3' });
  });
});
