/** The page's global error events: uncaught rejections go to the zone hook, other uncaught errors to the platform hook. */
export function installGlobalErrorHooks(
  target: Window,
  hooks: { onZoneError(error: unknown): void; onPlatformError(error: unknown): boolean },
): void {
  target.addEventListener('unhandledrejection', (event) => {
    hooks.onZoneError(event.reason);
    event.preventDefault();
  });
  target.addEventListener('error', (event) => {
    if (hooks.onPlatformError(event.error ?? event.message)) event.preventDefault();
  });
}

/** Runs the callback once the first frame has been drawn. */
export function afterFirstFrame(target: Window, callback: () => void): void {
  target.requestAnimationFrame(() => target.setTimeout(callback, 0));
}

/** How long after the first frame the start leaves the main thread to the first screen. */
export const START_SETTLE_MS = 1_000;

/**
 * Runs the callback once the start has settled: a second after the first frame, when the page is next idle. What
 * the first screen does not need (its code and its work) waits for this, so that it neither slows the first
 * frame nor takes the moments after it, when the user first reaches for the screen.
 */
export function afterStartSettles(target: Window, callback: () => void): void {
  afterFirstFrame(target, () =>
    target.setTimeout(() => {
      if (typeof target.requestIdleCallback === 'function')
        target.requestIdleCallback(callback, { timeout: START_SETTLE_MS });
      else callback();
    }, START_SETTLE_MS),
  );
}
