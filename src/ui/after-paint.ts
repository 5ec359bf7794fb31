import { nextTask } from '@/platform/tasks.ts';

/** Runs the work once the next frame has been drawn, so that the frame does not wait for it. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => void nextTask().then(work));
}
