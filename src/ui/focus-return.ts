import type * as Restore from './focus-restore.ts';

// Where the keyboard's focus goes when a screen or a dialog opens and closes: back to the control that opened
// it, or, when that control has gone, to the heading of the screen on top. The first screen needs none of it:
// the work is done by `focus-restore.ts`, which loads just after the first frame.

let restore: typeof Restore | undefined;
const loadRestore = () => import('./focus-restore.ts').then((module) => (restore = module));

/** Follows which control the user works, from once its code has loaded; answers the end. By the app frame. */
export function trackFocus(doc: Document): () => void {
  let stop: (() => void) | undefined;
  let ended = false;
  loadRestore()
    .then((module) => {
      if (!ended) stop = module.trackActivations(doc);
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    stop?.();
  };
}

/** The control that has focus (or, once the tracking runs, the one last worked if focus fell to the page). */
export function focusOrigin(): HTMLElement | undefined {
  if (restore) return restore.lastControl();
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Gives focus back to `origin`, or to the heading of the screen on top. */
export function returnFocus(origin: HTMLElement | undefined): void {
  loadRestore()
    .then((module) => module.restoreFocus(origin))
    .catch(() => undefined);
}
