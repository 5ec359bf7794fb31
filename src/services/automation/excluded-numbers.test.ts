import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import {
  addExcludedNumber,
  getExcludedNumbers,
  isExcludedNumber,
  removeExcludedNumber,
} from '@/services/automation/excluded-numbers.ts';
import { loadPendingReplies } from '@/services/automation/pending-replies.ts';
import { storeRaw, storedText } from '../../../test/support/stored-prefs.ts';

/**
 * The phone is `unknown` so that a stored reply can also hold a number instead of text, as the 42
 * below does.
 */
const pending = (phone: unknown, callType = 'MISSED') => ({
  id: `1_${String(phone)}`,
  phone,
  callType,
  simSlot: null,
  msg: 'hi',
  imagePath: '',
  ts: 1,
  attempts: 0,
});

async function open() {
  const rig = createTestRig();
  const { storage } = await openTestServices(rig);
  return { rig, storage };
}

describe('excluded numbers', () => {
  it('keeps one entry per number, the first text, and removes it however it is written', async () => {
    const { storage } = await open();
    await addExcludedNumber(storage, '+91 98765 43210');
    // The same ten digits with a leading 0 count as the same number, so the list stays at one
    // entry and keeps the text typed first.
    await addExcludedNumber(storage, '098765 43210');
    await addExcludedNumber(storage, '9123456789');
    expect(getExcludedNumbers(storage)).toEqual(['+91 98765 43210', '9123456789']);
    expect(isExcludedNumber(storage, '919876543210')).toBe(true);

    await removeExcludedNumber(storage, '9876543210');
    expect(getExcludedNumbers(storage)).toEqual(['9123456789']);
    expect(isExcludedNumber(storage, '+91 98765 43210')).toBe(false);
  });

  it.each([['12345'], ['AX-HDFCBK']])(
    'stores %j once, lets it be removed, and excludes nothing with it',
    async (sender) => {
      const { storage } = await open();
      await addExcludedNumber(storage, sender);
      await addExcludedNumber(storage, sender);
      expect(getExcludedNumbers(storage)).toEqual([sender]);
      // Identical text is enough to avoid a second copy and to remove the entry, but exclusion
      // compares numbers only, and these have fewer than seven digits.
      expect(isExcludedNumber(storage, sender)).toBe(false);
      await removeExcludedNumber(storage, sender);
      expect(getExcludedNumbers(storage)).toEqual([]);
    },
  );

  it('drops the pending replies of a newly excluded number at once, and leaves the others', async () => {
    const { storage } = await open();
    await storeRaw(
      storage,
      Settings.pendingAutoReplies.key,
      JSON.stringify([
        pending('9876543210'),
        pending('+91 91234 56789'),
        pending(42),
        pending('98765 43210', 'INCOMING'),
      ]),
    );
    await addExcludedNumber(storage, '+91 98765 43210');
    expect(loadPendingReplies(storage).map((entry) => entry.phone)).toEqual(['+91 91234 56789', 42]);
  });

  it.each([
    ['a JSON text', '["9876543210", 9123456789, {"x": 1}]', ['9876543210', '9123456789']],
    [
      'a text of numbers',
      '9876543210, 09123456789\n+91 99887 76655',
      ['9876543210', '09123456789', '+91 99887 76655'],
    ],
    ['a list the platform could not decode', 'l:["9876543210",7]', ['9876543210', '7']],
  ])(
    'keeps excluding every number of a list stored as %s, also after a change',
    async (_form, stored, numbers) => {
      const { storage } = await open();
      await storeRaw(storage, Settings.excludedContacts.key, stored);
      expect(getExcludedNumbers(storage)).toEqual(numbers);
      await addExcludedNumber(storage, '9000000001');
      expect(getExcludedNumbers(storage)).toEqual([...numbers, '9000000001']);
      for (const number of ['9876543210', '9000000001']) expect(isExcludedNumber(storage, number)).toBe(true);
      expect(storedText(storage, 'excluded_contacts_unreadable')).toBe(stored);
    },
  );
});
