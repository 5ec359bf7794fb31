/*
 * Checks that waits resolve after pending microtasks and in the order asked.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from '@/platform/tasks.ts';

describe('nextTask', () => {
  it('resolves after the current task, each wait in the order asked, also while others wait', async () => {
    const seen: string[] = [];
    const waits = ['a', 'b', 'c'].map((name) => nextTask().then(() => seen.push(name)));
    void Promise.resolve().then(() => seen.push('microtask'));
    seen.push('sync');
    await Promise.all(waits);
    // Asked once the first three are done, so a wait starting from an empty queue is covered too.
    await nextTask();
    seen.push('after');
    expect(seen).toEqual(['sync', 'microtask', 'a', 'b', 'c', 'after']);
  });
});
