import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Clock } from '@/platform/clock.ts';

/** Shows a short confirmation (green) or error (red) bar over the current screen, 2 seconds unless told. */
export type ShowAppSnackBar = (message: string, error?: boolean, durationMs?: number) => void;

export const SNACK_BAR_MS = 2000;

const SnackBarContext = createContext<ShowAppSnackBar | null>(null);

interface Bar {
  id: number;
  message: string;
  error: boolean;
  open: boolean;
  durationMs: number;
}

/** The app's one snack-bar host, mounted at the root. Its 2-second timer runs on the platform clock. */
export function SnackBarProvider({ clock, children }: { clock: Clock; children: ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>();

  const show = useCallback<ShowAppSnackBar>((message, error = false, durationMs = SNACK_BAR_MS) => {
    // a new key replaces the bar being shown at once, without waiting for it to leave
    setBar((current) => ({ id: (current?.id ?? 0) + 1, message, error, open: true, durationMs }));
  }, []);

  const barId = bar?.id;
  const barMs = bar?.durationMs;
  useEffect(() => {
    if (barId === undefined) return;
    const timer = clock.setTimeout(
      () => setBar((current) => (current?.id === barId ? { ...current, open: false } : current)),
      barMs ?? SNACK_BAR_MS,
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
              bgcolor: bar.error ? 'tone.red.main' : 'tone.green.main',
              color: 'tone.green.contrastText',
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
