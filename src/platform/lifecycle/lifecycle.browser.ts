import { LifecycleEmitter } from './definitions.ts';

/** The browser: a hidden page counts as the app in the background. */
export function createBrowserLifecycle(doc: Document = document): LifecycleEmitter {
  const emitter = new LifecycleEmitter();
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  return emitter;
}
