import { useEffect, useInsertionEffect, useRef, type RefObject } from 'react';
import { SCREEN_HEADING } from './screen-heading.ts';

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [tabindex]';

// the control the pointer or a key last worked: a control that disables itself while it works has lost
// focus to the page by the time its dialog opens
let lastActivated: WeakRef<HTMLElement> | undefined;

function noteActivation(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = target.closest(CONTROL);
  if (control instanceof HTMLElement) lastActivated = new WeakRef(control);
}

const ACTIVATIONS = ['pointerdown', 'keydown'] as const;

/** Follows which control the user works; answers the removal. */
export function trackActivations(doc: Document): () => void {
  for (const kind of ACTIVATIONS) doc.addEventListener(kind, noteActivation, true);
  return () => {
    for (const kind of ACTIVATIONS) doc.removeEventListener(kind, noteActivation, true);
  };
}

/** The control that has focus, or the one last worked when focus has since fallen to the page. */
export function lastControl(doc: Document = document): HTMLElement | undefined {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) return active;
  const last = lastActivated?.deref();
  return last?.isConnected ? last : undefined;
}

/** Moves focus to the element when it can take it now (in the page, enabled, neither hidden nor inert). */
export function tryFocus(element: Element | undefined | null): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert], [hidden]'))
    return false;
  element.focus();
  return element.ownerDocument.activeElement === element;
}

/** Focuses the heading of the screen on top (the last one that can take focus). */
export function focusTopHeading(doc: Document = document): boolean {
  return [...doc.querySelectorAll(`[${SCREEN_HEADING}]`)].reverse().some(tryFocus);
}

/**
 * Gives focus back to `origin`. One that is there but cannot take focus yet (disabled while its work ends)
 * gets it as soon as it can, unless the user has moved on; until then, and when it has gone, the heading of
 * the screen on top has it.
 */
export function restoreFocus(origin: HTMLElement | undefined): void {
  const doc = origin?.ownerDocument ?? document;
  if (tryFocus(origin)) return;
  focusTopHeading(doc);
  if (!origin?.isConnected) return;
  const holder = doc.activeElement;
  const view = doc.defaultView;
  if (!view) return;
  const stop = () => {
    observer.disconnect();
    doc.removeEventListener('focusin', stop, true);
  };
  const observer = new view.MutationObserver(() => {
    if (!origin.isConnected || (doc.activeElement !== holder && doc.activeElement !== doc.body)) stop();
    else if (tryFocus(origin)) stop();
  });
  observer.observe(origin, { attributes: true, attributeFilter: ['disabled'] });
  doc.addEventListener('focusin', stop, true);
}

/**
 * The control that had focus when `open` turned true, taken before anything the opening draws can move focus
 * (a screen that gives focus to its heading as it appears).
 */
export function useFocusOrigin(open: boolean): RefObject<HTMLElement | undefined> {
  const origin = useRef<HTMLElement | undefined>(undefined);
  useInsertionEffect(() => {
    if (open) origin.current = lastControl();
  }, [open]);
  return origin;
}

/**
 * While `open`, something covers the control that opened it (a dialog, a sheet); when it closes or goes
 * away, focus goes back to that control. It goes once the modal's own focus trap has let go (the trap's
 * effects end before those of the part that holds it).
 */
export function useFocusReturn(open: boolean): void {
  const origin = useFocusOrigin(open);
  useEffect(() => {
    if (!open) return;
    const opener = origin.current;
    return () => restoreFocus(opener);
  }, [open, origin]);
}
