import Button, { type ButtonProps } from '@mui/material/Button';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  DialogActionsContext,
  type DialogActions,
  type DialogEntry,
  type DialogOptions,
} from './dialog-entry.ts';

/** Closes the dialog it is given to, with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogApi {
  /** Shows a dialog above everything; answers its result, or none when it was dismissed. */
  show<T>(build: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

const DialogApiContext = createContext<DialogApi | null>(null);

// The dialogs themselves (and the modal parts they need) load with the first dialog shown.
const DialogLayer = lazy(() => import('./dialog-layer.tsx'));

/** Hosts the app's dialogs at the root, each above the ones opened before it. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  const nextId = useRef(1);

  /** Closes the dialog with this id and every dialog opened after it. */
  const closeFrom = useCallback((id: number, result: unknown) => {
    setEntries((list) =>
      list.map((entry) => {
        if (entry.id < id || !entry.open) return entry;
        entry.finish(entry.id === id ? result : undefined);
        return { ...entry, open: false };
      }),
    );
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      show<T>(build: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          const finish = (result: unknown) => {
            if (settled) return;
            settled = true;
            resolve(result as T | undefined);
          };
          const close: CloseDialog<T> = (result) => closeFrom(id, result);
          setEntries((list) => [...list, { id, open: true, node: build(close), options, finish }]);
        });
      },
    }),
    [closeFrom],
  );

  const remove = useCallback(
    (id: number) => setEntries((list) => list.filter((entry) => entry.id !== id)),
    [],
  );

  return (
    <DialogApiContext.Provider value={api}>
      {children}
      {entries.length > 0 && (
        <Suspense fallback={null}>
          <DialogLayer entries={entries} closeFrom={closeFrom} remove={remove} />
        </Suspense>
      )}
    </DialogApiContext.Provider>
  );
}

export function useDialogs(): DialogApi {
  const api = useContext(DialogApiContext);
  if (!api) throw new Error('useDialogs outside DialogProvider');
  return api;
}

const noActions: DialogActions = { closeDialog: () => undefined, closeOuterDialog: () => undefined };

/** The dismiss actions of the dialog around the calling part (none outside a dialog). */
export function useDialogActions(): DialogActions {
  return useContext(DialogActionsContext) ?? noActions;
}

/** A cancel, close or done button: closes its dialog with no result. */
export function DismissButton({ outer = false, ...props }: ButtonProps & { outer?: boolean }) {
  const { closeDialog, closeOuterDialog } = useDialogActions();
  return <Button {...props} onClick={outer ? closeOuterDialog : closeDialog} />;
}
