import type { Clipboard } from '@/platform/clipboard/definitions.ts';

/**
 * A clipboard in memory. The simulated phone's panel can show it (`subscribe`) and put text on it as another
 * app would (`writeText`, or `content = null` for something that is not text); tests can make it fail.
 */
export class SimClipboard implements Clipboard {
  private text: string | null;
  failReads = false;
  failWrites = false;
  private readonly listeners = new Set<(text: string | null) => void>();

  constructor(initial: string | null = null) {
    this.text = initial;
  }

  get content(): string | null {
    return this.text;
  }

  set content(text: string | null) {
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  subscribe(listener: (text: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readText(): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('Clipboard unavailable'));
    return Promise.resolve(this.text);
  }

  writeText(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('Clipboard unavailable'));
    this.content = text;
    return Promise.resolve();
  }
}
