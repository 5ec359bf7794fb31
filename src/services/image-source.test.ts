/*
 * Checks how an image reference is classed as local or not, and what an image view is then given
 * to load. The first table tests the text alone; the other cases resolve references against the
 * test rig's files, covering those that exist, are missing or cannot be checked.
 */
import { describe, expect, it } from 'vitest';
import { ASSET_LOGO, imageProviderFor, isLocalImagePath } from '@/services/image-source.ts';
import { createTestRig } from '../../test/support/test-platform.ts';

describe('isLocalImagePath', () => {
  // The file address counts as local although it contains "://", because its "/data/" part is
  // tested first. The content address has no such part and falls through to the "://" test.
  it.each([
    ['https://cdn.example/a.jpg', false],
    ['http://cdn.example/a.jpg', false],
    ['content://media/external/images/1', false],
    ['/storage/emulated/0/DCIM/a.jpg', true],
    ['C:\\Users\\me\\a.png', true],
    ['file:///data/user/0/app/cache/a.jpg', true],
    ['a.jpg', true],
  ])('%s is local: %s', (text, expected) => {
    expect(isLocalImagePath(text)).toBe(expected);
  });
});

describe('imageProviderFor', () => {
  // The arrays begin with the PNG and JPEG signatures. For data addresses imageDataUrl receives
  // bytes alone, so the picture type has to come from them.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // In base64 these six bytes read /9j/4AkJ, the text expected below.
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

  it.each<[string, string | null | undefined, { kind: string; src?: string }]>([
    ['nothing gives the app logo', undefined, ASSET_LOGO],
    ['blanks give the app logo', '   ', ASSET_LOGO],
    ['a data address with invalid base64 gives the app logo', 'data:image/png;base64,@@@!', ASSET_LOGO],
    ['a data address without bytes gives the app logo', 'data:image/png;base64,', ASSET_LOGO],
    [
      'a data address gives its bytes',
      ' data:image/jpeg;base64,/9j/4AkJ ',
      { kind: 'memory', src: 'data:image/jpeg;base64,/9j/4AkJ' },
    ],
    [
      'a web address is loaded from the network',
      'https://cdn.example/a.jpg',
      { kind: 'network', src: 'https://cdn.example/a.jpg' },
    ],
    [
      'a missing local file is tried as an address',
      '/storage/missing.jpg',
      { kind: 'network', src: '/storage/missing.jpg' },
    ],
    [
      'a local file that cannot be checked is tried as an address',
      '/locked/a.jpg',
      { kind: 'network', src: '/locked/a.jpg' },
    ],
  ])('%s', async (_name, reference, expected) => {
    const rig = createTestRig();
    // Makes the existence check of this path fail, so that imageProviderFor goes through its catch
    // and still answers with the path as a network source.
    rig.files.failing.add('/locked/a.jpg');
    expect(await imageProviderFor(reference, rig.files)).toEqual(expected);
  });

  it('shows an existing local file from its bytes', async () => {
    const rig = createTestRig();
    rig.files.put('/data/user/0/app/cache/logo.png', png).put('/storage/a.jpg', jpeg);
    const source = await imageProviderFor('/data/user/0/app/cache/logo.png', rig.files);
    // The kind tells where the picture came from, not the form of its src, which is a data address
    // here too.
    expect(source.kind).toBe('file');
    expect(source.src).toMatch(/^data:image\/png;base64,/);
    expect((await imageProviderFor('/storage/a.jpg', rig.files)).src).toBe('data:image/jpeg;base64,/9j/4AkJ');
  });
});
