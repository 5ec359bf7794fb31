import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Clock } from '@/platform/clock.ts';
import type { ToneName } from './app-theme.ts';

/** How a bar looks and how long it stays: a tone ("default" is the plain dark bar) and its time on screen. */
export interface BarStyle {
  tone?: ToneName | 'default';
  durationMs?: number;
}

/**
 * Shows a short bar over the current screen: a green confirmation, a red error (`true`), or a bar of its own
 * tone and time.
 */
export type ShowAppSnackBar = (message: string, style?: boolean | BarStyle) => void;

export const SNACK_BAR_MS = 2000;

const SnackBarContext = createContext<ShowAppSnackBar | null>(null);

interface Bar {
  id: number;
  message: string;
  tone: ToneName | 'default';
  durationMs: number;
  open: boolean;
}

/** The app's one snack-bar host, mounted at the root. Its 2-second timer runs on the platform clock. */
export function SnackBarProvider({ clock, children }: { clock: Clock; children: ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>();

  const show = useCallback<ShowAppSnackBar>((message, style = false) => {
    const { tone = style === true ? 'red' : 'green', durationMs = SNACK_BAR_MS } =
      typeof style === 'boolean' ? {} : style;
    // a new key replaces the bar being shown at once, without waiting for it to leave
    setBar((current) => ({ id: (current?.id ?? 0) + 1, message, tone, durationMs, open: true }));
  }, []);

  const barId = bar?.id;
  const barMs = bar?.durationMs ?? SNACK_BAR_MS;
  useEffect(() => {
    if (barId === undefined) return;
    const timer = clock.setTimeout(
      () => setBar((current) => (current?.id === barId ? { ...current, open: false } : current)),
      barMs,
    );
    return () => clock.clearTimeout(timer);
  }, [barId, barMs, clock]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {bar && (
        <Snackbar
          key={bar.id}
          open={bar.open}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ left: 16, right: 16, bottom: 16 }}
          slotProps={{
            transition: {
              onExited: () => setBar((current) => (current?.id === bar.id ? undefined : current)),
            },
          }}
        >
          <SnackbarContent
            role="status"
            message={bar.message}
            sx={{
              ...(bar.tone === 'default'
                ? {}
                : { bgcolor: `tone.${bar.tone}.main`, color: `tone.${bar.tone}.contrastText` }),
              fontWeight: 700,
              borderRadius: 3,
              width: '100%',
            }}
          />
        </Snackbar>
      )}
    </SnackBarContext.Provider>
  );
}

const nothing: ShowAppSnackBar = () => undefined;

/** The app's snack bar; outside the host (a part shown on its own) it shows nothing. */
export function useAppSnackBar(): ShowAppSnackBar {
  return useContext(SnackBarContext) ?? nothing;
}
