import type { Clock } from '@/platform/clock.ts';
import type { DocumentPrinter } from '@/platform/print/definitions.ts';

export interface PrintJob {
  name: string;
  pdf: Uint8Array;
  at: number;
}

/** A printer that keeps what it was given (newest last), for the phone's panel and the tests. */
export class SimPrinter implements DocumentPrinter {
  readonly jobs: PrintJob[] = [];
  /** When set, the next jobs fail with this error. */
  failure: Error | null = null;
  private readonly listeners = new Set<(job: PrintJob) => void>();

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  subscribe(listener: (job: PrintJob) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  printPdf(pdf: Uint8Array, name: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const job = { name, pdf: pdf.slice(), at: this.clock.now() };
    this.jobs.push(job);
    for (const listener of [...this.listeners]) listener(job);
    return Promise.resolve();
  }
}
