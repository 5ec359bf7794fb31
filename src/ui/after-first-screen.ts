let settled: Promise<void> | undefined;
let apart: (work: () => void) => void = (work) => work();

/**
 * Holds back what the first screen does not draw until the start has settled (the code of its later parts, the
 * counts it refreshes, the start-up restore, the home under a screen the app started at): the launch passes that
 * moment, so that none of it delays the first frame or takes the moments after it. Once the start has settled,
 * each piece held back until then starts on its own through `apart` (in a task of its own: together they would
 * make one long task). Without the moment, as in tests, nothing waits.
 */
export function holdBackUntil(moments: { settled: Promise<void>; apart?: (work: () => void) => void }): void {
  const calm = moments.settled.then(() => {
    if (settled === calm) settled = undefined;
  });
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
