/*
 * Drives the held-back work with a promise the test settles by hand and an `apart` that only
 * collects the pieces, so that the test decides when each one runs.
 */
import { describe, expect, it } from 'vitest';
import { afterStart, holdBackUntil } from '@/ui/after-first-screen.ts';

describe('the work held back until the start has settled', () => {
  it('starts each piece in a task of its own, in the order it was held back', async () => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const tasks: (() => void)[] = [];
    holdBackUntil({ settled, apart: (work) => tasks.push(work) });
    const ran: string[] = [];
    afterStart(() => ran.push('code of the later parts'));
    afterStart(() => ran.push('counts'));
    await Promise.resolve();
    expect([ran, tasks.length]).toEqual([[], 0]);

    settle();
    await settled;
    // Awaiting `settled` resumes before the held pieces have reached `apart`; this further
    // microtask turn lets both get into `tasks`.
    await Promise.resolve();
    expect([ran, tasks.length]).toEqual([[], 2]);
    tasks.shift()?.();
    expect(ran).toEqual(['code of the later parts']);
    tasks.shift()?.();
    expect(ran).toEqual(['code of the later parts', 'counts']);

    // once the start has settled, nothing is held back
    afterStart(() => ran.push('restore'));
    // No await comes before this check, so the work must have run inside the call.
    expect([ran.at(-1), tasks.length]).toEqual(['restore', 0]);
  });
});
