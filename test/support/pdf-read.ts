// Reads PDFs back as a viewer would (pdf.js): page sizes, the text a reader can find and copy, and the links.

export interface ReadLink {
  url: string;
  /** [x1, y1, x2, y2] in points, from the bottom left. */
  rect: number[];
}

export interface ReadPage {
  width: number;
  height: number;
  /** The page's text pieces in the order they were written. */
  texts: string[];
  /** Where each piece starts: its baseline's left end, in points from the bottom left. */
  textsAt: { text: string; x: number; y: number }[];
  links: ReadLink[];
  /** Operators that fill a path (glyph outlines, filled shapes). */
  pathFills: number;
  images: number;
}

/** The address each link annotation names, exactly as written, page by page. */
async function linkAddresses(bytes: Uint8Array): Promise<string[][]> {
  const { PDFArray, PDFDict, PDFDocument, PDFName, PDFString, PDFHexString } = await import('pdf-lib');
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    const annots = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    if (!annots) return [];
    return annots.asArray().flatMap((ref) => {
      const annot = document.context.lookup(ref, PDFDict);
      const action = annot.lookupMaybe(PDFName.of('A'), PDFDict);
      const uri = action?.lookup(PDFName.of('URI'));
      return uri instanceof PDFString || uri instanceof PDFHexString ? [uri.decodeText()] : [];
    });
  });
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const addresses = await linkAddresses(bytes);
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const [, , width = 0, height = 0] = page.view;
    const content = await page.getTextContent();
    const annotations = (await page.getAnnotations()) as { subtype: string; url?: string; rect: number[] }[];
    const { fnArray } = await page.getOperatorList();
    const { OPS } = pdfjs;
    pages.push({
      width,
      height,
      texts: content.items.flatMap((item) => ('str' in item && item.str !== '' ? [item.str] : [])),
      textsAt: content.items.flatMap((item) =>
        'str' in item && item.str !== ''
          ? [{ text: item.str, x: item.transform[4] as number, y: item.transform[5] as number }]
          : [],
      ),
      links: annotations
        .filter((a) => a.subtype === 'Link')
        .map((a, i) => ({
          url: addresses[n - 1]?.[i] ?? '',
          rect: a.rect.map((v) => Math.round(v * 100) / 100),
        })),
      pathFills: fnArray.filter((op) => op === OPS.fill || op === OPS.eoFill || op === OPS.constructPath)
        .length,
      images: fnArray.filter((op) => op === OPS.paintImageXObject).length,
    });
  }
  await document.destroy();
  return pages;
}
