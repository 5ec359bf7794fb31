import { describe, expect, it } from 'vitest';
import { lazyService } from '@/services/lazy-service.ts';

class Counter {
  count = 0;
  constructor(readonly id: number) {}
  add(by: number): Promise<number> {
    this.count += by;
    return Promise.resolve(this.count);
  }
  fail(): Promise<never> {
    return Promise.reject(new Error(`counter ${this.id} refused`));
  }
}

/** A lazily built counter; `builds` counts the constructions, `failNext` makes the next build fail. */
function lazyCounter() {
  const state = { builds: 0, failNext: false };
  const counter = lazyService(async () => {
    await Promise.resolve();
    if (state.failNext) {
      state.failNext = false;
      throw new Error('chunk failed to load');
    }
    return new Counter(++state.builds);
  }, ['add', 'fail']);
  return { state, counter };
}

describe('lazyService', () => {
  it('builds nothing until first used, then one instance for overlapping calls and load', async () => {
    const { state, counter } = lazyCounter();
    expect(state.builds).toBe(0);
    const answers = await Promise.all([counter.add(2), counter.add(3), counter.load()]);
    expect(state.builds).toBe(1);
    expect(answers.slice(0, 2).sort()).toEqual([2, 5]);
    expect(answers[2]).toBe(await counter.load());
    expect((await counter.load()).count).toBe(5);
  });

  it('passes on the service’s own failure and keeps the instance', async () => {
    const { state, counter } = lazyCounter();
    await expect(counter.fail()).rejects.toThrow('counter 1 refused');
    expect(await counter.add(1)).toBe(1);
    expect(state.builds).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    const { state, counter } = lazyCounter();
    state.failNext = true;
    await expect(counter.add(1)).rejects.toThrow('chunk failed to load');
    expect(await counter.add(4)).toBe(4);
    expect(state.builds).toBe(1);
  });
});
