/*
 * Checks that withTimeout settles with the promise's own outcome or the time-out error, and that
 * it arms a timer only when the answer is not there yet. Fake time drives each case, and a
 * counting wrapper separates the timers withTimeout sets from those the test sets.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fake-clock.ts';
import { withTimeout, type Clock } from '@/platform/clock.ts';

/** The fake clock, counting the timers armed on it. */
function countingClock() {
  const fake = new FakeClock(0);
  let armed = 0;
  // Methods are forwarded by hand because spreading an object copies only its own properties, not
  // methods on a class prototype.
  const clock: Clock = {
    ...fake,
    now: () => fake.now(),
    // Counts the timer, then returns the fake's id, which clearTimeout needs later.
    setTimeout: (callback, ms) => (armed++, fake.setTimeout(callback, ms)),
    clearTimeout: (id) => fake.clearTimeout(id),
    setInterval: (callback, ms) => fake.setInterval(callback, ms),
    clearInterval: (id) => fake.clearInterval(id),
  };
  return { fake, clock, armed: () => armed };
}

/**
 * Set directly on the fake, so this timer is not counted as one of withTimeout's own.
 */
const late = (fake: FakeClock, ms: number, value: string) =>
  new Promise<string>((resolve) => fake.setTimeout(() => resolve(value), ms));

describe('withTimeout', () => {
  it.each<[string, string, number, (fake: FakeClock) => Promise<string>]>([
    ['an answer already there', 'ok', 0, () => Promise.resolve('ok')],
    // eslint-disable-next-line @typescript-eslint/require-await -- an async call that answers without waiting
    ['an answer from an async call that did not wait', 'ok', 0, async () => 'ok'],
    ['a refusal already there', 'refused', 0, () => Promise.reject(new Error('refused'))],
    ['an answer within the limit', 'ok', 1, (fake) => late(fake, 4_999, 'ok')],
    ['no answer within the limit', 'no answer', 1, (fake) => late(fake, 5_001, 'late')],
  ])('settles %s with %j, arming %i timer(s) of its own', async (_name, expected, timers, call) => {
    const { fake, clock, armed } = countingClock();
    const settled = withTimeout(clock, call(fake), 5_000, () => new Error('no answer')).then(
      (value) => value,
      (error: Error) => error.message,
    );
    await fake.advance(5_000);
    // The extra 10 ms lets the answer due at 5_001 fire after the time-out, showing that it cannot
    // change the settled result.
    await fake.advance(10);
    expect(await settled).toBe(expected);
    expect(armed()).toBe(timers);
    // For the answer at 4_999 this holds only if withTimeout cleared its own timer.
    expect(fake.pendingTimers).toBe(0);
  });
});
