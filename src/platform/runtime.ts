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

/** How long the main thread must be free of work, after the first frame, for the start to have settled. */
export const START_QUIET_MS = 1_000;
/** The longest the start waits for such a second: a page kept busy, or a hidden one whose timers are slowed. */
export const START_SETTLE_LIMIT_MS = 5_000;
/**
 * The gaps between looks at the main thread, in turn (uneven, so that work that comes at a steady beat, such as
 * an animation's frames, cannot fall between them every time), and how late a look may come for the thread to
 * count as free.
 */
const PROBE_GAPS_MS = [50, 37, 61, 43, 57];
const PROBE_LATE_MS = 10;

/** What `afterQuiet` and `atIdle` use of the page. */
export type IdleTarget = Pick<Window, 'setTimeout' | 'performance'> & {
  requestIdleCallback?: Window['requestIdleCallback'];
};

/**
 * Runs the callback once the page has had a quiet second, at its next idle moment: what the start does after its
 * first frame waits for this, so that it takes neither that frame nor the moments after it, when the user first
 * reaches for the screen. The thread counts as busy when a timer's look at it comes late (a task held it).
 */
export function afterQuiet(target: IdleTarget, callback: () => void): void {
  const started = target.performance.now();
  let quietSince = started;
  let due = started;
  let looks = 0;
  const lookLater = (now: number) => {
    const gap = PROBE_GAPS_MS[looks++ % PROBE_GAPS_MS.length] ?? START_QUIET_MS;
    due = now + gap;
    target.setTimeout(look, gap);
  };
  const look = () => {
    const now = target.performance.now();
    if (now - due > PROBE_LATE_MS) quietSince = now;
    if (now - quietSince >= START_QUIET_MS || now - started >= START_SETTLE_LIMIT_MS)
      atIdle(target, callback);
    else lookLater(now);
  };
  lookLater(started);
}

/** Runs the callback in a task of its own at the page's next idle moment (within a second). */
export function atIdle(target: IdleTarget, callback: () => void): void {
  if (typeof target.requestIdleCallback === 'function')
    target.requestIdleCallback(callback, { timeout: START_QUIET_MS });
  else target.setTimeout(callback, 0);
}
