import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '@/platform/files/definitions.ts';
import type { Services } from '@/services/services.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import {
  importLeadsCsv,
  type LeadTransferScreen,
  type TransferTone,
} from '@/services/leads/lead-transfers.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';

const MB = 1024 * 1024;
const PICKED: PickedFile = { path: '/storage/emulated/0/Download/customers.csv', name: 'customers.csv' };

/** The screen's side of a transfer: the bars it was asked to show. */
function screenOf(): LeadTransferScreen & { bars: [string, TransferTone][] } {
  // The same array is handed out and written to by `notify`, so a test can read the bars after the
  // import has ended.
  const bars: [string, TransferTone][] = [];
  return {
    bars,
    isShown: true,
    // A bar sent without a tone is recorded as "plain", which the table below expects for a partly
    // read file.
    notify: (text, tone = 'plain') => void bars.push([text, tone]),
    setImportBusy: () => undefined,
    reloadLeads: () => undefined,
    ensureContactsPermission: () => Promise.resolve(true),
    showProgress: () => () => undefined,
  };
}

const utf16 = (text: string, littleEndian: boolean): Uint8Array => {
  const bytes = new Uint8Array(2 + text.length * 2);
  const view = new DataView(bytes.buffer);
  // The byte order mark goes first and in the same order as the text, so a reader can tell the two
  // kinds of UTF-16 apart.
  view.setUint16(0, 0xfeff, littleEndian);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian);
  return bytes;
};

async function importFile(
  content: string | Uint8Array,
  picked: PickedFile = PICKED,
): Promise<{ rig: TestRig; services: Services; bars: [string, TransferTone][] }> {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  // The bytes go to the path of `PICKED` whatever `picked` says, so a caller passing another path
  // would have no file there.
  await rig.files.writeBytes(PICKED.path, bytes);
  rig.filePicker.answer(picked);
  const screen = screenOf();
  await importLeadsCsv(services, screen);
  return { rig, services, bars: screen.bars };
}

describe('importLeadsCsv', () => {
  it.each<[string, string | Uint8Array, string, TransferTone, string[]]>([
    [
      'a stray quote: every row after it still comes in',
      'Name,Phone\nA,9000000001\nB,"9000000002\nC,9000000003\nD,9000000004\n',
      'Imported 3 leads; 1 row could not be read (line 3: unclosed quote)',
      'plain',
      ['9000000001', '9000000003', '9000000004'],
    ],
    [
      'numbers a spreadsheet shortened, and a stray quote',
      'A,9.19877E+11\nB,9000000002\nC,"9\nD,9.1E+11\nE,9000000005\nF,1E+11\n',
      'Imported 2 leads; 4 rows could not be read (line 1: number in scientific notation, ' +
        'line 3: unclosed quote, line 4: number in scientific notation, …)',
      'plain',
      ['9000000002', '9000000005'],
    ],
    [
      'nothing readable',
      'A,"9000000001\n',
      'No phone numbers found in this CSV file; 1 row could not be read (line 1: unclosed quote)',
      'error',
      [],
    ],
    [
      'a UTF-16 file (little-endian), as spreadsheets save "Unicode text"',
      utf16('Name,Phone\r\nराम शर्मा,+91 98765 43210\r\n', true),
      'Success! Imported 1 leads from CSV',
      'success',
      ['+919876543210'],
    ],
    [
      'a UTF-16 file (big-endian)',
      utf16('Name,Phone\nAsha,9000000001\n', false),
      'Success! Imported 1 leads from CSV',
      'success',
      ['9000000001'],
    ],
    [
      'a file in an old Windows encoding',
      new Uint8Array([
        0x52, 0xe9, 0x6d, 0x79, 0x2c, 0x39, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x31,
      ]),
      'This file is not UTF-8 text. Save it from the spreadsheet as "CSV UTF-8" and try again.',
      'error',
      [],
    ],
  ])('reads %s and says what it took', async (_what, content, bar, tone, phones) => {
    const { services, bars } = await importFile(content);
    expect(bars).toEqual([[bar, tone]]);
    expect(loadLeads(services.storage).map((lead) => lead.phone)).toEqual(phones);
  });

  // The first case has a file of just 10 bytes, so the refusal can come only from the picker's 21
  // MB; the second has no picker size and a file that really is 21 MB.
  it.each<[string, PickedFile, number]>([
    ['by the size the picker tells', { ...PICKED, size: 21 * MB }, 10],
    ['by the size of the file when the picker tells none', PICKED, 21 * MB],
  ])('refuses a file over 20 MB before reading it, %s', async (_what, picked, bytes) => {
    const rig = createTestRig();
    const services = await openTestServices(rig);
    await rig.files.writeBytes(PICKED.path, new Uint8Array(bytes).fill(0x31));
    rig.filePicker.answer(picked);
    const read = vi.spyOn(rig.files, 'readBytes');
    const readText = vi.spyOn(rig.files, 'readText');
    const screen = screenOf();
    await importLeadsCsv(services, screen);
    expect(screen.bars).toEqual([
      ['This file is too big to import (over 20 MB). Split it into smaller files and try again.', 'error'],
    ]);
    // The bar alone would not show that the size was checked first, so neither way of reading may
    // have been called.
    expect([read.mock.calls.length, readText.mock.calls.length]).toEqual([0, 0]);
  });
});
