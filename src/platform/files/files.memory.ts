import type { Clock } from '@/platform/clock.ts';
import { imageDataUrl } from '@/platform/files/data-url.ts';
import type { FileStat, Files, FolderEntry } from '@/platform/files/definitions.ts';
import { decodeUtf8, listingOf, normalizePath } from '@/platform/files/paths.ts';
import { SIM_DOCUMENTS_DIR, SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';

interface Entry {
  bytes: Uint8Array;
  modifiedMs: number;
}

/** Files held in memory: the tests' fixtures and any browser page that keeps nothing across a restart. */
export class MemoryFiles implements Files {
  private readonly entries = new Map<string, Entry>();
  /** Paths (files or folders) on which every operation fails, as an unreadable location would. */
  readonly failing = new Set<string>();

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly folders = { documents: SIM_DOCUMENTS_DIR, temporary: SIM_TEMPORARY_DIR },
  ) {}

  put(path: string, bytes: Uint8Array, modifiedMs: number = this.clock.now()): this {
    this.entries.set(normalizePath(path), { bytes: new Uint8Array(bytes), modifiedMs });
    return this;
  }

  /** Moves a file's time of change, as an old file on the phone would have. */
  setModified(path: string, modifiedMs: number): this {
    const entry = this.entries.get(normalizePath(path));
    if (!entry) throw new Error(`No file at ${path}`);
    entry.modifiedMs = modifiedMs;
    return this;
  }

  paths(): string[] {
    return [...this.entries.keys()];
  }

  private check(path: string): string {
    const normal = normalizePath(path);
    if (this.failing.has(normal) || this.failing.has(path)) throw new Error(`Cannot reach ${path}`);
    return normal;
  }

  private run<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  stat(path: string): Promise<FileStat | null> {
    return this.run(() => {
      const entry = this.entries.get(this.check(path));
      return entry ? { size: entry.bytes.length, modifiedMs: entry.modifiedMs } : null;
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(() => {
      const entry = this.entries.get(this.check(path));
      if (!entry) throw new Error(`No file at ${path}`);
      return new Uint8Array(entry.bytes);
    });
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  /** A data address of the bytes: nothing to release when the view goes away. */
  async displayUrl(path: string): Promise<string> {
    return imageDataUrl(await this.readBytes(path));
  }

  documentsDir(): Promise<string> {
    return this.run(() => this.check(this.folders.documents));
  }

  temporaryDir(): Promise<string> {
    return this.run(() => this.check(this.folders.temporary));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(() => void this.put(this.check(path), bytes));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  copyFile(from: string, to: string): Promise<void> {
    return this.run(() => {
      const entry = this.entries.get(this.check(from));
      if (!entry) throw new Error(`No file at ${from}`);
      this.put(this.check(to), entry.bytes);
    });
  }

  delete(path: string): Promise<void> {
    return this.run(() => void this.entries.delete(this.check(path)));
  }

  list(folder: string): Promise<FolderEntry[]> {
    return this.run(() => {
      this.check(folder);
      const stats = [...this.entries].map(
        ([path, entry]) => [path, { size: entry.bytes.length, modifiedMs: entry.modifiedMs }] as const,
      );
      return listingOf(folder, stats);
    });
  }
}
