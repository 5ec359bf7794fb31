import type { DocData, DocSnapshot, FirestoreFacade } from '@/platform/firebase/definitions.ts';

/** Documents in memory by path, for screen tests that need a document or two but no emulator. */
export class MemoryFirestore implements FirestoreFacade {
  readonly docs = new Map<string, DocData>();

  private snapshot(path: string): DocSnapshot {
    const data = this.docs.get(path);
    return { path, exists: data !== undefined, data: data === undefined ? undefined : { ...data } };
  }

  getDocument(path: string): Promise<DocSnapshot> {
    return Promise.resolve(this.snapshot(path));
  }

  queryCollection(
    path: string,
    options: { limit: number; whereEquals?: [field: string, value: unknown] },
  ): Promise<DocSnapshot[]> {
    const prefix = `${path}/`;
    const found = [...this.docs.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => this.snapshot(key))
      .filter(
        ({ data }) => !options.whereEquals || data?.[options.whereEquals[0]] === options.whereEquals[1],
      );
    return Promise.resolve(found.slice(0, options.limit));
  }

  updateDocument(path: string, data: DocData): Promise<void> {
    const current = this.docs.get(path);
    if (!current) return Promise.reject(new Error(`No document ${path}`));
    this.docs.set(path, { ...current, ...data });
    return Promise.resolve();
  }

  listenDocument(path: string, onNext: (snapshot: DocSnapshot) => void): () => void {
    queueMicrotask(() => onNext(this.snapshot(path)));
    return () => undefined;
  }
}
