import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins } from '../../../test/support/native-plugin-fake.ts';
import type { TimeOfDay } from '@/platform/time-picker/definitions.ts';
import type { CapacitorTimePicker as Subject } from '@/platform/time-picker/time-picker.capacitor.ts';

const native = installNativePlugins({ QuilloryTimePicker: ['pickTime'] });
let CapacitorTimePicker: typeof Subject;
beforeAll(
  async () => ({ CapacitorTimePicker } = await import('@/platform/time-picker/time-picker.capacitor.ts')),
);

describe('CapacitorTimePicker', () => {
  it.each<[string, unknown, TimeOfDay | null]>([
    ['a picked time', { picked: true, hour: 18, minute: 5 }, { hour: 18, minute: 5 }],
    ['midnight', { picked: true, hour: 0, minute: 0 }, { hour: 0, minute: 0 }],
    ['a cancelled dialog', { picked: false }, null],
    ['an answer without a verdict', {}, null],
  ])('maps %s', async (_, answer, expected) => {
    native.answer('QuilloryTimePicker', 'pickTime', () => answer);
    expect(await new CapacitorTimePicker().pickTime({ hour: 9, minute: 0 })).toEqual(expected);
  });

  it('opens at a time the dialog can show and refuses a time it could not have given', async () => {
    native.answer('QuilloryTimePicker', 'pickTime', () => ({ picked: true, hour: 24, minute: 0 }));
    await expect(new CapacitorTimePicker().pickTime({ hour: 25, minute: 70 })).rejects.toThrow(
      'no valid time',
    );
    expect(native.callsTo('QuilloryTimePicker', 'pickTime').at(-1)).toEqual({ hour: 23, minute: 59 });
  });
});
