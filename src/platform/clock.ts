export type TimerId = number;

/**
 * Time and timers. Everything that waits (human delays, retries, debounces, time-outs) goes through this seam,
 * so tests drive it with a fake clock and a device build could back it with native alarms.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
};

export function sleep(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, Math.max(0, ms)));
}

/** Resolves with the promise's value, or rejects with `onTimeout()` once `ms` have passed on the clock. */
export function withTimeout<T>(
  clock: Clock,
  promise: Promise<T>,
  ms: number,
  onTimeout: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: TimerId | undefined;
    promise.then(
      (value) => {
        settled = true;
        if (timer !== undefined) clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        settled = true;
        if (timer !== undefined) clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
    // an answer that is already there settles before this turn ends: no timer is armed for it
    queueMicrotask(() => {
      if (!settled) timer = clock.setTimeout(() => reject(onTimeout()), ms);
    });
  });
}
