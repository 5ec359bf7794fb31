import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { errorText } from '@/platform/log.ts';
import type { EditorState } from '@/services/editor/editor-state.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';

export const EditorContext = createContext<EditorStore | null>(null);

/** The open editor's store. */
export function useEditorStore(): EditorStore {
  const store = useContext(EditorContext);
  if (!store) throw new Error('useEditorStore outside the mini-website editor');
  return store;
}

/** A part of the editor's state; the caller redraws only when that part changes. */
export function useEditorState<T>(select: (state: EditorState) => T): T {
  const store = useEditorStore();
  return useSyncExternalStore(store.subscribe, () => select(store.snapshot()));
}

/** Runs an editor action from a button: not waited for, and a failure only logged. */
export function useRun(): (action: Promise<unknown> | void) => void {
  const store = useEditorStore();
  return useCallback(
    (action) => {
      if (action)
        action.catch((error: unknown) => store.deps.log.debug(`Editor action failed: ${errorText(error)}`));
    },
    [store],
  );
}
