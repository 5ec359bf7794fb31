import boldUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import regularUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';

/** The font the app's PDFs are written in (Latin and Devanagari), as TrueType files. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Where the app's bundle keeps the two files. */
export const PDF_FONT_URLS = { regular: regularUrl, bold: boldUrl } as const;

/** Reads the two files from the app's bundle. */
export async function loadPdfFonts(read: (url: string) => Promise<Uint8Array>): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([read(PDF_FONT_URLS.regular), read(PDF_FONT_URLS.bold)]);
  return { regular, bold };
}
