import { LifecycleEmitter } from './definitions.ts';

/**
 * The browser: a hidden page counts as the app in the background. Back comes from whoever holds the emitter
 * (the simulated phone's panel); leaving puts the app in the background until `emit('resumed')`.
 */
export function createBrowserLifecycle(doc: Document = document): LifecycleEmitter {
  const emitter: LifecycleEmitter = new LifecycleEmitter(() => {
    emitter.emit('paused');
    return Promise.resolve();
  });
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  return emitter;
}
