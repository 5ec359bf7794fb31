import { useSyncExternalStore } from 'react';

/**
 * A text one part writes and others read, such as a search field's query: a change redraws only the parts that
 * read it, not the screen that holds it.
 */
export class TextStore {
  private text = '';
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): string => this.text;

  readonly set = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  };
}

/** The store's text; the part redraws when it changes. */
export function useText(store: TextStore): string {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
