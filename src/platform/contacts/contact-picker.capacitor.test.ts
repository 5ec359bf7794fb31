import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import type { CapacitorContactPicker as Subject } from '@/platform/contacts/contacts.capacitor.ts';

const native = installNativePlugins({ QuilloryContacts: ['readAll', 'pickContact'] });
let CapacitorContactPicker: typeof Subject;
beforeAll(
  async () => ({ CapacitorContactPicker } = await import('@/platform/contacts/contacts.capacitor.ts')),
);

describe('CapacitorContactPicker', () => {
  it.each<[string, unknown, PhoneBookEntry | null]>([
    [
      'a contact with its numbers in order',
      { contact: { displayName: 'Priya Sharma', phones: ['098111 22334', '+91 22 2345 6789'] } },
      { displayName: 'Priya Sharma', phones: ['098111 22334', '+91 22 2345 6789'] },
    ],
    ['a contact without a name or numbers', { contact: {} }, { displayName: '', phones: [] }],
    [
      'malformed numbers',
      { contact: { displayName: 'X', phones: ['1', 2, null] } },
      { displayName: 'X', phones: ['1'] },
    ],
    ['a cancelled picker', {}, null],
    ['a cancelled picker (null)', { contact: null }, null],
  ])('maps %s', async (_, answer, expected) => {
    native.answer('QuilloryContacts', 'pickContact', () => answer);
    expect(await new CapacitorContactPicker().pickContact()).toEqual(expected);
  });

  it('passes on a failure of the picker', async () => {
    native.answer('QuilloryContacts', 'pickContact', () => {
      throw new NativeError('Permission Denial: reading contacts');
    });
    await expect(new CapacitorContactPicker().pickContact()).rejects.toThrow('Permission Denial');
  });
});
