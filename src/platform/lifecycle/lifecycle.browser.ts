import { LifecycleEmitter, SYSTEM_BACK_EVENT } from './definitions.ts';

/**
 * The browser: a hidden page counts as the app in the background. Back comes from whoever holds the emitter
 * (the simulated phone's panel), after a system dialog over the app; leaving puts the app in the background until `emit('resumed')`.
 */
export function createBrowserLifecycle(doc: Document = document): LifecycleEmitter {
  const emitter: LifecycleEmitter = new LifecycleEmitter(
    () => {
      emitter.emit('paused');
      return Promise.resolve();
    },
    // a dialog drawn over the app's document takes back first
    () => !doc.dispatchEvent(new Event(SYSTEM_BACK_EVENT, { cancelable: true })),
  );
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  return emitter;
}
