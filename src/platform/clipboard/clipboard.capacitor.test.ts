import { beforeAll, describe, expect, it } from 'vitest';
import {
  installNativePlugins,
  NativeError,
  type NativeHandler,
} from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorClipboard as Subject } from '@/platform/clipboard/clipboard.capacitor.ts';

const native = installNativePlugins({ Clipboard: ['read', 'write'] });
let CapacitorClipboard: typeof Subject;
beforeAll(async () => ({ CapacitorClipboard } = await import('@/platform/clipboard/clipboard.capacitor.ts')));

describe('CapacitorClipboard', () => {
  it.each<[string, NativeHandler, string | null]>([
    ['plain text', () => ({ value: '  Diwali offer  ', type: 'text/plain' }), '  Diwali offer  '],
    ['an image', () => ({ value: 'data:image/png;base64,iVBO', type: 'image/png' }), null],
    [
      'nothing',
      () => {
        throw new NativeError('There is no data on the clipboard');
      },
      null,
    ],
  ])('reads %s on the clipboard', async (_, handler, expected) => {
    native.answer('Clipboard', 'read', handler);
    expect(await new CapacitorClipboard().readText()).toBe(expected);
  });

  it('passes on a failed read and writes plain text', async () => {
    native.answer('Clipboard', 'read', () => {
      throw new NativeError('Unable to read clipboard from the given Context');
    });
    await expect(new CapacitorClipboard().readText()).rejects.toThrow('Unable to read clipboard');

    native.answer('Clipboard', 'write', () => undefined);
    await new CapacitorClipboard().writeText('4821-7730');
    expect(native.callsTo('Clipboard', 'write')).toEqual([{ string: '4821-7730' }]);
  });
});
