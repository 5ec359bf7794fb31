import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import type { AppLifecycleState } from '@/platform/lifecycle/definitions.ts';

const app = fakePlugin('App', { minimizeApp: () => undefined });
const { createCapacitorLifecycle } = await importWithFakes(
  () => import('@/platform/lifecycle/lifecycle.capacitor.ts'),
);
// the app makes one, at start
const lifecycle = createCapacitorLifecycle();
await flushIo();
beforeEach(() => app.reset());

describe('the Capacitor lifecycle', () => {
  it('tells the activity’s foreground state as resumed and paused', () => {
    const states: AppLifecycleState[] = [];
    lifecycle.onChange((state) => states.push(state));
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('takes the back button for the app, and leaves by moving the task to the background', async () => {
    let backs = 0;
    const stop = lifecycle.onBackButton(() => backs++);
    app.emit('backButton', { canGoBack: false });
    expect(backs).toBe(1);
    expect(app.calls).toEqual([]);

    stop();
    app.emit('backButton', { canGoBack: false });
    await flushIo();
    expect(backs).toBe(1);
    expect(app.calls.map((call) => call.method)).toEqual(['minimizeApp']);
  });
});
