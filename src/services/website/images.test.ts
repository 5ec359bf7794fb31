import { describe, expect, it } from 'vitest';
import { FakeImageCompressor, type FakeAnswer } from '@/platform/images/images.fake.ts';
import { compressForKind, imageMimeType, type WebImageKind } from './images.ts';

const PHOTO = new Uint8Array(900_000);

describe('compressForKind', () => {
  it.each<[string, WebImageKind, Record<string, FakeAnswer>, string[], number | null, string | null]>([
    [
      'stops at the first step within budget',
      'logo',
      { 'webp 512/60': 50_000, 'webp 384/50': 40_000 },
      ['webp 512/60', 'webp 384/50'],
      40_000,
      'image/webp',
    ],
    [
      'keeps the smallest WebP when none fits',
      'banner',
      { 'webp 1080/55': 200_000, 'webp 900/48': 170_000, 'webp 720/42': 190_000, 'webp 540/36': 180_000 },
      ['webp 1080/55', 'webp 900/48', 'webp 720/42', 'webp 540/36'],
      170_000,
      'image/webp',
    ],
    [
      'falls back to one JPEG when no WebP comes out',
      'qr',
      { 'webp 800/75': new Error('no encoder'), 'webp 600/65': null, 'webp 480/55': 0, 'jpeg 420/40': 9_000 },
      ['webp 800/75', 'webp 600/65', 'webp 480/55', 'jpeg 420/40'],
      9_000,
      'image/jpeg',
    ],
    [
      'gives none when the JPEG fails too',
      'product',
      {
        'webp 480/42': null,
        'webp 420/38': null,
        'webp 360/34': null,
        'webp 300/30': null,
        'webp 240/28': null,
        'jpeg 420/40': new Error('decode failed'),
      },
      ['webp 480/42', 'webp 420/38', 'webp 360/34', 'webp 300/30', 'webp 240/28', 'jpeg 420/40'],
      null,
      null,
    ],
  ])('%s', async (_name, kind, answers, expectedCalls, size, mime) => {
    const compressor = new FakeImageCompressor();
    for (const [step, answer] of Object.entries(answers)) compressor.answers.set(step, answer);
    const result = await compressForKind(compressor, PHOTO, kind);
    expect(compressor.calls.map((c) => `${c.format} ${c.side}/${c.quality}`)).toEqual(expectedCalls);
    expect(result?.bytes.length ?? null).toBe(size);
    expect(result?.mime ?? null).toBe(mime);
    if (result) expect(result.extension).toBe(result.mime === 'image/webp' ? 'webp' : 'jpg');
  });

  it('does not try to compress an empty picture', async () => {
    const compressor = new FakeImageCompressor();
    expect(await compressForKind(compressor, new Uint8Array(0), 'gallery')).toBeNull();
    expect(compressor.calls).toEqual([]);
  });
});

describe('imageMimeType', () => {
  it.each([
    ['/x/PHOTO.PNG', 'image/png'],
    ['/x/a.webp', 'image/webp'],
    ['/x/a.Gif', 'image/gif'],
    ['/x/a.jpeg', 'image/jpeg'],
    ['/x/noext', 'image/jpeg'],
  ])('%s is %s', (path, mime) => expect(imageMimeType(path)).toBe(mime));
});
