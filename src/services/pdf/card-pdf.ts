import type { PdfLinkRow } from '@/services/card/card-content.ts';
import {
  placePicture,
  startDocument,
  pdfBytes,
  type CapturedImage,
  type PdfInputs,
  type PictureText,
} from '@/services/pdf/pdf-document.ts';

export const CARD_PDF_WIDTH = 280;
/** The card's shape when its picture tells none. */
export const FALLBACK_CARD_ASPECT = 1.75;

const PADDING = 12;
const ROW_GAP = 6;
const ROW_PAD_X = 10;
const ROW_PAD_Y = 7;
const ROW_RADIUS = 6;
const ROW_STYLE = { size: 11, color: '#1565C0' } as const;
const ROW_BORDER = '#1976D2';

export interface CardPdfInput extends PdfInputs {
  image: CapturedImage;
  /** The card's texts on the picture, in its CSS pixels, and the card's width in them. */
  pictureTexts?: readonly PictureText[];
  pictureWidth?: number;
  rows: readonly PdfLinkRow[];
}

/** The picture's height on the page, from its shape. */
export function cardImageHeight(width: number, height: number): number {
  const aspect = height > 0 ? width / height : FALLBACK_CARD_ASPECT;
  return CARD_PDF_WIDTH / aspect;
}

/**
 * The visiting card as a page of its own: the card's picture across the page, and under it one tappable box
 * per row, each a link to its address. The page is as high as its content: every row gets the height its
 * label needs (a long e-mail address wraps).
 */
export async function buildCardPdf(input: CardPdfInput): Promise<Uint8Array> {
  const { image, rows } = input;
  const imageHeight = cardImageHeight(image.width, image.height);
  const innerWidth = CARD_PDF_WIDTH - 2 * PADDING;
  const labelWidth = innerWidth - 2 * ROW_PAD_X;
  const { doc, text } = await startDocument(
    [CARD_PDF_WIDTH, CARD_PDF_WIDTH],
    rows.map((r) => r.label),
    input,
  );
  const lineHeight = text.lineHeight(ROW_STYLE);
  const laidOut = rows.map((row) => {
    const lines = text.wrap(row.label, labelWidth, ROW_STYLE);
    return { row, lines, height: 2 * ROW_PAD_Y + lines.length * lineHeight };
  });
  const rowsHeight =
    laidOut.length === 0 ? 0 : 2 * PADDING + laidOut.reduce((sum, r) => sum + r.height + ROW_GAP, 0);
  const pageHeight = imageHeight + rowsHeight;

  // the rows are measured in the document's own fonts: its page gets its height once they are
  doc.addPage([CARD_PDF_WIDTH, pageHeight], pageHeight >= CARD_PDF_WIDTH ? 'portrait' : 'landscape');
  doc.deletePage(1);
  placePicture(
    doc,
    text,
    image,
    { x: 0, y: 0, width: CARD_PDF_WIDTH, height: imageHeight },
    input.pictureTexts ?? [],
    input.pictureWidth ?? 0,
  );
  let y = imageHeight + PADDING;
  for (const { row, lines, height } of laidOut) {
    doc.setDrawColor(ROW_BORDER);
    doc.setLineWidth(1);
    doc.roundedRect(PADDING, y, innerWidth, height, ROW_RADIUS, ROW_RADIUS, 'S');
    lines.forEach((line, i) => {
      const top = y + ROW_PAD_Y + i * lineHeight;
      text.draw(line, PADDING + ROW_PAD_X, top + ROW_STYLE.size * 0.95, ROW_STYLE);
    });
    doc.link(PADDING, y, innerWidth, height, { url: row.link });
    y += height + ROW_GAP;
  }
  return pdfBytes(doc);
}
