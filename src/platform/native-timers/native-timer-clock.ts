import type { Clock, TimerId } from '@/platform/clock.ts';
import type { NativeTimerPlugin } from '@/platform/native-timers/definitions.ts';

export const NATIVE_TIMER_IDS = 1_000_000_000;

interface Timer {
  callback: () => void;
  due: number;
  every?: number;
  /** Set while the timer runs on the WebView's timers instead of the native ones. */
  fallbackId?: TimerId | undefined;
}

/**
 * The clock seam backed by native timers, so that waits of seconds (the human delay, the retries, the drain
 * and flush waits) run on time while the app is in the background. Immediate callbacks, and every timer once
 * the native side turns out not to have the plugin, run on the WebView's timers (`fallback`).
 */
export class NativeTimerClock implements Clock {
  private readonly timers = new Map<TimerId, Timer>();
  /** Far above the WebView's own timer ids, so a clock that hands out both can tell them apart. */
  private nextId = NATIVE_TIMER_IDS;
  private native: NativeTimerPlugin | undefined;

  constructor(
    plugin: NativeTimerPlugin | undefined,
    private readonly fallback: Clock,
  ) {
    this.native = plugin;
    plugin?.addListener('timerFired', ({ id }) => this.fired(id)).catch(() => this.giveUpNative());
  }

  /** Whether timers currently go to the native side. */
  get usesNativeTimers(): boolean {
    return this.native !== undefined;
  }

  now(): number {
    return this.fallback.now();
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add({ callback, due: this.now() + Math.max(0, ms) }, Math.max(0, ms));
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const every = Math.max(1, ms);
    return this.add({ callback, due: this.now() + every, every }, every);
  }

  clearTimeout(id: TimerId): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    this.timers.delete(id);
    if (timer.fallbackId !== undefined) this.fallback.clearTimeout(timer.fallbackId);
    else this.native?.cancel({ id }).catch(() => undefined);
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  private add(timer: Timer, delay: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, timer);
    this.arm(id, timer, delay);
    return id;
  }

  private arm(id: TimerId, timer: Timer, delay: number): void {
    const native = this.native;
    if (!native || delay === 0) {
      timer.fallbackId = this.fallback.setTimeout(() => this.fired(id), delay);
      return;
    }
    timer.fallbackId = undefined;
    native.schedule({ id, delayMs: delay }).catch(() => {
      this.giveUpNative();
    });
  }

  private fired(id: TimerId): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    if (timer.every !== undefined) {
      timer.due = this.now() + timer.every;
      this.arm(id, timer, timer.every);
    } else {
      this.timers.delete(id);
    }
    timer.callback();
  }

  /** The native side cannot hold timers: every timer waiting there moves to the WebView with what it has left. */
  private giveUpNative(): void {
    if (!this.native) return;
    this.native = undefined;
    for (const [id, timer] of this.timers) {
      if (timer.fallbackId === undefined) this.arm(id, timer, Math.max(0, timer.due - this.now()));
    }
  }
}
