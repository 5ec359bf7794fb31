import type { Clock } from '@/platform/clock.ts';
import type { Files } from '@/platform/files/definitions.ts';
import { fileNameOf } from '@/platform/files/paths.ts';
import { isEmptyShare, type ShareRequest, type ShareSheet } from '@/platform/share/definitions.ts';

export interface SharedItem {
  text?: string;
  subject?: string;
  /** The files as they were when shared. */
  files: { path: string; name: string; size: number }[];
  at: number;
}

/**
 * A share sheet that keeps what the app shared (newest last), for the phone's panel and the tests. A file that
 * is not on the phone fails the share, as the system's file provider would.
 */
export class SimShareSheet implements ShareSheet {
  readonly shared: SharedItem[] = [];
  /** When set, the next shares fail with this error. */
  failure: Error | null = null;
  private readonly listeners = new Set<(item: SharedItem) => void>();

  constructor(
    private readonly files: Pick<Files, 'stat'>,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  subscribe(listener: (item: SharedItem) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async share(request: ShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    if (isEmptyShare(request)) throw new Error('Nothing to share');
    const files: SharedItem['files'] = [];
    for (const path of request.files ?? []) {
      const stat = await this.files.stat(path);
      if (!stat) throw new Error(`No file to share at ${path}`);
      files.push({ path, name: fileNameOf(path), size: stat.size });
    }
    const item: SharedItem = {
      ...(request.text !== undefined ? { text: request.text } : {}),
      ...(request.subject !== undefined ? { subject: request.subject } : {}),
      files,
      at: this.clock.now(),
    };
    this.shared.push(item);
    for (const listener of [...this.listeners]) listener(item);
  }
}
