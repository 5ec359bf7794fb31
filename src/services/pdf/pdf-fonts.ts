import boldUrl from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import regularUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import emojiUrl from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';

/** The fonts the app's PDFs are written in (Latin and Devanagari; emoji), as TrueType files. */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
  /** Noto Emoji (its outlines, in one colour), read from the bundle when a PDF first has an emoji. */
  emoji(): Promise<Uint8Array>;
}

/** Where the app's bundle keeps the files. */
export const PDF_FONT_URLS = { regular: regularUrl, bold: boldUrl, emoji: emojiUrl } as const;

/** Reads the two text fonts from the app's bundle; the emoji font waits until it is asked for. */
export async function loadPdfFonts(read: (url: string) => Promise<Uint8Array>): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([read(PDF_FONT_URLS.regular), read(PDF_FONT_URLS.bold)]);
  let emoji: Promise<Uint8Array> | undefined;
  return {
    regular,
    bold,
    emoji: () =>
      (emoji ??= read(PDF_FONT_URLS.emoji).catch((error: unknown) => {
        emoji = undefined;
        throw error;
      })),
  };
}
