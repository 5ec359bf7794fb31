let held: Promise<void> | undefined;

/**
 * Holds back what the first screen does not draw (the code of its later parts, counts it refreshes, the start-up
 * restore) until the promise settles: the launch passes the first screen's first frame, so that none of it
 * delays that frame. Without it, as in tests, nothing waits.
 */
export function holdBackUntil(until: Promise<void>): void {
  const hold = until.then(() => {
    if (held === hold) held = undefined;
  });
  held = hold;
}

/** Runs the work once what the first screen does not draw may begin: at once when nothing holds it back. */
export function afterStart(work: () => void): void {
  if (held) void held.then(work);
  else work();
}
