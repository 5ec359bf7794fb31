import { describe, expect, it } from 'vitest';
import { afterQuiet, START_QUIET_MS, START_SETTLE_LIMIT_MS, type IdleTarget } from '@/platform/runtime.ts';

/**
 * A page's clock and timers, with the stretches in which a task holds its main thread: a timer due in such a
 * stretch runs when the task ends, as on a real page.
 */
function fakePage(busy: readonly [from: number, to: number][], withIdle: boolean) {
  let now = 0;
  const timers: { due: number; run: () => void }[] = [];
  const freeAt = (time: number): number => {
    const holding = busy.find(([from, to]) => time >= from && time < to);
    return holding ? freeAt(holding[1]) : time;
  };
  const idle = (run: IdleRequestCallback) => {
    timers.push({ due: now, run: () => run({ didTimeout: false, timeRemaining: () => 50 }) });
    return timers.length;
  };
  const target: IdleTarget = {
    performance: { now: () => now } as Performance,
    setTimeout: ((run: () => void, ms = 0) => timers.push({ due: now + ms, run })) as Window['setTimeout'],
    ...(withIdle ? { requestIdleCallback: idle } : {}),
  };
  const settledAt = () => {
    let at: number | undefined;
    afterQuiet(target, () => (at = now));
    while (at === undefined && now < 60_000) {
      timers.sort((a, b) => a.due - b.due);
      const next = timers.shift();
      if (!next) break;
      now = Math.max(now, freeAt(next.due));
      next.run();
    }
    return at;
  };
  return { settledAt };
}

/** Tasks of `length` ms every `every` ms from `from` to `to`. */
const tasks = (from: number, to: number, every: number, length: number) =>
  Array.from({ length: Math.ceil((to - from) / every) }, (_, i): [number, number] => [
    from + i * every,
    from + i * every + length,
  ]);

describe('afterQuiet', () => {
  // `quiet`: when the last task ends; `missed`: how much of the end a look may miss (it samples the thread)
  it.each([
    { page: 'an idle page', busy: [], quiet: 0, missed: 0 },
    { page: "a start's burst of work, 800 ms long", busy: [[0, 800]], quiet: 800, missed: 0 },
    {
      page: 'a burst with gaps too short to be quiet',
      busy: [
        [0, 300],
        [500, 900],
        [1_200, 1_700],
      ],
      quiet: 1_700,
      missed: 0,
    },
    {
      page: 'tasks of 40 ms every 130 ms for three seconds',
      busy: tasks(0, 3_000, 130, 40),
      quiet: 3_030,
      missed: 130,
    },
  ] as { page: string; busy: [number, number][]; quiet: number; missed: number }[])(
    'waits on $page for a quiet second after its last task',
    ({ busy, quiet, missed }) => {
      for (const withIdle of [true, false]) {
        const at = fakePage(busy, withIdle).settledAt();
        expect(at).toBeGreaterThanOrEqual(quiet - missed + START_QUIET_MS);
        expect(at).toBeLessThan(quiet + START_QUIET_MS + 250);
      }
    },
  );

  it.each([
    { page: 'a page busy nine tenths of the time', busy: tasks(0, 30_000, 100, 90) },
    { page: 'an animation taking 14 ms of every frame', busy: tasks(0, 30_000, 1_000 / 60, 14) },
  ])('goes ahead at its limit on $page', ({ busy }) => {
    const at = fakePage(busy, true).settledAt();
    expect(at).toBeGreaterThanOrEqual(START_SETTLE_LIMIT_MS);
    expect(at).toBeLessThan(START_SETTLE_LIMIT_MS + 250);
  });
});
