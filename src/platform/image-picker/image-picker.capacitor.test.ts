import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { ImagePickOptions } from '@/platform/image-picker/definitions.ts';
import type { CapacitorImagePicker as Subject } from '@/platform/image-picker/image-picker.capacitor.ts';

const native = installNativePlugins({ Camera: ['getPhoto', 'pickImages', 'checkPermissions'] });
let CapacitorImagePicker: typeof Subject;
beforeAll(
  async () => ({ CapacitorImagePicker } = await import('@/platform/image-picker/image-picker.capacitor.ts')),
);

const CACHE = 'file:///data/user/0/in.vantrel.quillory/cache';
const fixed = {
  source: 'PHOTOS',
  resultType: 'uri',
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

describe('CapacitorImagePicker', () => {
  it.each<[string, ImagePickOptions | undefined, Record<string, unknown>]>([
    ['a flyer', { maxWidth: 2048, maxHeight: 2048, quality: 92 }, { quality: 92, width: 2048, height: 2048 }],
    ['a website photo', { quality: 85 }, { quality: 85 }],
    ['no options', undefined, { quality: 90 }],
    ['an out-of-range quality', { quality: 140.4 }, { quality: 100 }],
  ])('asks the gallery for %s', async (_, options, expected) => {
    native.answer('Camera', 'getPhoto', () => ({ path: `${CACHE}/IMG%20201.jpg`, format: 'jpeg' }));
    const picked = await new CapacitorImagePicker().pickImage(options);
    expect(native.callsTo('Camera', 'getPhoto').at(-1)).toEqual({ ...fixed, ...expected });
    expect(picked).toEqual({
      path: '/data/user/0/in.vantrel.quillory/cache/IMG 201.jpg',
      name: 'IMG 201.jpg',
    });
  });

  it('answers nothing when the user cancels and passes on other failures', async () => {
    native.answer('Camera', 'getPhoto', () => {
      throw new NativeError('User cancelled photos app');
    });
    expect(await new CapacitorImagePicker().pickImage()).toBeNull();

    native.answer('Camera', 'getPhoto', () => {
      throw new NativeError('Unable to process image');
    });
    await expect(new CapacitorImagePicker().pickImage()).rejects.toThrow('Unable to process image');

    native.answer('Camera', 'getPhoto', () => ({ webPath: 'http://localhost/_capacitor_file_/x.jpg' }));
    await expect(new CapacitorImagePicker().pickImage()).rejects.toThrow('no file');
  });
});
