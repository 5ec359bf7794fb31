// The page's main thread as Chromium's trace records it: every task it ran (the scheduler's top-level tasks,
// which DevTools draws in its performance panel), with its wall duration, CPU slowdown included, and the thread's
// own CPU time in it. Windows are marked by the page with
// `performance.mark`, whose trace events carry the same clock.
import type { Browser, Page } from 'playwright-core';

export interface MainThreadTask {
  /** Milliseconds on the trace's clock. */
  start: number;
  end: number;
  /** The thread's own CPU time in the task, slowdown and waits for a CPU left out. */
  cpu: number;
}

export interface MainThreadTrace {
  tasks: MainThreadTask[];
  /** The page's `performance.mark` names, each with its trace time (the last one of a name). */
  marks: Map<string, number>;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

// the scheduler's own task events cost the page least to record; the timeline's would add to what is measured
const CATEGORIES = ['toplevel', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';

/** Starts tracing the page (one at a time per browser). */
export function startTrace(browser: Browser, page: Page): Promise<void> {
  return browser.startTracing(page, { categories: CATEGORIES });
}

/**
 * Ends the trace and answers the tasks of the page's main thread, in order, and the page's marks: the thread is
 * the one on which the page set the mark named `markedBy`.
 */
export async function stopTrace(browser: Browser, markedBy: string): Promise<MainThreadTrace> {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const isMark = (e: TraceEvent) =>
    e.cat?.includes('blink.user_timing') === true && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n');
  const marked = traceEvents.find((e) => isMark(e) && e.name === markedBy);
  if (!marked) throw new Error(`The trace holds no mark ${markedBy}`);
  const onMain = (e: TraceEvent) => e.pid === marked.pid && e.tid === marked.tid;
  const tasks = traceEvents
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === TASK)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, cpu: (e.tdur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const marks = new Map<string, number>();
  for (const e of traceEvents) if (onMain(e) && isMark(e)) marks.set(e.name, e.ts / 1000);
  return { tasks, marks };
}

/** Milliseconds of tasks within [from, to], a task cut at the window's edges. */
export function busyBetween(tasks: readonly MainThreadTask[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

/** The thread's own CPU time in the tasks that start within [from, to], in milliseconds. */
export function cpuBetween(tasks: readonly MainThreadTask[], from: number, to: number): number {
  let cpu = 0;
  for (const task of tasks) if (task.start >= from && task.start < to) cpu += task.cpu;
  return cpu;
}

/** The longest task that overlaps [from, to], in milliseconds. */
export function longestBetween(tasks: readonly MainThreadTask[], from: number, to: number): number {
  let longest = 0;
  for (const task of tasks)
    if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start);
  return longest;
}

/**
 * When the main thread falls quiet after `from`: the end of the last task before the first stretch of
 * `stretchMs` in which it is busy less than `share` of the time. Background work in short slices still counts
 * as busy; only a thread with little left to do is quiet.
 */
export function quietAfter(
  tasks: readonly MainThreadTask[],
  from: number,
  options: { stretchMs: number; share: number },
): number {
  const later = tasks.filter((task) => task.end > from);
  let candidate = from;
  for (let i = 0; ; i++) {
    if (busyBetween(later, candidate, candidate + options.stretchMs) < options.share * options.stretchMs)
      return candidate;
    const next = later[i];
    if (!next) return candidate;
    candidate = Math.max(candidate, next.end);
  }
}
