import { withTimeout, type Clock } from '@/platform/clock.ts';

// How long the reply roads wait for the native side. A call across the bridge that never answers must not hold
// up a road for ever: past its limit it counts as failed and the road goes on.

export const NATIVE_LIMITS = {
  /** Handing an SMS to the system, on the SMS channel or the platform's fallback. */
  smsSend: 30_000,
  /** Reading a permission's status. */
  permissionStatus: 5_000,
  /** A permission request, which waits for the user's answer to the system's dialog. */
  permissionRequest: 60_000,
  /** The engine token. */
  engineToken: 5_000,
  /** Asking the native side to start the engine. */
  engineStart: 10_000,
  /** Reading the whole phone book. */
  phoneBook: 10_000,
  /** Reloading the preference copy before a call or a flush. */
  preferencesReload: 5_000,
} as const;

export class NoAnswerError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer in ${ms} ms`);
    this.name = 'NoAnswerError';
  }
}

/** The call's answer, or a `NoAnswerError` once `ms` have passed on the clock. */
export function answerWithin<T>(clock: Clock, call: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeout(clock, call, ms, () => new NoAnswerError(what, ms));
}
