import { describe, expect, it } from 'vitest';
import { hasUnsafeScheme, normalizeUrl, openExternalUrl, typedWebLink } from './web-links.ts';
import { createTestRig } from '../../test/support/test-platform.ts';

describe('a link the owner types', () => {
  it.each<[string, string | RegExp, { handle?: boolean }?]>([
    ['https://maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['  HTTPS://g.page/r/xyz/review ', 'HTTPS://g.page/r/xyz/review'],
    ['maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['youtu.be/dQw4w9WgXcQ?t=5', 'https://youtu.be/dQw4w9WgXcQ?t=5'],
    ['shop.example.in:8080/menu', 'https://shop.example.in:8080/menu'],
    ['', ''],
    ['  JaVaScRiPt:alert(1)', /"javascript:" link cannot be saved/],
    ['data:text/html;base64,PGI+', /"data:" link cannot be saved/],
    ['intent://scan/#Intent;scheme=zxing;end', /"intent:" link cannot be saved/],
    ['file:///sdcard/x.html', /"file:" link cannot be saved/],
    ['https://', /is not a web link/],
    ['199.50', /is not a web link/],
    ['open my shop', /is not a web link/],
    ['@bluestar.optics', '@bluestar.optics', { handle: true }],
    ['@bluestar.optics', /is not a web link/],
  ])('%j is kept as %j', (typed, kept, options) => {
    const result = typedWebLink(typed, 'link', options);
    if (typeof kept === 'string') expect(result).toEqual({ link: kept });
    else expect('refused' in result && result.refused).toMatch(kept);
  });

  it.each([
    ['javascript:void(0)', true],
    ['mailto:a@b.in', true],
    ['https://x.in', false],
    ['x.in:443', false],
    ['bluestar', false],
  ])('%j has an unsafe scheme: %s', (text, unsafe) => {
    expect(hasUnsafeScheme(text)).toBe(unsafe);
  });
});

describe('normalizeUrl', () => {
  it.each([
    [
      'an address inside a sentence, without the closing bracket and full stop',
      'Review us (https://g.page/r/abc).',
      'https://g.page/r/abc',
    ],
    ['the first of two addresses', 'http://a.example, https://b.example', 'http://a.example'],
    ['an address ending at a quote', 'link: "https://x.example/p?q=1"', 'https://x.example/p?q=1'],
    [
      'a bracket that belongs to the address',
      'see https://en.wikipedia.org/wiki/Foo_(bar).',
      'https://en.wikipedia.org/wiki/Foo_(bar)',
    ],
    ['a scheme in capitals', 'HTTPS://Shop.Example/x', 'HTTPS://Shop.Example/x'],
    ['a bare domain with a path', ' maps.google.com/place/xyz ', 'https://maps.google.com/place/xyz'],
    ['a bare domain', 'sharma-sweets.in', 'https://sharma-sweets.in'],
    ['a single word without a dot', 'instagram', ''],
    ['a price', '199.50', ''],
    ['a sentence without an address', 'call me at 5 pm', ''],
    ['blanks', '   ', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeUrl(text)).toBe(expected);
  });
});

describe('openExternalUrl', () => {
  it.each([
    ['a web address', 'https://wa.me/919876543210', ['https://wa.me/919876543210']],
    ['a phone call', 'tel:+919876543210', ['tel:+919876543210']],
    ['a UPI payment', 'upi://pay?pa=shop@upi', ['upi://pay?pa=shop@upi']],
    ['nothing for a script', 'javascript:alert(1)', []],
    ['nothing for an Android intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['nothing for a file', 'file:///data/data/in.vantrel.quillory/shared_prefs/x.xml', []],
  ])('opens %s', async (_name, url, opened) => {
    const rig = createTestRig();
    await openExternalUrl(rig.urlLauncher, url);
    expect(rig.urlLauncher.opened).toEqual(opened);
  });

  it('does nothing when no app opens the address, and fails on a text that is no address', async () => {
    const rig = createTestRig();
    rig.urlLauncher.unopenable.add('mailto:a@b.example');
    await openExternalUrl(rig.urlLauncher, 'mailto:a@b.example');
    expect(rig.urlLauncher.opened).toEqual([]);
    await expect(openExternalUrl(rig.urlLauncher, 'www.example.com')).rejects.toThrow(TypeError);
  });
});
