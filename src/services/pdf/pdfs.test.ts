import { describe, expect, it } from 'vitest';
import { solidPng } from '@/platform/capture/png.ts';
import { readPdf } from '../../../test/support/pdf-read.ts';
import { pngPixels, qrPicture, readQr, renderPdfPage } from '../../../test/support/qr-read.ts';
import { testPdfFonts } from '../../../test/support/pdf-fonts.ts';
import { cardPdfRows } from '@/services/card/card-content.ts';
import { buildCardPdf, cardImageHeight } from '@/services/pdf/card-pdf.ts';
import { loadShaper } from '@/services/pdf/shaper.ts';
import { A4, buildStandeePage, STANDEE_MARGIN } from '@/services/pdf/standee-pdf.ts';

const DOMAIN = 'vantrel.in';
const profile = (fields: Partial<Parameters<typeof cardPdfRows>[0]> = {}) => ({
  businessName: 'Corveth Technology',
  websiteSlug: '',
  tagline: '',
  phone: '',
  whatsappNumber: '',
  email: '',
  address: '',
  googleMapsUrl: '',
  ...fields,
});
const card = (width = 840, height = 480) => ({ png: solidPng(width, height), width, height });

describe('the card PDF', () => {
  it('has a row per contact, each a link over its whole box, on a page that holds them all', async () => {
    const rows = cardPdfRows(
      profile({ phone: '+91 98765 43210', whatsappNumber: '98765 43210', email: 'hello@corveth.in' }),
      DOMAIN,
    );
    const [page, more] = await readPdf(
      await buildCardPdf({ fonts: await testPdfFonts(), image: card(), rows }),
    );
    expect(more).toBeUndefined();
    expect(page?.width).toBe(280);
    expect(page?.links.map((l) => l.url)).toEqual([
      'tel:+919876543210',
      'https://wa.me/919876543210',
      'mailto:hello@corveth.in',
      'https://corveth-technology.vantrel.in',
    ]);
    expect(page?.texts).toEqual([
      'Call: +91 98765 43210',
      'WhatsApp Chat',
      'Email: hello@corveth.in',
      'Open Website',
    ]);
    const height = page?.height ?? 0;
    // every box lies on the page, under the picture, and the last one leaves the bottom padding free
    const boxes = (page?.links ?? []).map((l) => l.rect);
    for (const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] of boxes) {
      expect([x1, x2]).toEqual([12, 268]);
      expect(y2).toBeLessThanOrEqual(height - 160 - 12 + 0.01);
      expect(y1).toBeGreaterThanOrEqual(12 - 0.01);
      expect(y2 - y1).toBeGreaterThan(11 * 1.15 + 14 - 0.01);
    }
  });

  it.each([
    ['a card of 840×480', 840, 480, 160],
    ['a card of 600×600', 600, 600, 280],
    ['a picture without a height', 840, 0, 160],
  ])('gives %s a picture as high as its shape asks', (_, width, height, expected) => {
    expect(cardImageHeight(width, height)).toBeCloseTo(expected, 5);
  });

  it('holds only the website row for a profile with a name alone', async () => {
    const rows = cardPdfRows(profile(), DOMAIN);
    const [page] = await readPdf(await buildCardPdf({ fonts: await testPdfFonts(), image: card(), rows }));
    expect(page?.links.map((l) => l.url)).toEqual(['https://corveth-technology.vantrel.in']);
    // the picture, the padding around the rows and one row with the gap under it
    expect(page?.height).toBeCloseTo(160 + 24 + 11 * 1.15 + 14 + 6, 1);
  });

  it('wraps a long address onto more lines and makes its box and the page higher', async () => {
    const email = `${'orders.and.enquiries'.repeat(3)}@corveth-technology.in`;
    const short = cardPdfRows(profile({ email: 'a@b.in' }), DOMAIN);
    const long = cardPdfRows(profile({ email: `${email} (shop) and ${email}` }), DOMAIN);
    const fonts = await testPdfFonts();
    const [shortPage] = await readPdf(await buildCardPdf({ fonts, image: card(), rows: short }));
    const [longPage] = await readPdf(await buildCardPdf({ fonts, image: card(), rows: long }));
    expect((longPage?.height ?? 0) - (shortPage?.height ?? 0)).toBeGreaterThan(11);
    expect(longPage?.texts.join('')).toContain(email);
  });

  it('keeps the texts shown on the card findable, a Devanagari name too', async () => {
    const pdf = await buildCardPdf({
      fonts: await testPdfFonts(),
      image: card(),
      rows: cardPdfRows(profile({ businessName: 'किसान क्षेत्र' }), DOMAIN),
      pictureTexts: [
        { text: 'किसान क्षेत्र', x: 90, y: 22, width: 180, height: 24, fontSize: 18 },
        { text: 'ताज़ा सब्ज़ियाँ', x: 90, y: 48, width: 180, height: 14, fontSize: 11 },
      ],
      pictureWidth: 420,
    });
    const [page] = await readPdf(pdf);
    expect(page?.texts).toEqual(expect.arrayContaining(['किसान क्षेत्र', 'ताज़ा सब्ज़ियाँ', 'Open Website']));
    expect(page?.images).toBe(1);
  });
});

describe('the standee page', () => {
  it('is one A4 page with the name, the tagline, the card and the footer', async () => {
    const pdf = await buildStandeePage({
      fonts: await testPdfFonts(),
      businessName: 'Corveth Technology',
      tagline: 'Repairs while you wait',
      image: card(960, 1500),
      publicSiteHost: 'www.vantrel.in',
    });
    const pages = await readPdf(pdf);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ width: A4.width, height: A4.height, images: 1 });
    expect(pages[0]?.texts).toEqual([
      'Corveth Technology',
      'Repairs while you wait',
      'Powered by Vantrel • www.vantrel.in',
    ]);
  });

  it.each([
    ['a 700-character name', 'Corveth Technology and Sons '.repeat(25), ''],
    [
      'a long name and a long tagline',
      'Corveth Technology and Sons '.repeat(25),
      'Repairs while you wait. '.repeat(14),
    ],
    ['a name of one 300-letter word', 'C'.repeat(300), ''],
  ])('keeps the card whole and the footer on the page for %s', async (_, businessName, tagline) => {
    const link = 'https://corveth-technology.vantrel.in';
    const pdf = await buildStandeePage({
      fonts: await testPdfFonts(),
      businessName,
      tagline,
      image: { png: await qrPicture(link, 960, 1449), width: 960, height: 1449 },
      publicSiteHost: 'www.vantrel.in',
    });
    const pages = await readPdf(pdf);
    expect(pages).toHaveLength(1);
    const [page] = pages;
    // every line between the margins, the footer last
    const heights = (page?.textsAt ?? []).map(({ y }) => y);
    expect(heights.filter((y) => y < STANDEE_MARGIN || y > A4.height - STANDEE_MARGIN)).toEqual([]);
    expect(page?.texts.at(-1)).toBe('Powered by Vantrel • www.vantrel.in');
    // the name shrunk and cut, not dropped
    expect(page?.texts[0]?.startsWith(businessName.slice(0, 8))).toBe(true);
    expect(page?.texts.join(' ')).toContain('…');
    const scanned = await readQr(await pngPixels(await renderPdfPage(pdf, 150)));
    expect(scanned).toEqual({ jsqr: link, zxing: link });
  });

  it('draws the emoji of a name from a font that has them and keeps the rest of the line as text', async () => {
    const fonts = await testPdfFonts();
    const standee = (businessName: string, tagline: string) =>
      buildStandeePage({
        fonts,
        businessName,
        tagline,
        image: card(),
        publicSiteHost: 'x.in',
      });
    const [plain] = await readPdf(await standee('Tavin Sweets', 'Chai & more'));
    const [page] = await readPdf(await standee('Tavin 🍰 Sweets 👨‍👩‍👧', 'Chai ☕ & more'));
    const written = page?.texts.join('').replace(/\s+/g, ' ');
    expect([written?.includes('Tavin Sweets'), written?.includes('Chai & more')]).toEqual([true, true]);
    expect(page?.texts.at(-1)).toBe('Powered by Vantrel • x.in');
    // the emoji are outlines of their glyphs, which the plain name has none of
    expect(plain?.pathFills).toBe(0);
    expect(page?.pathFills).toBeGreaterThanOrEqual(3);
  });

  it('prints a Devanagari name from the shaped glyphs and keeps it as text', async () => {
    const pdf = await buildStandeePage({
      fonts: await testPdfFonts(),
      businessName: 'श्री कृष्ण मिष्ठान्न भंडार',
      tagline: '',
      image: card(),
      publicSiteHost: 'www.vantrel.in',
    });
    const [page] = await readPdf(pdf);
    expect(page?.texts).toEqual(['श्री कृष्ण मिष्ठान्न भंडार', 'Powered by Vantrel • www.vantrel.in']);
    // drawn as outlines (the name), not as the font's unshaped characters
    expect(page?.pathFills).toBeGreaterThan(0);
  });
});

describe('shaping Devanagari', () => {
  const glyphsOf = async (text: string) => {
    const shaper = await loadShaper(await testPdfFonts());
    return shaper.shape(text, false);
  };

  it('joins consonants into conjuncts and draws the i sign before its consonant', async () => {
    const [ksha, ki, plain] = await Promise.all([glyphsOf('क्ष'), glyphsOf('कि'), glyphsOf('क')]);
    // क + ् + ष is one conjunct glyph, not three characters side by side
    expect(ksha.glyphs).toHaveLength(1);
    // ि is written after क but stands before it
    expect(ki.glyphs).toHaveLength(2);
    expect(ki.glyphs[1]?.glyph).toBe(plain.glyphs[0]?.glyph);
    expect(ki.glyphs[0]?.x).toBe(0);
    expect(ki.glyphs.every((g) => g.outline.length > 0)).toBe(true);
  });

  it('places a reph over the consonant that follows it', async () => {
    const { glyphs, advance } = await glyphsOf('र्क');
    const ka = (await glyphsOf('क')).glyphs[0]?.glyph;
    expect(glyphs.map((g) => g.glyph)).toContain(ka);
    // the reph takes no room of its own
    expect(advance).toBe((await glyphsOf('क')).advance);
  });
});
