import { loadPdfFonts, type PdfFonts } from '@/services/pdf/pdf-fonts.ts';
import { DiskAppBundle } from './disk-bundle.ts';

let fonts: Promise<PdfFonts> | undefined;

/** The app's PDF fonts, read once per test file from the project folder. */
export function testPdfFonts(): Promise<PdfFonts> {
  const bundle = new DiskAppBundle();
  fonts ??= loadPdfFonts((url) => bundle.read(url));
  return fonts;
}
