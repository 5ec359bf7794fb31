import type { Clock, TimerId } from '@/platform/clock.ts';

interface Timer {
  at: number;
  callback: () => void;
  every?: number;
}

/** Lets real I/O and promise chains run (one macrotask turn). */
export const flushIo = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Anything that can tell whether requests are still waiting for their answer (the test HTTP client). */
export interface IoGauge {
  readonly inFlight: number;
}

/**
 * A clock that moves only when the test says so. `advance` fires due timers in time order, letting promise
 * chains and loopback I/O run between them; `settle` drives a promise to its end, moving time only while no
 * request is waiting for a server.
 */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(start: number | Date = Date.UTC(2026, 11, 21, 4, 30, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { at: this.time + every, callback, every });
    return id;
  }

  clearInterval(id: TimerId): void {
    this.timers.delete(id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Sets the time without firing anything (for "a day later" set-ups). */
  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }

  private nextDue(limit: number): [number, Timer] | undefined {
    let best: [number, Timer] | undefined;
    for (const entry of this.timers) {
      if (entry[1].at <= limit && (!best || entry[1].at < best[1].at)) best = entry;
    }
    return best;
  }

  private fire([id, timer]: [number, Timer]): void {
    this.time = Math.max(this.time, timer.at);
    if (timer.every) timer.at += timer.every;
    else this.timers.delete(id);
    timer.callback();
  }

  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushIo();
    for (let due = this.nextDue(target); due; due = this.nextDue(target)) {
      this.fire(due);
      await flushIo();
    }
    this.time = target;
    await flushIo();
  }

  /**
   * Runs until the promise settles; fails when nothing is left that could settle it (nothing but work off the
   * event loop for `idleLimitMs` of real time).
   */
  async settle<T>(promise: Promise<T>, io?: IoGauge, realLimitMs = 10_000, idleLimitMs = 1_000): Promise<T> {
    let done = false;
    let failure: { error: unknown } | undefined;
    let value: T | undefined;
    promise.then(
      (v) => {
        done = true;
        value = v;
      },
      (error: unknown) => {
        done = true;
        failure = { error };
      },
    );
    const started = Date.now();
    let idleTurns = 0;
    let idleSince = started;
    while (!done) {
      await flushIo();
      if (done) break;
      if (Date.now() - started > realLimitMs) throw new Error('FakeClock.settle: gave up waiting');
      if (io && io.inFlight > 0) {
        await new Promise((resolve) => setTimeout(resolve, 2));
        continue;
      }
      const due = this.nextDue(Number.POSITIVE_INFINITY);
      if (due) {
        idleTurns = 0;
        this.fire(due);
        continue;
      }
      if (idleTurns++ === 0) idleSince = Date.now();
      // Work off the event loop (WebCrypto digests, file reads) finishes without a timer or request: allow it time.
      if (idleTurns > 50 && Date.now() - idleSince > idleLimitMs)
        throw new Error('FakeClock.settle: nothing left that could settle the promise');
    }
    if (failure) throw failure.error;
    return value as T;
  }
}
