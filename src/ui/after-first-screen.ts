import { useSyncExternalStore } from 'react';

let held: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Holds back what the first screen does not draw (the code of its later parts, counts it refreshes, the start-up
 * restore, a routed screen opened at the start) until the promise settles: the launch passes the first screen's
 * first frame, so that none of it delays that frame. Without it, as in tests, nothing waits.
 */
export function holdBackUntil(until: Promise<void>): void {
  const hold = until.then(() => {
    if (held !== hold) return;
    held = undefined;
    for (const listener of [...listeners]) listener();
  });
  held = hold;
}

/** Runs the work once what the first screen does not draw may begin: at once when nothing holds it back. */
export function afterStart(work: () => void): void {
  if (held) void held.then(work);
  else work();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isFree = () => held === undefined;

/** Whether what the first screen does not draw may be drawn now; the part redraws when it may. */
export function useAfterStart(): boolean {
  return useSyncExternalStore(subscribe, isFree, isFree);
}
