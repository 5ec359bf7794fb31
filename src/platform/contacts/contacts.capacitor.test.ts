import { describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import { SimPermissions } from '@/platform/permissions/permissions.sim.ts';

const native = fakePlugin('QuilloryContacts', {
  readAll: (): unknown => ({ contacts: [] }),
});
const { CapacitorPhoneBook } = await importWithFakes(
  () => import('@/platform/contacts/contacts.capacitor.ts'),
);

describe('CapacitorPhoneBook', () => {
  it('keeps the names and text numbers the native side gives, and blanks what is not text', async () => {
    native.handlers.readAll = () => ({
      contacts: [
        { displayName: 'Asha Rao', phones: ['+91 98765 43210', 98765, null, '080 2345 6789'] },
        { displayName: 42, phones: 'not a list' },
        {},
      ],
    });
    const book = new CapacitorPhoneBook(new SimPermissions());
    expect(await book.readAll()).toEqual([
      { displayName: 'Asha Rao', phones: ['+91 98765 43210', '080 2345 6789'] },
      { displayName: '', phones: [] },
      { displayName: '', phones: [] },
    ]);
  });

  it('keeps the normalised form of each number where the native side gives one', async () => {
    native.handlers.readAll = () => ({
      contacts: [
        {
          displayName: 'Asha',
          phones: ['98765 43210', '080 2345 6789'],
          normalizedPhones: ['+919876543210', null],
        },
        { displayName: 'Ravi', phones: ['9000011111'], normalizedPhones: 'none' },
      ],
    });
    expect(await new CapacitorPhoneBook(new SimPermissions()).readAll()).toEqual([
      {
        displayName: 'Asha',
        phones: ['98765 43210', '080 2345 6789'],
        normalizedPhones: ['+919876543210', ''],
      },
      { displayName: 'Ravi', phones: ['9000011111'] },
    ]);
  });

  it('reads an answer without a contact list as an empty phone book', async () => {
    native.handlers.readAll = () => ({});
    expect(await new CapacitorPhoneBook(new SimPermissions()).readAll()).toEqual([]);
  });
});
