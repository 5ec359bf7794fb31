import type * as FirestoreNs from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { DocData, DocSnapshot, FirestoreFacade } from '@/platform/firebase/definitions.ts';

type FirestoreModule = typeof FirestoreNs;

/** Converts Firestore values into plain JSON values (time stamps become ISO-8601 texts). */
function plain(value: unknown, fs: FirestoreModule): unknown {
  if (value instanceof fs.Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map((item) => plain(item, fs));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, fs)]));
  }
  return value;
}

export class WebFirestore implements FirestoreFacade {
  constructor(
    private readonly db: Firestore,
    private readonly fs: FirestoreModule,
  ) {}

  private snapshot(path: string, exists: boolean, data: DocData | undefined): DocSnapshot {
    return { path, exists, data: data === undefined ? undefined : (plain(data, this.fs) as DocData) };
  }

  async getDocument(path: string): Promise<DocSnapshot> {
    const snap = await this.fs.getDoc(this.fs.doc(this.db, path));
    return this.snapshot(path, snap.exists(), snap.data());
  }

  async queryCollection(
    path: string,
    options: { limit: number; whereEquals?: [field: string, value: unknown] },
  ): Promise<DocSnapshot[]> {
    const { fs } = this;
    const constraints = [
      ...(options.whereEquals ? [fs.where(options.whereEquals[0], '==', options.whereEquals[1])] : []),
      fs.limit(options.limit),
    ];
    const result = await fs.getDocs(fs.query(fs.collection(this.db, path), ...constraints));
    return result.docs.map((d) => this.snapshot(d.ref.path, true, d.data()));
  }

  async updateDocument(path: string, data: DocData): Promise<void> {
    await this.fs.updateDoc(this.fs.doc(this.db, path), data);
  }

  listenDocument(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.fs.onSnapshot(
      this.fs.doc(this.db, path),
      (snap) => onNext(this.snapshot(path, snap.exists(), snap.data())),
      onError,
    );
  }
}
