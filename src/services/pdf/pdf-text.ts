import type { jsPDF } from 'jspdf';
import type { PdfFonts } from '@/services/pdf/pdf-fonts.ts';
import { emojiRuns, hasEmoji, withoutEmoji } from '@/services/pdf/emoji-runs.ts';
import type { ShapedRun, TextShaper } from '@/services/pdf/shaper.ts';

export const PDF_FONT_FAMILY = 'NotoSansDevanagari';
/** jsPDF's own measure of a line's height, as a share of the font size. */
export const LINE_HEIGHT = 1.15;

export interface TextStyle {
  /** Points. */
  size: number;
  bold?: boolean;
  /** "#RRGGBB". */
  color: string;
}

/**
 * Text that jsPDF cannot lay out itself: Devanagari joins consonants into conjuncts, draws some vowel signs
 * before the consonant they follow and stacks marks, none of which a plain character-to-glyph mapping does.
 */
const DEVANAGARI = /\p{Script_Extensions=Devanagari}/u;
export const needsShaping = (text: string): boolean => DEVANAGARI.test(text);

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmentsOf = (text: string) => Array.from(letters.segment(text), ({ segment }) => segment);

function binaryString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, Math.min(i + 0x8000, bytes.length)));
  return text;
}

/** Embeds the two weights in the document (as subsets with their Unicode maps, so the text can be copied). */
export function embedPdfFonts(doc: jsPDF, fonts: PdfFonts): void {
  doc.addFileToVFS('NotoSansDevanagari-Regular.ttf', binaryString(fonts.regular));
  doc.addFileToVFS('NotoSansDevanagari-Bold.ttf', binaryString(fonts.bold));
  doc.addFont('NotoSansDevanagari-Regular.ttf', PDF_FONT_FAMILY, 'normal', 'Identity-H');
  doc.addFont('NotoSansDevanagari-Bold.ttf', PDF_FONT_FAMILY, 'bold', 'Identity-H');
  doc.setFont(PDF_FONT_FAMILY, 'normal');
}

/**
 * Writes lines of text in the embedded font. Text jsPDF can lay out is written as text; text that needs shaping
 * is drawn from the glyphs the shaper chose, as outlines, with the same text invisible over them, so the page
 * both prints right and can be searched and copied. Emoji are drawn from the emoji font's outlines (with its
 * shaper); jsPDF writes no character beyond the first plane as text, so they are not in the page's text.
 */
export class PdfText {
  constructor(
    private readonly doc: jsPDF,
    private readonly shaper: TextShaper | undefined,
    private readonly emoji?: TextShaper,
  ) {}

  private select(style: TextStyle): void {
    this.doc.setFont(PDF_FONT_FAMILY, style.bold ? 'bold' : 'normal');
    this.doc.setFontSize(style.size);
  }

  private shaped(text: string, style: TextStyle): ShapedRun | undefined {
    return this.shaper && needsShaping(text) ? this.shaper.shape(text, style.bold ?? false) : undefined;
  }

  /** The line's width in points. */
  width(text: string, style: TextStyle): number {
    if (!hasEmoji(text)) return this.plainWidth(text, style);
    return emojiRuns(text).reduce(
      (sum, run) => sum + (run.emoji ? this.emojiWidth(run.text, style) : this.plainWidth(run.text, style)),
      0,
    );
  }

  private emojiWidth(text: string, style: TextStyle): number {
    if (!this.emoji) return 0;
    const run = this.emoji.shape(text, false);
    return (run.advance * style.size) / run.unitsPerEm;
  }

  private plainWidth(text: string, style: TextStyle): number {
    const run = this.shaped(text, style);
    if (run) return (run.advance * style.size) / run.unitsPerEm;
    this.select(style);
    return this.doc.getTextWidth(text);
  }

  lineHeight(style: TextStyle): number {
    return style.size * LINE_HEIGHT;
  }

  /**
   * Breaks the text at blanks into lines no wider than the width; a word wider than a line (a long e-mail
   * address) is broken between its letters.
   */
  wrap(text: string, maxWidth: number, style: TextStyle): string[] {
    const lines: string[] = [];
    let line = '';
    const words = text
      .split(/\s+/)
      .filter((w) => w !== '')
      .flatMap((word) => this.pieces(word, maxWidth, style));
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && this.width(candidate, style) > maxWidth) {
        lines.push(line);
        line = word;
      } else line = candidate;
    }
    if (line !== '' || lines.length === 0) lines.push(line);
    return lines;
  }

  /**
   * The text in lines no wider than the width, in the first of the styles (largest first) at which it takes
   * at most `maxLines`; in the last style otherwise, its first lines with the last one ending in "…".
   */
  fit(
    text: string,
    maxWidth: number,
    styles: readonly TextStyle[],
    maxLines: number,
  ): { lines: string[]; style: TextStyle } {
    let lines: string[] = [];
    let style = styles[0] as TextStyle;
    for (style of styles) {
      lines = this.wrap(text, maxWidth, style);
      if (lines.length <= maxLines) return { lines, style };
    }
    const kept = lines.slice(0, maxLines);
    const letters = [...segmentsOf(kept[maxLines - 1] ?? '')];
    while (letters.length > 0 && this.width(`${letters.join('').trimEnd()}…`, style) > maxWidth)
      letters.pop();
    kept[maxLines - 1] = `${letters.join('').trimEnd()}…`;
    return { lines: kept, style };
  }

  /** The word in pieces that each fit the width, cut between letters (a conjunct is one letter). */
  private pieces(word: string, maxWidth: number, style: TextStyle): string[] {
    if (this.width(word, style) <= maxWidth) return [word];
    const pieces: string[] = [];
    let piece = '';
    for (const { segment } of letters.segment(word)) {
      if (piece !== '' && this.width(piece + segment, style) > maxWidth) {
        pieces.push(piece);
        piece = segment;
      } else piece += segment;
    }
    if (piece !== '') pieces.push(piece);
    return pieces;
  }

  /** Writes one line with its baseline at y, starting at x. */
  draw(text: string, x: number, baseline: number, style: TextStyle): void {
    if (!hasEmoji(text)) {
      this.drawPlain(text, x, baseline, style);
      return;
    }
    let at = x;
    for (const run of emojiRuns(text)) {
      if (!run.emoji) this.drawPlain(run.text, at, baseline, style);
      else if (this.emoji) this.drawOutlines(this.emoji.shape(run.text, false), at, baseline, style);
      at += run.emoji ? this.emojiWidth(run.text, style) : this.plainWidth(run.text, style);
    }
  }

  /**
   * Writes a text invisibly (its words findable over a picture that shows them), wrapped to the width. Its
   * emoji are left out: a character the font lacks would end the text there.
   */
  drawInvisible(text: string, x: number, baseline: number, size: number, maxWidth: number): void {
    this.doc.setFont(PDF_FONT_FAMILY, 'normal');
    this.doc.setFontSize(size);
    this.doc.text(hasEmoji(text) ? withoutEmoji(text) : text, x, baseline, {
      renderingMode: 'invisible',
      maxWidth,
    });
  }

  private drawPlain(text: string, x: number, baseline: number, style: TextStyle): void {
    const { doc } = this;
    this.select(style);
    doc.setTextColor(style.color);
    const run = this.shaped(text, style);
    if (!run) {
      doc.text(text, x, baseline);
      return;
    }
    this.drawOutlines(run, x, baseline, style);
    doc.text(text, x, baseline, { renderingMode: 'invisible' });
  }

  private drawOutlines(run: ShapedRun, x: number, baseline: number, style: TextStyle): void {
    const { doc } = this;
    const scale = style.size / run.unitsPerEm;
    let drew = false;
    for (const glyph of run.glyphs) {
      // a glyph the font lacks draws nothing rather than its box
      if (glyph.glyph === 0) continue;
      const px = (u: number) => x + (glyph.x + u) * scale;
      const py = (v: number) => baseline - (glyph.y + v) * scale;
      let last: [number, number] = [0, 0];
      for (const { type, values: v } of glyph.outline) {
        if (type === 'M') {
          doc.moveTo(px(v[0] ?? 0), py(v[1] ?? 0));
          last = [v[0] ?? 0, v[1] ?? 0];
        } else if (type === 'L') {
          doc.lineTo(px(v[0] ?? 0), py(v[1] ?? 0));
          last = [v[0] ?? 0, v[1] ?? 0];
        } else if (type === 'Q') {
          // a quadratic curve as the cubic PDF draws: control points two thirds of the way to the handle
          const [qx = 0, qy = 0, ex = 0, ey = 0] = v;
          const c1 = [last[0] + ((qx - last[0]) * 2) / 3, last[1] + ((qy - last[1]) * 2) / 3] as const;
          const c2 = [ex + ((qx - ex) * 2) / 3, ey + ((qy - ey) * 2) / 3] as const;
          doc.curveTo(px(c1[0]), py(c1[1]), px(c2[0]), py(c2[1]), px(ex), py(ey));
          last = [ex, ey];
        } else if (type === 'C') {
          const [ax = 0, ay = 0, bx = 0, by = 0, ex = 0, ey = 0] = v;
          doc.curveTo(px(ax), py(ay), px(bx), py(by), px(ex), py(ey));
          last = [ex, ey];
        } else if (type === 'Z') {
          doc.close();
        }
        drew = true;
      }
    }
    if (drew) {
      doc.setFillColor(style.color);
      doc.fill();
    }
  }
}
