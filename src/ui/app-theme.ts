import { enUS } from '@mui/material/locale';
import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { APP_FONT_FAMILY } from '@/ui/app-fonts.ts';

export const BRAND_COLORS = {
  primary: '#FF5722',
  secondary: '#10B981',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  /** App-bar titles and headings. */
  slate: '#1E293B',
} as const;

/**
 * A colour with its light tint, for icons in tinted squares, badges and pills. Screens name a tone; the hex
 * values live here only.
 */
export interface Tone {
  main: string;
  light: string;
  contrastText: string;
  /**
   * The same hue dark enough for text (4.5:1 on white, the page, the tone's tint and the tone at 12 % over
   * white): words in a tone, outlined controls, and filled controls whose colour is the app's to choose.
   */
  text: string;
  /** What a filled control of the tone is painted with under its white label. */
  fill: string;
}

export const TONE_NAMES = [
  'brand',
  'green',
  'whatsapp',
  'blue',
  'sky',
  'violet',
  'orange',
  'amber',
  'red',
  'teal',
  'pink',
  'slate',
] as const;
export type ToneName = (typeof TONE_NAMES)[number];

const WHITE = '#FFFFFF';
/**
 * The brand's orange, WhatsApp's green and the dual-SIM teal keep their own colour under white labels, as the
 * app's look has them (3.16, 1.98 and 2.48 to 1); every other filled control takes the tone's text shade.
 */
const tone = (main: string, light: string, text: string, { ownFill = false } = {}): Tone => ({
  main,
  light,
  contrastText: WHITE,
  text,
  fill: ownFill ? main : text,
});

const TONES: Record<ToneName, Tone> = {
  brand: tone(BRAND_COLORS.primary, '#FFF7ED', '#CA3100', { ownFill: true }),
  green: tone(BRAND_COLORS.secondary, '#ECFDF5', '#0B7C56'),
  whatsapp: tone('#25D366', '#E9FBF0', '#167E3D', { ownFill: true }),
  blue: tone('#3B82F6', '#EFF6FF', '#0B61EE'),
  sky: tone('#0284C7', '#F0F9FF', '#0270A9'),
  violet: tone('#8B5CF6', '#F5F3FF', '#7841F5'),
  orange: tone('#FB8C00', '#FFF3E0', '#A45C00'),
  amber: tone('#F59E0B', '#FFFBEB', '#996206'),
  red: tone('#DC2626', '#FEF2F2', '#CA2121'),
  teal: tone('#14B8A6', '#F0FDFA', '#0D7A6E', { ownFill: true }),
  pink: tone('#EC4899', '#FDF2F8', '#CD1570'),
  slate: tone('#64748B', '#F1F5F9', '#5D6B81'),
};

/** Cards drawn on a dark or coloured ground (the dashboard's status and insights cards). */
const ON_DARK = {
  text: WHITE,
  muted: alpha(WHITE, 0.7),
  faint: alpha(WHITE, 0.45),
  ghost: alpha(WHITE, 0.3),
  fill: alpha(WHITE, 0.18),
  faintFill: alpha(WHITE, 0.06),
  /** Highlights on a dark card: icons, links. */
  highlight: '#FDBA74',
  /** A road that works. */
  live: '#22C55E',
  /** A road that cannot send. */
  alarm: '#F87171',
  alarmFill: alpha('#EF4444', 0.28),
  /** A translucent dark round under a white icon laid over a picture. */
  scrim: alpha('#000000', 0.5),
};

const GROUNDS = {
  /** The dashboard's status card. */
  status: 'linear-gradient(135deg, #1D4ED8, #3B82F6)',
  /** The total-messages card and the bars of the hours chart. */
  violet: 'linear-gradient(135deg, #8B5CF6 0%, #6D28D9 100%)',
  violetStops: ['#8B5CF6', '#6D28D9'] as const,
  /** The insights card. */
  night: '#0F172A',
  nightLine: '#334155',
};

/** The QR studio and the visiting card: each code's accent, the card's frames and accents. */
const STUDIO = {
  qr: { website: '#FF5722', whatsapp: '#25D366', review: '#EA4335', upi: '#5F259F', vcard: '#0284C7' },
  /** The code's data modules. */
  modules: alpha('#000000', 0.87),
  ink: alpha('#000000', 0.87),
  muted: alpha('#000000', 0.54),
  chipIdle: '#0F172A',
  poweredBy: '#9E9E9E',
  info: { fill: '#F3E5F5', border: '#CE93D8', text: '#581C87', icon: '#7B1FA2' },
  card: {
    box: '#1E293B',
    value: '#E2E8F0',
    tagline: '#94A3B8',
    frames: {
      darkSlate: { from: '#1E293B', to: '#0F172A', glow: alpha('#FFFFFF', 0.12) },
      oceanBlue: { from: '#0369A1', to: '#0C4A6E', glow: alpha('#38BDF8', 0.35) },
      emerald: { from: '#065F46', to: '#064E3B', glow: alpha('#34D399', 0.35) },
      royalPurple: { from: '#4C1D95', to: '#2E1065', glow: alpha('#A78BFA', 0.35) },
      roseGold: { from: '#9F1239', to: '#4C0519', glow: alpha('#FDA4AF', 0.35) },
    },
    accents: {
      Orange: '#FF5722',
      'Sky Blue': '#0EA5E9',
      Emerald: '#10B981',
      Purple: '#8B5CF6',
      Gold: '#F59E0B',
      Rose: '#F43F5E',
    },
  },
};

/** Sizes every screen shares. */
export const TOKENS = {
  /** The smallest touch target, in CSS pixels (dp on the phone). */
  touch: 48,
  radius: { card: 16, tile: 16, control: 12, pill: 999, sheet: 16 },
  /** In theme spacing units (8 px). */
  space: { page: 2, gap: 2, card: 2 },
  shadow: { card: '0 1px 3px rgba(15,23,42,0.08)' },
} as const;

declare module '@mui/material/styles' {
  interface Palette {
    tone: Record<ToneName, Tone>;
    onDark: typeof ON_DARK;
    ground: typeof GROUNDS;
    studio: typeof STUDIO;
  }
  interface PaletteOptions {
    tone?: Record<ToneName, Tone>;
    onDark?: typeof ON_DARK;
    ground?: typeof GROUNDS;
    studio?: typeof STUDIO;
  }
  interface Theme {
    tokens: typeof TOKENS;
  }
  interface ThemeOptions {
    tokens?: typeof TOKENS;
  }
}

/** Colour changes of the theme (one light theme serves both system modes) run over this. */
const THEME_CHANGE = '200ms linear';

export interface AppThemeOptions {
  /** Off: no animations at all (the browser tests run this way, so they wait for nothing). */
  transitions?: boolean;
}

const STILL: ThemeOptions['transitions'] = {
  create: () => 'none',
  getAutoHeightDuration: () => 0,
  duration: {
    shortest: 0,
    shorter: 0,
    short: 0,
    standard: 0,
    complex: 0,
    enteringScreen: 0,
    leavingScreen: 0,
  },
};

const touch = { minHeight: TOKENS.touch };

/** A field's outline at rest: 3:1 on white, so the field can be made out. */
const FIELD_OUTLINE = '#848E9E';

/**
 * The keyboard's focus on any control: a white ring inside a dark one, which shows on light and dark grounds
 * alike (the pointer and touch draw none).
 */
const FOCUS_RING = {
  outline: `2px solid ${BRAND_COLORS.slate}`,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${WHITE}`,
};

/** The app's one light theme. */
export function createAppTheme({ transitions = true }: AppThemeOptions = {}): Theme {
  const { primary, secondary, background, surface, slate } = BRAND_COLORS;
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: primary, dark: TONES.brand.text, contrastText: surface },
        secondary: { main: secondary, contrastText: surface },
        error: { main: TONES.red.main },
        success: { main: TONES.green.main, contrastText: surface },
        background: { default: background, paper: surface },
        text: { primary: slate },
        tone: TONES,
        onDark: ON_DARK,
        ground: GROUNDS,
        studio: STUDIO,
      },
      tokens: TOKENS,
      typography: { fontFamily: APP_FONT_FAMILY },
      ...(transitions ? {} : { transitions: STILL }),
      components: {
        MuiButtonBase: {
          defaultProps: { disableRipple: !transitions },
          styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } },
        },
        MuiScopedCssBaseline: {
          styleOverrides: {
            root: {
              transition: transitions ? `background-color ${THEME_CHANGE}, color ${THEME_CHANGE}` : 'none',
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: surface, borderRadius: TOKENS.radius.card } },
        },
        // every control is at least a finger's size
        MuiButton: {
          styleOverrides: {
            root: { ...touch, borderRadius: TOKENS.radius.control },
            contained: { color: surface },
          },
          // words in orange are written in its text shade; raised buttons keep the brand's orange
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: TONES.brand.text } },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { color: TONES.brand.text, borderColor: TONES.brand.text },
            },
          ],
        },
        MuiLink: { variants: [{ props: { color: 'primary' }, style: { color: TONES.brand.text } }] },
        MuiIconButton: { styleOverrides: { root: { minWidth: TOKENS.touch, ...touch } } },
        MuiListItemButton: { styleOverrides: { root: touch } },
        MuiMenuItem: { styleOverrides: { root: touch } },
        MuiTab: {
          styleOverrides: {
            root: touch,
            textColorPrimary: { '&.Mui-selected': { color: TONES.brand.text } },
          },
        },
        MuiChip: {
          styleOverrides: { clickable: { minHeight: TOKENS.touch, borderRadius: TOKENS.touch / 2 } },
        },
        MuiAppBar: {
          defaultProps: { color: 'transparent', elevation: 0, position: 'static' },
          styleOverrides: { root: { color: slate } },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: surface,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: FIELD_OUTLINE },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary },
            },
          },
        },
      },
    },
    enUS,
  );
}
