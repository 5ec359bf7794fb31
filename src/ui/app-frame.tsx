import { CacheProvider } from '@emotion/react';
import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { createAppTheme } from '@/ui/app-theme.ts';
import { BackButtonProvider } from '@/ui/back-button.tsx';
import { DialogProvider } from '@/ui/dialogs.tsx';
import { trackFocus } from '@/ui/focus-return.ts';
import { useServices } from '@/ui/services-context.tsx';
import { SnackBarProvider } from '@/ui/snack-bar.tsx';
import { createStyleCache } from '@/ui/style-cache.ts';

/** One style cache for the page, as emotion's own default is. */
const styleCache = createStyleCache();

/**
 * The app's theme with its snack-bar and dialog hosts inside it, so that dialogs and bars wear the theme too,
 * and the back button's dispatch around them.
 * The baseline styles are scoped to the app: in the simulation the page also holds the phone's panel. Styles go
 * through the app's style cache (`style-cache.ts`).
 */
export function AppFrame({ transitions = true, children }: { transitions?: boolean; children: ReactNode }) {
  const { platform } = useServices();
  const theme = useMemo(() => createAppTheme({ transitions }), [transitions]);
  useEffect(() => trackFocus(document), []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <ScopedCssBaseline sx={{ minHeight: '100%' }}>
          <BackButtonProvider lifecycle={platform.lifecycle}>
            <SnackBarProvider clock={platform.clock}>
              <DialogProvider>{children}</DialogProvider>
            </SnackBarProvider>
          </BackButtonProvider>
        </ScopedCssBaseline>
      </ThemeProvider>
    </CacheProvider>
  );
}
