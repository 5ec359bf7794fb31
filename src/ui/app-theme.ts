import { enUS } from '@mui/material/locale';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

export const BRAND_COLORS = {
  primary: '#FF5722',
  secondary: '#10B981',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  /** App-bar titles and headings. */
  slate: '#1E293B',
} as const;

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

/** The app's one light theme. */
export function createAppTheme({ transitions = true }: AppThemeOptions = {}): Theme {
  const { primary, secondary, background, surface, slate } = BRAND_COLORS;
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: primary, contrastText: surface },
        secondary: { main: secondary, contrastText: surface },
        background: { default: background, paper: surface },
      },
      ...(transitions ? {} : { transitions: STILL }),
      components: {
        MuiButtonBase: { defaultProps: { disableRipple: !transitions } },
        MuiScopedCssBaseline: {
          styleOverrides: {
            root: {
              transition: transitions ? `background-color ${THEME_CHANGE}, color ${THEME_CHANGE}` : 'none',
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: surface } },
        },
        MuiButton: {
          styleOverrides: { contained: { color: surface } },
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
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary },
            },
          },
        },
      },
    },
    enUS,
  );
}
