import { useCallback, useRef } from 'react';

/**
 * Runs the screen's tasks one after the other (saves started by quick toggles), each after the one before
 * has ended however it ended; answers each task's own result.
 */
export function useSerial(): <T>(task: () => Promise<T>) => Promise<T> {
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(<T>(task: () => Promise<T>) => {
    const next = last.current.then(task, task);
    last.current = next.catch(() => undefined);
    return next;
  }, []);
}
