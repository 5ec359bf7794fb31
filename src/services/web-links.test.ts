import { describe, expect, it } from 'vitest';
import { hasUnsafeScheme, typedWebLink } from './web-links.ts';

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
