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
import type { ToneName } from './app-theme.ts';
import type { Bar } from './snack-bar-view.tsx';

/** A bar's look and life: a tone (or the neutral dark bar) and how long it stays. */
export interface SnackBarStyle {
  tone?: ToneName | 'neutral';
  durationMs?: number;
}

/**
 * Shows a short bar over the current screen: a confirmation (green) by default, an error (red) with `true`,
 * or the given tone and time.
 */
export type ShowAppSnackBar = (message: string, style?: boolean | SnackBarStyle) => void;

export const SNACK_BAR_MS = 2000;

const SnackBarContext = createContext<ShowAppSnackBar | null>(null);

// The bar's own parts load with the first bar shown.
const SnackBarView = lazy(() => import('./snack-bar-view.tsx'));

/** The app's one snack-bar host, mounted at the root. Its timer (2 seconds unless told) runs on the platform clock. */
export function SnackBarProvider({ clock, children }: { clock: Clock; children: ReactNode }) {
  const [bar, setBar] = useState<Bar | undefined>();

  const show = useCallback<ShowAppSnackBar>((message, style = false) => {
    const { tone = 'green', durationMs = SNACK_BAR_MS } =
      typeof style === 'boolean' ? { tone: style ? ('red' as const) : ('green' as const) } : style;
    // a new key replaces the bar being shown at once, without waiting for it to leave
    setBar((current) => ({ id: (current?.id ?? 0) + 1, message, tone, durationMs, open: true }));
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
