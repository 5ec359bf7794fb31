import { useSyncExternalStore } from 'react';

let frame: Promise<void> | undefined;
let settled: Promise<void> | undefined;
let apart: (work: () => void) => void = (work) => work();
const listeners = new Set<() => void>();

/**
 * Holds back what the first screen does not draw until the start has settled (the code of its later parts, the
 * counts it refreshes, the start-up restore), and a routed screen opened at the start until the first screen's
 * frame is drawn: the launch passes both moments, so that none of it delays that frame or takes the moments
 * after it. Once the start has settled, each piece held back until then starts on its own through `apart` (in a
 * task of its own: together they would make one long task). Without the moments, as in tests, nothing waits.
 */
export function holdBackUntil(moments: {
  firstFrame: Promise<void>;
  settled: Promise<void>;
  apart?: (work: () => void) => void;
}): void {
  const drawn = moments.firstFrame.then(() => {
    if (frame !== drawn) return;
    frame = undefined;
    for (const listener of [...listeners]) listener();
  });
  const calm = moments.settled.then(() => {
    if (settled === calm) settled = undefined;
  });
  frame = drawn;
  settled = calm;
  apart = moments.apart ?? ((work) => work());
}

/** Runs the work once the start has settled: at once when nothing holds it back. */
export function afterStart(work: () => void): void {
  if (settled) {
    const start = apart;
    void settled.then(() => start(work));
  } else work();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isDrawn = () => frame === undefined;

/** Whether the first screen's frame has been drawn; the part redraws once it has. */
export function useFirstFrameDrawn(): boolean {
  return useSyncExternalStore(subscribe, isDrawn, isDrawn);
}
