import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';

/**
 * A screen's share and print actions: one at a time behind a busy flag that is cleared in every outcome, a
 * failure shown in the red bar after the action's prefix, and nothing done once the screen is gone.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (errorPrefix: string, action: (shown: () => boolean) => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const showAppSnackBar = useAppSnackBar();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (errorPrefix: string, action: (shown: () => boolean) => Promise<void>) => {
      const shown = () => mounted.current;
      setBusy(true);
      try {
        await action(shown);
      } catch (error) {
        if (shown()) showAppSnackBar(`${errorPrefix}${errorText(error)}`, true);
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [showAppSnackBar],
  );
  return { busy, run };
}
