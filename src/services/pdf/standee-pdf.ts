import {
  containIn,
  placePicture,
  startDocument,
  pdfBytes,
  type CapturedImage,
  type PdfInputs,
  type PictureText,
} from './pdf-document.ts';

/** A4 in points, and its 2 cm margins. */
export const A4 = { width: 595.28, height: 841.89 } as const;
export const STANDEE_MARGIN = 56.69;

const NAME = { size: 24, bold: true, color: '#000000' } as const;
const TAGLINE = { size: 14, color: '#616161' } as const;
const FOOTER = { size: 10, color: '#757575' } as const;
const IMAGE_BOX = { width: 350, height: 480 } as const;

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
 * centred in one column between the margins. Long lines wrap to the column.
 */
export async function buildStandeePage(input: StandeeInput): Promise<Uint8Array> {
  const footer = standeeFooter(input.publicSiteHost);
  const { doc, text } = await startDocument(
    [A4.width, A4.height],
    [input.businessName, input.tagline, footer],
    input,
  );
  const columnWidth = A4.width - 2 * STANDEE_MARGIN;
  const name = text.wrap(input.businessName, columnWidth, NAME);
  const tagline = input.tagline === '' ? [] : text.wrap(input.tagline, columnWidth, TAGLINE);
  const footerLines = text.wrap(footer, columnWidth, FOOTER);
  const height = (lines: string[], style: { size: number }) =>
    lines.length * text.lineHeight(style as typeof NAME);
  const total =
    height(name, NAME) +
    (tagline.length > 0 ? 6 + height(tagline, TAGLINE) : 0) +
    30 +
    IMAGE_BOX.height +
    30 +
    height(footerLines, FOOTER);
  const contentHeight = A4.height - 2 * STANDEE_MARGIN;
  let y = STANDEE_MARGIN + Math.max(0, (contentHeight - total) / 2);

  const writeLines = (lines: string[], style: typeof NAME | typeof TAGLINE | typeof FOOTER) => {
    for (const line of lines) {
      const x = (A4.width - text.width(line, style)) / 2;
      text.draw(line, x, y + style.size * 0.95, style);
      y += text.lineHeight(style);
    }
  };
  writeLines(name, NAME);
  if (tagline.length > 0) {
    y += 6;
    writeLines(tagline, TAGLINE);
  }
  y += 30;
  const box = { x: (A4.width - IMAGE_BOX.width) / 2, y, ...IMAGE_BOX };
  placePicture(
    doc,
    input.image,
    containIn(input.image.width, input.image.height, box),
    input.pictureTexts ?? [],
    input.pictureWidth ?? 0,
  );
  y += IMAGE_BOX.height + 30;
  writeLines(footerLines, FOOTER);
  return pdfBytes(doc);
}
