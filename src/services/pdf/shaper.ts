import type * as HarfBuzzModule from 'harfbuzzjs';
import type { PdfFonts } from '@/services/pdf/pdf-fonts.ts';

/** One drawing step of a glyph's outline, in font units with y upwards. */
export interface OutlineStep {
  type: string;
  values: number[];
}

export interface ShapedGlyph {
  /** The glyph's index in the font. */
  glyph: number;
  /** Where the glyph's origin sits from the start of the run, in font units. */
  x: number;
  y: number;
  outline: readonly OutlineStep[];
}

export interface ShapedRun {
  glyphs: ShapedGlyph[];
  /** The run's advance width in font units. */
  advance: number;
  unitsPerEm: number;
}

/** Lays out text as the font's own rules say: conjuncts, reordered vowel signs, marks above and below. */
export interface TextShaper {
  shape(text: string, bold: boolean): ShapedRun;
}

type HarfBuzz = typeof HarfBuzzModule;

function faceOf(hb: HarfBuzz, bytes: Uint8Array) {
  const copy = bytes.slice().buffer;
  const face = new hb.Face(new hb.Blob(copy), 0);
  return { font: new hb.Font(face), unitsPerEm: face.upem };
}

const shapers = new WeakMap<PdfFonts, Promise<TextShaper>>();
const emojiShapers = new WeakMap<PdfFonts, Promise<TextShaper>>();

/** The cached promise of the map, made when missing and dropped again when it fails. */
function cached(
  map: WeakMap<PdfFonts, Promise<TextShaper>>,
  fonts: PdfFonts,
  make: () => Promise<TextShaper>,
) {
  let shaper = map.get(fonts);
  if (!shaper) {
    shaper = make();
    map.set(fonts, shaper);
    shaper.catch(() => map.delete(fonts));
  }
  return shaper;
}

/**
 * A shaper over HarfBuzz, the engine the phone's own text views use, loaded (with its WebAssembly) when a PDF
 * first needs it; one per set of fonts.
 */
export function loadShaper(fonts: PdfFonts): Promise<TextShaper> {
  return cached(shapers, fonts, () => createShaper(fonts.regular, fonts.bold));
}

/**
 * A shaper over the emoji font (one weight serves both): it joins the sequences an emoji is written with
 * (skin tones, people joined by zero-width joiners, keycaps) into the glyph the font draws for them.
 */
export function loadEmojiShaper(fonts: PdfFonts): Promise<TextShaper> {
  return cached(emojiShapers, fonts, async () => {
    const emoji = await fonts.emoji();
    return createShaper(emoji, emoji);
  });
}

async function createShaper(regular: Uint8Array, bold: Uint8Array): Promise<TextShaper> {
  const hb = await import('harfbuzzjs');
  // the build turns the module's own start-up wait into this promise (scripts/harfbuzz-ready.ts)
  await (hb as { ready?: Promise<unknown> }).ready;
  const regularFace = faceOf(hb, regular);
  const faces = { regular: regularFace, bold: bold === regular ? regularFace : faceOf(hb, bold) };
  const outlines = { regular: new Map<number, OutlineStep[]>(), bold: new Map<number, OutlineStep[]>() };
  return {
    shape(text, bold) {
      const weight = bold ? 'bold' : 'regular';
      const { font, unitsPerEm } = faces[weight];
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const infos = buffer.getGlyphInfos();
      const positions = buffer.getGlyphPositions();
      const glyphs: ShapedGlyph[] = [];
      let pen = 0;
      infos.forEach((info, i) => {
        const position = positions[i];
        if (!position) return;
        let outline = outlines[weight].get(info.codepoint);
        if (!outline) {
          outline = font.glyphToJson(info.codepoint);
          outlines[weight].set(info.codepoint, outline);
        }
        glyphs.push({ glyph: info.codepoint, x: pen + position.xOffset, y: position.yOffset, outline });
        pen += position.xAdvance;
      });
      return { glyphs, advance: pen, unitsPerEm };
    },
  };
}
