import GlobalStyles from '@mui/material/GlobalStyles';
import { PDF_FONT_URLS } from '@/services/pdf/pdf-fonts.ts';

/**
 * The Devanagari font the app ships for its PDFs, used for its own text too, so that Hindi and Marathi texts
 * (and the rupee sign) read on a phone or computer without such a font. The phone's own copy is taken when it
 * has one; the shipped file loads only once such a character is drawn.
 */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';
const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

/** The theme's font stack: the Devanagari face first, which covers only its own characters. */
export const APP_FONT_FAMILY = `"${DEVANAGARI_FAMILY}", "Roboto", "Helvetica", "Arial", sans-serif`;

const face = (weight: number, url: string) => ({
  fontFamily: DEVANAGARI_FAMILY,
  fontStyle: 'normal',
  fontWeight: weight,
  fontDisplay: 'swap',
  src: `local("${DEVANAGARI_FAMILY}"), url("${url}") format("truetype")`,
  unicodeRange: DEVANAGARI_RANGE,
});

/**
 * The faces, and the app's font for the whole document: dialogs, menus and bars are drawn outside the app's
 * root, and their plain text (a pill, a caption) would otherwise take the browser's default serif.
 */
export function AppFontFaces() {
  return (
    <GlobalStyles
      styles={[
        { '@font-face': face(400, PDF_FONT_URLS.regular) },
        { '@font-face': face(700, PDF_FONT_URLS.bold) },
        { body: { fontFamily: APP_FONT_FAMILY } },
      ]}
    />
  );
}
