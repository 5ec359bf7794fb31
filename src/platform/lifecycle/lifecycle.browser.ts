import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';

/**
 * An event the back button sends through the document before the app hears it: a system dialog drawn over the
 * app (a simulated picker) cancels it (`preventDefault`) and closes, as the topmost window takes Android's back.
 */
export const SYSTEM_BACK_EVENT = 'quillory-system-back';

/** The browser's lifecycle: back goes to a system dialog over the app's document first. */
class BrowserLifecycle extends LifecycleEmitter {
  constructor(private readonly doc: Document) {
    super(() => {
      this.emit('paused');
      return Promise.resolve();
    });
  }

  override pressBack(): void {
    if (this.doc.dispatchEvent(new Event(SYSTEM_BACK_EVENT, { cancelable: true }))) super.pressBack();
  }
}

/**
 * The browser: a hidden page counts as the app in the background. Back comes from whoever holds the emitter
 * (the simulated phone's panel), after a system dialog over the app; leaving puts the app in the background
 * until `emit('resumed')`.
 */
export function createBrowserLifecycle(doc: Document = document): LifecycleEmitter {
  const emitter = new BrowserLifecycle(doc);
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  return emitter;
}
