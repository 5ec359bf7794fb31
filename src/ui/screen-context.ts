import { useEffect, useMemo, useRef } from 'react';
import { useDialogs, type DialogApi } from '@/ui/dialogs.tsx';

/** What an asynchronous step of a screen needs: whether the screen is still shown, and its dialogs. */
export interface ScreenContext {
  /** True from the screen's mount until it goes away; checked after every awaited step. */
  readonly isShown: boolean;
  readonly dialogs: DialogApi;
}

/** The calling screen's context; the object stays the same for the screen's life. */
export function useScreenContext(): ScreenContext {
  const dialogs = useDialogs();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get isShown() {
        return shown.current;
      },
      dialogs,
    }),
    [dialogs],
  );
}
