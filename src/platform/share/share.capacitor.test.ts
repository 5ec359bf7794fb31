import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorShareSheet as Subject } from '@/platform/share/share.capacitor.ts';

const native = installNativePlugins({ Share: ['share', 'canShare'] });
let CapacitorShareSheet: typeof Subject;
beforeAll(async () => ({ CapacitorShareSheet } = await import('@/platform/share/share.capacitor.ts')));

describe('CapacitorShareSheet', () => {
  it('hands over the text, the subject as title and the files as file addresses', async () => {
    native.answer('Share', 'share', () => ({ activityType: 'com.google.android.gm' }));
    await new CapacitorShareSheet().share({
      text: 'Visit Blue Star mini website',
      subject: 'Vantrel Leads Export',
      files: ['/data/user/0/in.vantrel.quillory/cache/leads export #1.csv'],
    });
    await new CapacitorShareSheet().share({ files: ['/data/user/0/in.vantrel.quillory/cache/Shop.vcf'] });
    expect(native.callsTo('Share', 'share')).toEqual([
      {
        text: 'Visit Blue Star mini website',
        title: 'Vantrel Leads Export',
        files: ['file:///data/user/0/in.vantrel.quillory/cache/leads%20export%20%231.csv'],
      },
      { files: ['file:///data/user/0/in.vantrel.quillory/cache/Shop.vcf'] },
    ]);
  });

  it('counts a sheet closed without a choice as shared, and passes on real failures', async () => {
    native.answer('Share', 'share', () => {
      throw new NativeError('Share canceled');
    });
    await expect(new CapacitorShareSheet().share({ text: 'hello' })).resolves.toBeUndefined();

    native.answer('Share', 'share', () => {
      throw new NativeError("Can't share while sharing is in progress");
    });
    await expect(new CapacitorShareSheet().share({ text: 'hello' })).rejects.toThrow('in progress');
  });

  it('refuses an empty share without opening the sheet', async () => {
    const before = native.callsTo('Share', 'share').length;
    await expect(new CapacitorShareSheet().share({ subject: 'only a subject' })).rejects.toThrow('Nothing');
    expect(native.callsTo('Share', 'share')).toHaveLength(before);
  });
});
