import {
  containIn,
  placePicture,
  startDocument,
  pdfBytes,
  type CapturedImage,
  type PdfInputs,
  type PictureText,
} from '@/services/pdf/pdf-document.ts';
import type { TextStyle } from '@/services/pdf/pdf-text.ts';

/** A4 in points, and its 2 cm margins. */
export const A4 = { width: 595.28, height: 841.89 } as const;
export const STANDEE_MARGIN = 56.69;

const NAME = { size: 24, bold: true, color: '#000000' } as const;
const TAGLINE = { size: 14, color: '#616161' } as const;
const FOOTER = { size: 10, color: '#757575' } as const;
const IMAGE_BOX = { width: 350, height: 480 } as const;
// A long name is set smaller, then cut, so that the card and the footer always keep their room on the page.
const NAME_STYLES = [NAME, { ...NAME, size: 20 }, { ...NAME, size: 16 }] as const;
const NAME_LINES = 3;
const TAGLINE_LINES = 2;
const FOOTER_LINES = 2;

export interface StandeeInput extends PdfInputs {
  businessName: string;
  tagline: string;
  image: CapturedImage;
  pictureTexts?: readonly PictureText[];
  pictureWidth?: number;
  /** The maker's public website, named in the footer. */
  publicSiteHost: string;
}

/** The footer line of the printed standee. */
export const standeeFooter = (host: string): string => `Powered by Vantrel • ${host}`;

/**
 * The standee as one A4 page: the name, the tagline, the captured card fitted into its box and the footer,
 * centred in one column between the margins. Long lines wrap to the column; a name too long for three lines
 * is set smaller and then cut, a tagline after two lines.
 */
export async function buildStandeePage(input: StandeeInput): Promise<Uint8Array> {
  const footer = standeeFooter(input.publicSiteHost);
  const { doc, text } = await startDocument(
    [A4.width, A4.height],
    [input.businessName, input.tagline, footer],
    input,
  );
  const columnWidth = A4.width - 2 * STANDEE_MARGIN;
  const { lines: name, style: nameStyle } = text.fit(
    input.businessName,
    columnWidth,
    NAME_STYLES,
    NAME_LINES,
  );
  const tagline =
    input.tagline === '' ? [] : text.fit(input.tagline, columnWidth, [TAGLINE], TAGLINE_LINES).lines;
  const footerLines = text.fit(footer, columnWidth, [FOOTER], FOOTER_LINES).lines;
  const height = (lines: string[], style: TextStyle) => lines.length * text.lineHeight(style);
  const total =
    height(name, nameStyle) +
    (tagline.length > 0 ? 6 + height(tagline, TAGLINE) : 0) +
    30 +
    IMAGE_BOX.height +
    30 +
    height(footerLines, FOOTER);
  const contentHeight = A4.height - 2 * STANDEE_MARGIN;
  let y = STANDEE_MARGIN + Math.max(0, (contentHeight - total) / 2);

  const writeLines = (lines: string[], style: TextStyle) => {
    for (const line of lines) {
      const x = (A4.width - text.width(line, style)) / 2;
      text.draw(line, x, y + style.size * 0.95, style);
      y += text.lineHeight(style);
    }
  };
  writeLines(name, nameStyle);
  if (tagline.length > 0) {
    y += 6;
    writeLines(tagline, TAGLINE);
  }
  y += 30;
  const box = { x: (A4.width - IMAGE_BOX.width) / 2, y, ...IMAGE_BOX };
  placePicture(
    doc,
    text,
    input.image,
    containIn(input.image.width, input.image.height, box),
    input.pictureTexts ?? [],
    input.pictureWidth ?? 0,
  );
  y += IMAGE_BOX.height + 30;
  writeLines(footerLines, FOOTER);
  return pdfBytes(doc);
}
