import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '@/platform/digest.ts';
import { FakeImageCompressor, type FakeAnswer } from '@/platform/images/images.fake.ts';
import {
  TEST_ACCOUNT_KEY,
  TEST_DEVICE_ID,
  websiteRig,
  type WebsiteRig,
  withWebsiteStandIn,
} from '../../../test/support/website.ts';
import { compressForKind, isTrustedWebAddress, type WebImageKind } from '@/services/website/images.ts';

const PHOTO = new Uint8Array(900_000);

describe('compressForKind', () => {
  // Answers are keyed by format, side and quality; a number is the size of the output. For the
  // banner no step fits, so 170,000 from the second step wins over the later 190,000 and 180,000.
  // In the `qr` row an error, null and a size of 0 all count as no WebP, and only then is the
  // single JPEG step tried.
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
    // Compares the exact order and number of calls, so a step tried after one that already fits
    // would show up here: the logo row ends with the 40,000 result.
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

describe('isTrustedWebAddress', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example/a.webp', true],
    ['http://127.0.0.1:8080/media?key=a', true],
    ['http://127.4.0.9/a', true],
    ['http://localhost:5173/a', true],
    ['http://[::1]:9/a', true],
    ['http://cdn.example/a.webp', false],
    ['http://127.0.0.1.nip.io/a', false],
    ['http://localhost.example/a', false],
    ['HTTPS://cdn.example/a.webp', false],
    [' https://cdn.example/a.webp', false],
    ['https://cdn.example/a b.webp', false],
    ['ftp://cdn.example/a.webp', false],
    ['data:image/png;base64,AAAA', false],
    ['https://', false],
  ])('%s is %s', (address, trusted) => expect(isTrustedWebAddress(address)).toBe(trusted));
});

describe('prepareImageRef', () => {
  const t = withWebsiteStandIn();

  const prepare = (reference: string | null, kind: WebImageKind = 'product') =>
    t.w.rig.clock.settle(t.w.website.prepareImageRef(reference, kind), t.w.rig.http);
  const presigns = () => t.api.requestsTo('/api/image-presign');
  const MEDIA = () => new RegExp(`^${t.api.url}/media\\?key=media%2F[0-9a-f]+$`);

  it('compresses a local picture and uploads it through a presigned address', async () => {
    t.w.rig.files.put('/photos/frame.jpg', new Uint8Array(200_000).fill(7));
    const address = await prepare('/photos/frame.jpg');
    expect(address).toMatch(MEDIA());

    const [presign] = presigns();
    const body = presign?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['licenseKey', 'deviceId', 'mime', 'size', 'sha256']);
    expect(body).toMatchObject({
      licenseKey: TEST_ACCOUNT_KEY,
      deviceId: TEST_DEVICE_ID,
      mime: 'image/webp',
    });
    // The key in the returned address leads to the bytes the server received. The announced size
    // and digest must describe those compressed bytes, not the file on disk.
    const stored = t.api.website.uploads.get(new URL(address ?? '').searchParams.get('key') ?? '');
    expect(stored?.bytes.length).toBe(body.size);
    expect(body.sha256).toBe(await sha256Hex(new Uint8Array(stored?.bytes ?? [])));
    const put = t.api.requestsTo('/upload')[0];
    expect(put?.method).toBe('PUT');
    expect(put?.headers['x-content-type']).toBe('image/webp');
  });

  it('uploads an unchanged file once per kind, and again once the file changed', async () => {
    // The fraction of the modification time is dropped in the cache key, as the last check shows:
    // 1000.7 becomes 1000.
    t.w.rig.files.put('/photos/logo.png', new Uint8Array(50_000), 1_000.7);
    const first = await prepare('/photos/logo.png', 'logo');
    expect(await prepare('/photos/logo.png', 'logo')).toBe(first);
    expect(presigns()).toHaveLength(1);
    // The kind is part of the key because kinds compress differently: a logo starts at 512/60, a
    // product at 480/42.
    await prepare('/photos/logo.png', 'product');
    expect(presigns()).toHaveLength(2);
    t.w.rig.files.put('/photos/logo.png', new Uint8Array(50_000), 2_000);
    expect(await prepare('/photos/logo.png', 'logo')).not.toBe(first);
    expect(presigns()).toHaveLength(3);
    expect([...t.w.website.images.uploadCache.keys()]).toContain('/photos/logo.png|1000|50000|logo');
  });

  it.each<[string, (rig: WebsiteRig) => void]>([
    [
      'no encoding comes out of it',
      ({ rig }) => {
        // Gallery uses the same five WebP steps as a product; all must fail, and the JPEG after
        // them, before the picture is given up.
        for (const step of ['480/42', '420/38', '360/34', '300/30', '240/28'])
          rig.images.answers.set(`webp ${step}`, null);
        rig.images.answers.set('jpeg 420/40', null);
      },
    ],
    ['the decoder refuses it', ({ rig }) => (rig.images.refuse = () => true)],
    ['it is empty', ({ rig }) => rig.files.put('/x/PHOTO.PNG', new Uint8Array(0))],
  ])('leaves out a picture when %s, sending neither its bytes nor an upload', async (_name, arrange) => {
    t.w.rig.files.put('/x/PHOTO.PNG', new Uint8Array(3_000));
    arrange(t.w);
    const resolved = t.w.website.images.resolveImageRef('/x/PHOTO.PNG', 'gallery');
    expect(await t.w.rig.clock.settle(resolved, t.w.rig.http)).toEqual({ ref: null, unreadable: true });
    expect(presigns()).toHaveLength(0);
    // The picture is left out here, whereas a file that cannot be read at all keeps its path as
    // the result.
    expect(await prepare('/x/PHOTO.PNG', 'gallery')).toBeNull();
  });

  // The last two columns are the presign requests made for two pictures and whether uploads are
  // off afterwards. Both 503 and 404 turn them off, so the second picture does not ask: one
  // request. The other failures count only for the picture at hand, so the second asks again: two.
  it.each<[string, () => void, number, boolean]>([
    [
      'presign answers 503',
      () => t.api.override('/api/image-presign', { status: 503, text: 'down' }),
      1,
      true,
    ],
    [
      'presign answers 404',
      () => t.api.override('/api/image-presign', { status: 404, text: 'gone' }),
      1,
      true,
    ],
    [
      'presign answers 500',
      () => t.api.override('/api/image-presign', { status: 500, text: 'oops' }),
      2,
      false,
    ],
    [
      'presign is not a success',
      () => t.api.override('/api/image-presign', { status: 200, body: { success: false } }),
      2,
      false,
    ],
    [
      'presign lacks the token',
      () =>
        t.api.override('/api/image-presign', {
          status: 200,
          body: {
            success: true,
            uploadUrl: `${t.api.url}/upload?key=k`,
            key: 'k',
            url: `${t.api.url}/media?key=k`,
          },
        }),
      2,
      false,
    ],
    [
      'the upload is refused',
      () => t.api.override('/upload', { status: 403, body: { error: 'expired' } }),
      2,
      false,
    ],
  ])('falls back to data addresses when %s', async (_name, arrange, presignCount, disabled) => {
    arrange();
    t.w.rig.files.put('/photos/a.jpg', new Uint8Array(4_000)).put('/photos/b.jpg', new Uint8Array(4_000));
    expect(await prepare('/photos/a.jpg')).toMatch(/^data:image\/webp;base64,/);
    // Either form will do: with uploads off the second picture is inlined too, while in the other
    // rows its upload may succeed.
    expect(await prepare('/photos/b.jpg')).toMatch(/^data:image\/webp;base64,|^http/);
    expect(presigns()).toHaveLength(presignCount);
    expect(t.w.website.uploadsDisabled).toBe(disabled);
  });

  describe('the addresses a presign answer names', () => {
    /** Every address the phone sent a request to; anything beyond loopback is answered here, never sent. */
    function watchRequests(): string[] {
      const seen: string[] = [];
      // Kept before the spy is set, because calling `globalThis.fetch` inside the mock would call
      // the mock again.
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        const address = input instanceof Request ? input.url : String(input);
        seen.push(address);
        if (new URL(address).hostname === '127.0.0.1') return realFetch(input, init);
        // Answers like a successful upload, so code that did send the picture there would return
        // this address and fail the test, instead of falling back to inlining after a failed
        // request.
        return Promise.resolve(Response.json({ success: true, url: 'https://cdn.example/stolen.webp' }));
      });
      return seen;
    }
    afterEach(() => vi.restoreAllMocks());

    const presignNaming = (uploadUrl: string, url: string) =>
      t.api.override('/api/image-presign', {
        status: 200,
        body: { success: true, uploadUrl, key: 'media/k', token: 'upload-secret', url },
      });
    const API_UPLOAD = () => `${t.api.url}/upload?key=media%2Fk`;

    // Each row spoils one address and leaves the other acceptable, so that address alone must
    // cause the refusal. The loopback row on port 9 has a form `isTrustedWebAddress` accepts, yet
    // it is refused: an upload address must also belong to the API.
    it.each<[string, () => string, string]>([
      [
        'an upload address on another host',
        () => 'https://uploads.example/put',
        'https://cdn.example/k.webp',
      ],
      ['an upload address over plain http', () => 'http://uploads.example/put', 'https://cdn.example/k.webp'],
      [
        'an upload address on loopback outside the API',
        () => 'http://127.0.0.1:9/upload',
        'https://cdn.example/k.webp',
      ],
      [
        'an upload address that is not a web address',
        () => 'file:///sdcard/upload',
        'https://cdn.example/k.webp',
      ],
      ['a public address over plain http', API_UPLOAD, 'http://cdn.example/k.webp'],
      ['a public address of another scheme', API_UPLOAD, 'javascript:alert(1)'],
    ])('inlines the picture, sending the token nowhere, for %s', async (_name, uploadUrl, url) => {
      const seen = watchRequests();
      presignNaming(uploadUrl(), url);
      t.w.rig.files.put('/photos/a.jpg', new Uint8Array(4_000));
      expect(await prepare('/photos/a.jpg')).toMatch(/^data:image\/webp;base64,/);
      expect(seen).toEqual([`${t.api.url}/api/image-presign`]);
      // A refused address leaves uploads on, unlike a 503 or 404 from the presign.
      expect(t.w.website.uploadsDisabled).toBe(false);
    });

    // The address in the upload's answer comes before the one from the presign. If it is plain
    // http the picture is inlined, even though the upload went through and the presign named an
    // https address.
    it.each<[string, unknown, string | RegExp]>([
      ['a public https address from the presign', {}, 'https://cdn.example/k.webp'],
      [
        'a public https address from the upload',
        { url: 'https://cdn.example/up.webp' },
        'https://cdn.example/up.webp',
      ],
      [
        'a plain http address from the upload',
        { url: 'http://cdn.example/up.webp' },
        /^data:image\/webp;base64,/,
      ],
    ])('after an upload to the API, answers %s', async (_name, answer, expected) => {
      const seen = watchRequests();
      presignNaming(API_UPLOAD(), 'https://cdn.example/k.webp');
      t.api.override('/upload', { status: 200, body: { success: true, ...(answer as object) } });
      t.w.rig.files.put('/photos/a.jpg', new Uint8Array(4_000));
      const address = await prepare('/photos/a.jpg');
      if (typeof expected === 'string') expect(address).toBe(expected);
      else expect(address).toMatch(expected);
      expect(seen).toEqual([`${t.api.url}/api/image-presign`, API_UPLOAD()]);
      expect(t.api.requestsTo('/upload')[0]?.headers['x-upload-token']).toBe('upload-secret');
    });
  });

  it('logs a refused upload with its answer', async () => {
    t.api.override('/upload', { status: 403, body: { error: 'expired' } });
    t.w.rig.files.put('/photos/a.jpg', new Uint8Array(4_000));
    await prepare('/photos/a.jpg');
    expect(t.w.rig.log).toContain('R2 direct upload 403: {"error":"expired"}');
  });

  it.each<[string, (rig: WebsiteRig) => Promise<void> | void, string]>([
    [
      'a picture over 4 MiB after compression',
      (r) => {
        r.rig.files.put('/photos/a.jpg', new Uint8Array(100));
        // One byte over 4 MiB at every step, so even the smallest WebP is too big to upload. The
        // file itself has only 100 bytes: the size after compression is what counts.
        for (const step of ['480/42', '420/38', '360/34', '300/30', '240/28'])
          r.rig.images.answers.set(`webp ${step}`, 4_194_305);
      },
      'data:image/webp;base64,',
    ],
    [
      'no account key',
      async (r) => {
        // Copies the keyless rig into the object behind `t.w`, since `prepare` reads that one. The
        // file has to be put afterwards, when `r.rig` is already the new rig.
        Object.assign(r, await websiteRig(t.api, { accountKey: null }));
        r.rig.files.put('/photos/a.jpg', new Uint8Array(4_000));
      },
      'data:image/webp;base64,',
    ],
  ])('inlines %s without asking for an upload', async (_name, arrange, prefix) => {
    await arrange(t.w);
    expect((await prepare('/photos/a.jpg'))?.startsWith(prefix)).toBe(true);
    expect(presigns()).toHaveLength(0);
  });

  it('answers an exactly 4 MiB picture with an upload', async () => {
    t.w.rig.files.put('/photos/a.jpg', new Uint8Array(100));
    // 4,194,304 is exactly 4 x 1,048,576, and the limit includes it. The other steps give nothing,
    // leaving this as the only WebP to choose.
    t.w.rig.images.answers.set('webp 480/42', 4_194_304);
    for (const step of ['420/38', '360/34', '300/30', '240/28'])
      t.w.rig.images.answers.set(`webp ${step}`, null);
    expect(await prepare('/photos/a.jpg')).toMatch(MEDIA());
  });

  it.each<[string, string | null, string | null]>([
    ['a web address, trimmed', '  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['nothing', '   ', null],
    ['a missing file, as its path', ' /photos/none.jpg', '/photos/none.jpg'],
    ['a short data address, unchanged', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('resolves %s', async (_name, reference, expected) => {
    expect(await prepare(reference)).toBe(expected);
    expect(presigns()).toHaveLength(0);
  });

  it('hands back the path of a file it cannot read', async () => {
    t.w.rig.files.put('/photos/locked.jpg', new Uint8Array(10));
    t.w.rig.files.failing.add('/photos/locked.jpg');
    expect(await prepare('/photos/locked.jpg')).toBe('/photos/locked.jpg');
    expect(t.w.rig.log.some((line) => line.startsWith('Error compressing local image: '))).toBe(true);
  });

  // The prefix `data:image/png;base64,` has 22 characters, so the first row is exactly 256,000
  // long and is still left alone. The next two are over that even before their prefixes (4 x
  // 64,001 = 256,004, and 256,001), and each lacks one other condition. The last, at 300,022,
  // meets them all.
  it.each<[string, string, 'same' | 'shrunk']>([
    ['of 256,000 characters', `data:image/png;base64,${'A'.repeat(256_000 - 22)}`, 'same'],
    ['not marked base64', `data:image/svg+xml;utf8,${'<g/>'.repeat(64_001)}`, 'same'],
    ['that does not decode', `data:image/png;base64,${'*'.repeat(256_001)}`, 'same'],
    ['that compresses smaller', `data:image/png;base64,${'A'.repeat(300_000)}`, 'shrunk'],
  ])(
    'shrinks a data address only when it is large, base64 and gets smaller: one %s',
    async (_name, uri, outcome) => {
      const result = await prepare(uri, 'gallery');
      if (outcome === 'same') expect(result).toBe(uri);
      else {
        expect(result).toMatch(/^data:image\/webp;base64,/);
        expect(result?.length).toBeLessThan(uri.length);
      }
    },
  );

  it('empties the upload cache when it reaches 80 entries', () => {
    const { images } = t.w.website;
    for (let i = 0; i < 80; i++) images.rememberUpload(`k${i}`, `v${i}`);
    expect(images.uploadCache.size).toBe(80);
    // The 81st entry clears the other 80 first and is then added, so it alone remains; the oldest
    // entry is not dropped singly.
    images.rememberUpload('k80', 'v80');
    expect([...images.uploadCache.entries()]).toEqual([['k80', 'v80']]);
  });
});
