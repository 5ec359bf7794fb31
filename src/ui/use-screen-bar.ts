import { useCallback, useEffect, useRef } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';

/** How long a screen's own bars stay. */
export const SCREEN_BAR_MS = 4_000;

/** Shows a bar for the calling screen: four seconds unless told, and nothing once the screen has gone. */
export type ShowScreenBar = (
  message: string,
  style?: { tone?: ToneName | 'neutral'; durationMs?: number },
) => void;

export function useScreenBar(): ShowScreenBar {
  const showBar = useAppSnackBar();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback<ShowScreenBar>(
    (message, style = {}) => {
      if (!shown.current) return;
      showBar(message, { ...style, durationMs: style.durationMs ?? SCREEN_BAR_MS });
    },
    [showBar],
  );
}
