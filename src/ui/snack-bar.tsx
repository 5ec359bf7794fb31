import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { Clock } from '@/platform/clock.ts';

/** Shows a short confirmation (green) or error (red) bar over the current screen. */
export type ShowAppSnackBar = (message: string, error?: boolean) => void;

export const SNACK_BAR_MS = 2000;

const SnackBarContext = createContext<ShowAppSnackBar | null>(null);

export interface Bar {
  id: number;
  message: string;
  error: boolean;
  open: boolean;
}

// The bar's own parts load with the first bar shown.
const SnackBarView = lazy(() => import('./snack-bar-view.tsx'));

/** The app's one snack-bar host, mounted at the root. Its 2-second timer runs on the platform clock. */
export function SnackBarProvider({ clock, children }: { clock: Clock; children: ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>();

  const show = useCallback<ShowAppSnackBar>((message, error = false) => {
    // a new key replaces the bar being shown at once, without waiting for it to leave
    setBar((current) => ({ id: (current?.id ?? 0) + 1, message, error, open: true }));
  }, []);

  const barId = bar?.id;
  useEffect(() => {
    if (barId === undefined) return;
    const timer = clock.setTimeout(
      () => setBar((current) => (current?.id === barId ? { ...current, open: false } : current)),
      SNACK_BAR_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [barId, clock]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {bar && (
        <Suspense fallback={null}>
          <SnackBarView
            bar={bar}
            onExited={(id) => setBar((current) => (current?.id === id ? undefined : current))}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

const nothing: ShowAppSnackBar = () => undefined;

/** The app's snack bar; outside the host (a part shown on its own) it shows nothing. */
export function useAppSnackBar(): ShowAppSnackBar {
  return useContext(SnackBarContext) ?? nothing;
}
