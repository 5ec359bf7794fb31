import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import type { NativeTimerPlugin } from '@/platform/native-timers/definitions.ts';
import { NativeTimerClock } from '@/platform/native-timers/native-timer-clock.ts';

/** The native side's timer plugin: it holds timers until the test lets them run out. */
class FakeTimerPlugin implements NativeTimerPlugin {
  readonly scheduled = new Map<number, number>();
  readonly cancelled: number[] = [];
  refuse = false;
  private listener: ((event: { id: number }) => void) | undefined;

  schedule({ id, delayMs }: { id: number; delayMs: number }): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('not implemented'));
    this.scheduled.set(id, delayMs);
    return Promise.resolve();
  }

  cancel({ id }: { id: number }): Promise<void> {
    this.scheduled.delete(id);
    this.cancelled.push(id);
    return Promise.resolve();
  }

  addListener(_event: 'timerFired', listener: (event: { id: number }) => void) {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** Every timer the native side holds runs out. */
  fireAll(): void {
    const ids = [...this.scheduled.keys()];
    this.scheduled.clear();
    for (const id of ids) this.listener?.({ id });
  }
}

describe('the native-timer clock', () => {
  it('holds waits on the native side, where the WebView cannot throttle them', async () => {
    const plugin = new FakeTimerPlugin();
    const webView = new FakeClock();
    const clock = new NativeTimerClock(plugin, webView);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('retry'), 6000);
    clock.setTimeout(() => fired.push('at once'), 0);
    expect([...plugin.scheduled.values()]).toEqual([6000]);

    // a throttled WebView lets its own time pass, but the native timer has not run out yet
    await webView.advance(60_000);
    expect(fired).toEqual(['at once']);
    plugin.fireAll();
    expect(fired).toEqual(['at once', 'retry']);
    plugin.fireAll();
    expect(fired).toHaveLength(2);
  });

  it('re-arms an interval after each run and cancels on the native side', () => {
    const plugin = new FakeTimerPlugin();
    const clock = new NativeTimerClock(plugin, new FakeClock());
    let runs = 0;
    const id = clock.setInterval(() => runs++, 5000);
    plugin.fireAll();
    plugin.fireAll();
    expect(runs).toBe(2);
    expect([...plugin.scheduled.values()]).toEqual([5000]);
    clock.clearInterval(id);
    expect(plugin.cancelled).toEqual([id]);
    plugin.fireAll();
    expect(runs).toBe(2);
  });

  it("falls back to the WebView's timers with the time left when the native side lacks the plugin", async () => {
    const plugin = new FakeTimerPlugin();
    plugin.refuse = true;
    const webView = new FakeClock();
    const clock = new NativeTimerClock(plugin, webView);
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(webView.now()), 8000);
    const start = webView.now();
    await webView.advance(7999);
    expect(fired).toEqual([]);
    await webView.advance(1);
    expect(fired).toEqual([start + 8000]);
    expect(clock.usesNativeTimers).toBe(false);
  });

  it("uses the WebView's timers alone without a plugin", async () => {
    const webView = new FakeClock();
    const clock = new NativeTimerClock(undefined, webView);
    let fired = false;
    const id = clock.setTimeout(() => (fired = true), 5000);
    clock.clearTimeout(id);
    await webView.advance(5000);
    expect(fired).toBe(false);
    expect(webView.pendingTimers).toBe(0);
  });
});
