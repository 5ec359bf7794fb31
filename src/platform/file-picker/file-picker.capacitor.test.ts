import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorFilePicker as Subject } from '@/platform/file-picker/file-picker.capacitor.ts';

const native = installNativePlugins({ FilePicker: ['pickFiles', 'pickImages', 'copyFile'] });
let CapacitorFilePicker: typeof Subject;
beforeAll(
  async () => ({ CapacitorFilePicker } = await import('@/platform/file-picker/file-picker.capacitor.ts')),
);

const DOCUMENT = 'content://com.android.providers.downloads.documents/document/msf%3A1000000412';

describe('CapacitorFilePicker', () => {
  it('asks for one file of the extensions’ types, without its data, and answers its address, name and size', async () => {
    native.answer('FilePicker', 'pickFiles', () => ({
      files: [{ path: DOCUMENT, name: 'leads.csv', mimeType: 'text/comma-separated-values', size: 2_048 }],
    }));
    const picked = await new CapacitorFilePicker().pickFile({ extensions: ['csv'] });
    expect(picked).toEqual({ path: DOCUMENT, name: 'leads.csv', size: 2_048 });
    expect(native.callsTo('FilePicker', 'pickFiles').at(-1)).toEqual({
      limit: 1,
      readData: false,
      types: ['text/csv', 'text/comma-separated-values', 'application/csv'],
    });

    await new CapacitorFilePicker().pickFile({ extensions: ['csv', 'xyz'] });
    expect(native.callsTo('FilePicker', 'pickFiles').at(-1)).toEqual({ limit: 1, readData: false });
  });

  it.each<[string, () => unknown]>([
    [
      'the user cancels',
      () => {
        throw new NativeError('pickFiles canceled.');
      },
    ],
    ['nothing comes back', () => ({ files: [] })],
  ])('answers nothing when %s', async (_, handler) => {
    native.answer('FilePicker', 'pickFiles', handler);
    expect(await new CapacitorFilePicker().pickFile({ extensions: ['csv'] })).toBeNull();
  });

  it('fails when the picker fails or gives no address', async () => {
    native.answer('FilePicker', 'pickFiles', () => {
      throw new NativeError('pickFiles failed.');
    });
    await expect(new CapacitorFilePicker().pickFile({ extensions: ['csv'] })).rejects.toThrow('failed');
    native.answer('FilePicker', 'pickFiles', () => ({
      files: [{ name: 'a.csv', mimeType: 'text/csv', size: 1 }],
    }));
    await expect(new CapacitorFilePicker().pickFile({ extensions: ['csv'] })).rejects.toThrow('no path');
  });
});
