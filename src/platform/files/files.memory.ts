import type { Clock } from '../clock.ts';
import { imageDataUrl } from './bytes.ts';
import type { FileStat, Files } from './definitions.ts';

/** Files held in memory: the browser simulation's phone storage and the tests' fixtures. */
export class MemoryFiles implements Files {
  private readonly entries = new Map<string, { bytes: Uint8Array; modifiedMs: number }>();
  /** Paths whose check fails, as an unreadable location would. */
  readonly failing = new Set<string>();

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  put(path: string, bytes: Uint8Array, modifiedMs: number = this.clock.now()): this {
    this.entries.set(path, { bytes: new Uint8Array(bytes), modifiedMs });
    return this;
  }

  delete(path: string): void {
    this.entries.delete(path);
  }

  paths(): string[] {
    return [...this.entries.keys()];
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  stat(path: string): Promise<FileStat | null> {
    if (this.failing.has(path)) return Promise.reject(new Error(`Cannot check ${path}`));
    const entry = this.entries.get(path);
    return Promise.resolve(entry ? { size: entry.bytes.length, modifiedMs: entry.modifiedMs } : null);
  }

  readBytes(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(path);
    if (!entry || this.failing.has(path)) return Promise.reject(new Error(`No file at ${path}`));
    return Promise.resolve(new Uint8Array(entry.bytes));
  }

  /** A data address of the bytes: nothing to release when the view goes away. */
  async displayUrl(path: string): Promise<string> {
    return imageDataUrl(await this.readBytes(path));
  }
}
