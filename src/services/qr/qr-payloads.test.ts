import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { whatsappChatLink, telLink, upiPayLink, wellFormed, encodeComponent } from '@/services/qr/links.ts';
import { CODE_FIELD_LIMITS } from '@/services/qr/field-limits.ts';
import { fitsInQrCode, qrMatrix, qrPaths } from '@/services/qr/qr-matrix.ts';
import { buildVCard21, qrPayloadFor, QR_TYPES, type QrProfile } from '@/services/qr/qr-payloads.ts';

const DOMAIN = 'vantrel.in';
const profile = (fields: Partial<QrProfile> = {}): QrProfile => ({
  businessName: 'Tavin Orvek',
  websiteSlug: '',
  whatsappNumber: '',
  phone: '',
  email: '',
  address: '',
  googleMapsUrl: '',
  googleReviewUrl: '',
  upiId: '',
  ...fields,
});
const greeting = 'Hello%20Tavin%20Orvek%2C%20I%20would%20like%20to%20connect%20with%20you!';

describe('the codes of the QR studio', () => {
  it.each<[string, Parameters<typeof qrPayloadFor>[0], Partial<QrProfile>, string]>([
    ['the website', 'website', {}, 'https://tavin-orvek.vantrel.in'],
    [
      'a number with +91 and blanks',
      'whatsapp',
      { whatsappNumber: '+91 98765 43210' },
      `https://wa.me/919876543210?text=${greeting}`,
    ],
    [
      'ten digits',
      'whatsapp',
      { whatsappNumber: '98765-43210' },
      `https://wa.me/919876543210?text=${greeting}`,
    ],
    [
      'eleven digits with a leading 0',
      'whatsapp',
      { whatsappNumber: '098765 43210' },
      `https://wa.me/919876543210?text=${greeting}`,
    ],
    ['no WhatsApp number', 'whatsapp', {}, `https://wa.me/?text=${greeting}`],
    [
      'a review link without a scheme',
      'review',
      { googleReviewUrl: 'g.page/r/tavin/review', googleMapsUrl: 'https://maps.example/x' },
      'https://g.page/r/tavin/review',
    ],
    [
      'a maps link without a scheme',
      'review',
      { googleMapsUrl: 'maps.app.goo.gl/abc ' },
      'https://maps.app.goo.gl/abc',
    ],
    [
      'an intent link as maps link',
      'review',
      { googleMapsUrl: 'intent://maps.google.com/?q=shop#Intent;scheme=https;package=x;end' },
      'https://tavin-orvek.vantrel.in',
    ],
    [
      'a script as review link, a maps link beside it',
      'review',
      { googleReviewUrl: 'javascript:alert(1)', googleMapsUrl: 'https://maps.app.goo.gl/abc' },
      'https://maps.app.goo.gl/abc',
    ],
    [
      'a geo address as maps link',
      'review',
      { googleMapsUrl: 'geo:18.52,73.85' },
      'https://tavin-orvek.vantrel.in',
    ],
    ['neither review nor maps link', 'review', {}, 'https://tavin-orvek.vantrel.in'],
    ['a UPI id', 'upi', { upiId: ' tavin@okaxis ' }, 'upi://pay?pa=tavin@okaxis&pn=Tavin%20Orvek&cu=INR'],
    ['no UPI id', 'upi', {}, 'upi://pay?pa=&pn=Tavin%20Orvek&cu=INR'],
    [
      'a UPI id that would add an amount',
      'upi',
      { upiId: 'shop@upi&am=1' },
      'upi://pay?pa=shop@upi%26am%3D1&pn=Tavin%20Orvek&cu=INR',
    ],
  ])('%s', (_, type, fields, expected) => {
    expect(qrPayloadFor(type, profile(fields), DOMAIN)).toBe(expected);
  });

  it('leaves the name empty in every code when the business has none', () => {
    const unnamed = profile({ businessName: '', websiteSlug: 'shop' });
    expect(qrPayloadFor('upi', unnamed, DOMAIN)).toBe('upi://pay?pa=&pn=&cu=INR');
    expect(qrPayloadFor('vcard', unnamed, DOMAIN)).toContain('\r\nFN:\r\nN:;;;;\r\nORG:\r\n');
  });

  it('fits every kind in one code with every field typed to its limit in a three-byte script', () => {
    const full = Object.fromEntries(
      Object.entries(CODE_FIELD_LIMITS).map(([field, limit]) => [field, 'अ'.repeat(limit)]),
    );
    const worst = profile({ ...full, googleReviewUrl: `https://g.page/${'अ'.repeat(480)}` });
    expect(QR_TYPES.filter((type) => !fitsInQrCode(qrPayloadFor(type, worst, DOMAIN)))).toEqual([]);
    // and the address alone, past its limit, is what overflows the contact card
    const long = profile({ address: 'अ'.repeat(1_500) });
    expect(fitsInQrCode(qrPayloadFor('vcard', long, DOMAIN))).toBe(false);
  });

  it('never fails on a cut emoji in the name', () => {
    const name = 'Chai \uD83C';
    expect(wellFormed(name)).toBe('Chai \uFFFD');
    expect(() => QR_TYPES.map((t) => qrPayloadFor(t, profile({ businessName: name }), DOMAIN))).not.toThrow();
    expect(encodeComponent(name)).toBe('Chai%20%EF%BF%BD');
  });
});

describe('the vCard 2.1 of the "Digital Card" code', () => {
  it.each<[string, Partial<QrProfile>, string[]]>([
    [
      'a full profile',
      { phone: '+91 98765-43210', email: 'hi@tavin.in', address: ' 12 MG Road\r\nPune; MH ' },
      [
        'BEGIN:VCARD',
        'VERSION:2.1',
        'FN:Tavin Orvek',
        'N:;Tavin Orvek;;;',
        'ORG:Tavin Orvek',
        'TEL;CELL;VOICE:+919876543210',
        'EMAIL;INTERNET:hi@tavin.in',
        'URL:https://tavin-orvek.vantrel.in',
        'ADR;WORK:;;12 MG Road, Pune, MH;;;;',
        'END:VCARD',
      ],
    ],
    [
      'a name with a semicolon and a line break',
      { businessName: 'Tavin; Orvek\nCo', websiteSlug: 'tavin' },
      ['FN:Tavin\\; Orvek Co', 'N:;Tavin\\; Orvek Co;;;', 'ORG:Tavin\\; Orvek Co'],
    ],
    [
      'a Devanagari name',
      { businessName: 'किसान भंडार', websiteSlug: 'kisan' },
      ['FN;CHARSET=UTF-8:किसान भंडार', 'N;CHARSET=UTF-8:;किसान भंडार;;;', 'TEL;CELL;VOICE:', 'ADR;WORK:;;;;;;'],
    ],
  ])('%s', (_, fields, lines) => {
    const text = buildVCard21(profile(fields), DOMAIN);
    expect(text.endsWith('END:VCARD\r\n')).toBe(true);
    expect(text.split('\r\n')).toEqual(expect.arrayContaining(lines));
    // every line ends with CR LF and no value breaks a line
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('links', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['98765 43210', 'tel:+919876543210'],
    ['098765-43210', 'tel:+919876543210'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    ['020 2345 6789', 'tel:+912023456789'],
    ['2345 6789', 'tel:23456789'],
    ['', ''],
  ])('calls %j through %j', (phone, link) => expect(telLink(phone)).toBe(link));

  it.each([
    ['98765 43210', 'https://wa.me/919876543210'],
    ['+971 50 123 4567', 'https://wa.me/971501234567'],
    ['+', ''],
  ])('chats with %j at %j', (number, link) => expect(whatsappChatLink(number)).toBe(link));

  it('keeps a payee name with every kind of character readable by UPI apps', () => {
    const link = upiPayLink('a@b', 'Rām & Sons #1');
    expect(new URL(link).searchParams.get('pn')).toBe('Rām & Sons #1');
    expect(new URL(link).searchParams.get('pa')).toBe('a@b');
  });
});

describe('the QR symbol', () => {
  const rects = (d: string) =>
    [...d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)/g)].map((m) => m.slice(1, 5).map(Number));

  /** Paints the path data's rectangles into a picture, as a screen would, for the decoder. */
  function paint(paths: string[], side: number) {
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (const [x = 0, y = 0, w = 0, h = 0] of paths.flatMap(rects))
      for (let py = Math.round(y); py < Math.round(y + h); py++)
        for (let px = Math.round(x); px < Math.round(x + w); px++)
          pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    return pixels;
  }

  it.each([
    ['the website link', 'https://tavin-orvek.vantrel.in'],
    [
      'a Devanagari contact card',
      buildVCard21(profile({ businessName: 'किसान भंडार', phone: '98765 43210' }), DOMAIN),
    ],
  ])('decodes back to %s, finder patterns and data drawn apart', (_, payload) => {
    const side = 400;
    const { finder, data } = qrPaths(qrMatrix(payload), { side, quietZone: 20 });
    // each corner pattern's rows are runs of 1, 2, 3, 3, 3, 2 and 1 rectangles
    expect(rects(finder)).toHaveLength(3 * 15);
    expect(jsQR(paint([finder, data], side), side, side)?.data).toBe(payload);
  });

  it('draws neighbouring modules without a seam between them, across and down', () => {
    // 21 modules over 200 from 10: a fractional module of 9.524
    const { finder } = qrPaths(qrMatrix('x'), { side: 220, quietZone: 10 });
    const leftEdge = rects(finder).filter(([x]) => x === 10);
    // the top left pattern's first row is one run of 7 modules
    expect(leftEdge[0]).toEqual([10, 10, 66.667, 9.524]);
    // down its left edge, each row starts exactly where the one above ends
    const tops = leftEdge.slice(0, 7).map(([, y = 0, , h = 0]) => [y, Math.round((y + h) * 1000) / 1000]);
    expect(tops.slice(1).map(([y]) => y)).toEqual(tops.slice(0, -1).map(([, bottom]) => bottom));
  });
});
