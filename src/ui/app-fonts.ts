import '@/ui/app-document.css';

/**
 * The theme's font stack: the Devanagari face the app ships first (app-document.css), which covers only its own
 * characters and the rupee sign, then the phone's.
 */
export const APP_FONT_FAMILY = '"Noto Sans Devanagari", "Roboto", "Helvetica", "Arial", sans-serif';
