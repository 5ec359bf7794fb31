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
