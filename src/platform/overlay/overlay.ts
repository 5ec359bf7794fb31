// The simulated phone's system dialogs (pickers), drawn over the app in its own document: plain elements, so
// that they stay out of the app's React tree and load only when a picker is first opened.

import { SYSTEM_BACK_EVENT } from '@/platform/lifecycle/lifecycle.browser.ts';

const STYLE_ID = 'quillory-sim-overlay-style';
const OVERLAY_CLASS = 'qsim-overlay';

const STYLE = `
.qsim-overlay { position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: flex-end;
  justify-content: center; background: rgba(0, 0, 0, 0.45); font: 15px/1.4 system-ui, sans-serif; }
.qsim-sheet { box-sizing: border-box; width: 100%; max-width: 480px; max-height: 90%; overflow: auto;
  background: #fff; color: #1f2937; border-radius: 16px 16px 0 0; padding: 16px; }
.qsim-sheet h2 { margin: 0 0 12px; font-size: 18px; }
.qsim-list { display: flex; flex-direction: column; gap: 8px; }
.qsim-choice, .qsim-button { box-sizing: border-box; min-height: 48px; padding: 8px 14px; border-radius: 10px;
  border: 1px solid #d1d5db; background: #f9fafb; color: inherit; font: inherit; text-align: left;
  cursor: pointer; display: flex; align-items: center; gap: 12px; }
.qsim-choice:focus-visible, .qsim-button:focus-visible { outline: 3px solid #2563eb; }
.qsim-swatch { width: 40px; height: 40px; border-radius: 6px; flex: none; }
.qsim-detail { color: #6b7280; font-size: 13px; }
.qsim-actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
.qsim-actions .qsim-button { justify-content: center; min-width: 96px; }
.qsim-primary { background: #2563eb; border-color: #2563eb; color: #fff; }
.qsim-field { display: flex; flex-direction: column; gap: 6px; }
.qsim-field input { min-height: 48px; font: inherit; font-size: 20px; padding: 0 10px; }
.qsim-hidden-input { position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden; }
`;

export interface Overlay<T> {
  readonly document: Document;
  /** Where the dialog's content goes, above its buttons. */
  readonly body: HTMLElement;
  readonly actions: HTMLElement;
  /** Closes the dialog with this answer. */
  finish(answer: T): void;
}

export function isOverlayOpen(doc: Document): boolean {
  return doc.querySelector(`.${OVERLAY_CLASS}`) !== null;
}

function installStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

let titles = 0;

/**
 * Opens a modal dialog with a title and a Cancel button (Escape and the phone's back button too), which answer
 * `cancelled`. `build` fills
 * it; the answer is what `finish` is given first.
 */
export function openOverlay<T>(
  doc: Document,
  title: string,
  cancelled: T,
  build: (overlay: Overlay<T>) => void,
): Promise<T> {
  installStyle(doc);
  return new Promise<T>((resolve) => {
    const root = doc.createElement('div');
    root.className = OVERLAY_CLASS;
    const sheet = doc.createElement('div');
    sheet.className = 'qsim-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    const heading = doc.createElement('h2');
    heading.id = `qsim-title-${++titles}`;
    heading.textContent = title;
    sheet.setAttribute('aria-labelledby', heading.id);
    const body = doc.createElement('div');
    const actions = doc.createElement('div');
    actions.className = 'qsim-actions';
    sheet.append(heading, body, actions);
    root.append(sheet);

    let done = false;
    const finish = (answer: T) => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener(SYSTEM_BACK_EVENT, onBack);
      root.remove();
      resolve(answer);
    };
    // the phone's back button closes the picker before anything of the app beneath it
    const onBack = (event: Event) => {
      event.preventDefault();
      finish(cancelled);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        finish(cancelled);
      }
    };
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener(SYSTEM_BACK_EVENT, onBack);
    actions.append(button(doc, 'Cancel', () => finish(cancelled)));
    build({ document: doc, body, actions, finish });
    doc.body.append(root);
    sheet.querySelector<HTMLElement>('button, input')?.focus();
  });
}

export function button(doc: Document, label: string, onClick: () => void, className = 'qsim-button') {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

/** A list entry: a main line and a detail line; its accessible name is both, joined by a comma. */
export function choice(doc: Document, label: string, detail: string, onClick: () => void, swatch?: string) {
  const element = button(doc, '', onClick, 'qsim-choice');
  if (swatch) {
    const box = doc.createElement('span');
    box.className = 'qsim-swatch';
    box.style.background = swatch;
    box.setAttribute('aria-hidden', 'true');
    element.append(box);
  }
  const text = doc.createElement('span');
  const main = doc.createElement('span');
  main.textContent = label;
  const sub = doc.createElement('span');
  sub.className = 'qsim-detail';
  sub.textContent = detail;
  text.append(main, doc.createElement('br'), sub);
  element.append(text);
  element.setAttribute('aria-label', `${label}, ${detail}`);
  return element;
}

/** A labelled file input shown as a button; `onFile` gets the chosen file. */
export function fileChooser(doc: Document, label: string, accept: string, onFile: (file: File) => void) {
  const wrapper = doc.createElement('label');
  wrapper.className = 'qsim-button';
  wrapper.textContent = label;
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.className = 'qsim-hidden-input';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (file) onFile(file);
  });
  wrapper.append(input);
  return wrapper;
}
