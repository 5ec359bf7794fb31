import type { jsPDF } from 'jspdf';
import type { PdfFonts } from '@/services/pdf/pdf-fonts.ts';
import { embedPdfFonts, needsShaping, PdfText } from '@/services/pdf/pdf-text.ts';
import { hasEmoji } from '@/services/pdf/emoji-runs.ts';
import { loadEmojiShaper, loadShaper, type TextShaper } from '@/services/pdf/shaper.ts';

/** A captured picture of a screen area, with its size in pixels. */
export interface CapturedImage {
  png: Uint8Array;
  width: number;
  height: number;
}

/**
 * A text shown on the captured picture, where it is shown: its box in the picture's own units (the captured
 * area's CSS pixels) and its font size there.
 */
export interface PictureText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

export interface PdfInputs {
  fonts: PdfFonts;
  /** The shaper, when one is loaded already; else it is loaded when some text needs it. */
  shaper?: TextShaper | undefined;
}

/** A new document in points with the app's font, and a text writer that shapes what needs it. */
export async function startDocument(
  format: [number, number],
  texts: readonly string[],
  { fonts, shaper }: PdfInputs,
): Promise<{ doc: jsPDF; text: PdfText }> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({
    unit: 'pt',
    format,
    orientation: format[0] > format[1] ? 'landscape' : 'portrait',
  });
  embedPdfFonts(doc, fonts);
  const [needed, emoji] = await Promise.all([
    texts.some(needsShaping) ? (shaper ?? loadShaper(fonts)) : shaper,
    texts.some(hasEmoji) ? loadEmojiShaper(fonts) : undefined,
  ]);
  return { doc, text: new PdfText(doc, needed, emoji) };
}

/** Where a picture of w×h sits when fitted whole into the box, centred ("contain"). */
export function containIn(
  width: number,
  height: number,
  box: { x: number; y: number; width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  if (width <= 0 || height <= 0) return box;
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

/**
 * Places the picture and, invisible over it where the picture shows them, its texts, so that the words on a
 * picture can be found and copied from the page as well.
 */
export function placePicture(
  doc: jsPDF,
  writer: PdfText,
  image: CapturedImage,
  at: { x: number; y: number; width: number; height: number },
  texts: readonly PictureText[],
  pictureWidth: number,
): void {
  doc.addImage(image.png, 'PNG', at.x, at.y, at.width, at.height, undefined, 'FAST');
  if (pictureWidth <= 0) return;
  const scale = at.width / pictureWidth;
  for (const item of texts) {
    if (item.text.trim() === '') continue;
    writer.drawInvisible(
      item.text,
      at.x + item.x * scale,
      at.y + (item.y + item.height * 0.8) * scale,
      Math.max(1, item.fontSize * scale),
      Math.max(1, item.width * scale),
    );
  }
}

export const pdfBytes = (doc: jsPDF): Uint8Array => new Uint8Array(doc.output('arraybuffer'));
