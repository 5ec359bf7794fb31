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
export const START_QUIET_MS = 1_000;

/**
 * Runs the callback once the page has had a quiet second, at its next idle moment: what the start does after its
 * first frame waits for this, so that it takes neither that frame nor the moments after it, when the user first
 * reaches for the screen.
 */
export function afterQuiet(target: Window, callback: () => void): void {
  target.setTimeout(() => {
    if (typeof target.requestIdleCallback === 'function')
      target.requestIdleCallback(callback, { timeout: START_QUIET_MS });
    else callback();
  }, START_QUIET_MS);
}

/** Runs the callback in a task of its own at the page's next idle moment (within a second). */
export function atIdle(target: Window, callback: () => void): void {
  if (typeof target.requestIdleCallback === 'function')
    target.requestIdleCallback(callback, { timeout: START_QUIET_MS });
  else target.setTimeout(callback, 0);
}
