import type { Clock } from '@/platform/clock.ts';
import { imageDataUrl } from '@/platform/files/data-url.ts';
import type { FileStat, Files, FolderEntry } from '@/platform/files/definitions.ts';
import { decodeUtf8, listingOf, normalizePath } from '@/platform/files/paths.ts';
import { SIM_DOCUMENTS_DIR, SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';

const STATS = 'stats';
const CONTENTS = 'contents';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed, so that what it wrote survives a reload of the page. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export interface IndexedDbFilesOptions {
  /** The page's IndexedDB unless given (tests pass their own). */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

/**
 * The browser simulation's phone storage: files kept in IndexedDB, so that a picked photo or a written
 * export is still there when the app is opened again. Sizes and times sit apart from the bytes, so checks
 * and listings never load a file.
 */
export class IndexedDbFiles implements Files {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly options: IndexedDbFilesOptions = {},
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= (() => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      const req = factory.open(this.options.databaseName ?? 'quillory-files', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STATS);
        req.result.createObjectStore(CONTENTS);
      };
      return request(req);
    })();
    return this.db;
  }

  /** Closes the database (a test's end, or a page going away). */
  async close(): Promise<void> {
    if (this.db) (await this.db).close();
    this.db = undefined;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const db = await this.database();
    const stat = await request(
      db.transaction(STATS).objectStore(STATS).get(normalizePath(path)) as IDBRequest<FileStat | undefined>,
    );
    return stat ?? null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const db = await this.database();
    const bytes = await request(
      db.transaction(CONTENTS).objectStore(CONTENTS).get(normalizePath(path)) as IDBRequest<
        Uint8Array | undefined
      >,
    );
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  async displayUrl(path: string): Promise<string> {
    return imageDataUrl(await this.readBytes(path));
  }

  documentsDir(): Promise<string> {
    return Promise.resolve(SIM_DOCUMENTS_DIR);
  }

  temporaryDir(): Promise<string> {
    return Promise.resolve(SIM_TEMPORARY_DIR);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([STATS, CONTENTS], 'readwrite');
    const key = normalizePath(path);
    const stat: FileStat = { size: bytes.length, modifiedMs: this.clock.now() };
    tx.objectStore(STATS).put(stat, key);
    tx.objectStore(CONTENTS).put(new Uint8Array(bytes), key);
    await committed(tx);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async delete(path: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([STATS, CONTENTS], 'readwrite');
    const key = normalizePath(path);
    tx.objectStore(STATS).delete(key);
    tx.objectStore(CONTENTS).delete(key);
    await committed(tx);
  }

  async list(folder: string): Promise<FolderEntry[]> {
    const db = await this.database();
    const prefix = `${normalizePath(folder)}/`.replace(/^\/\/$/, '/');
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const store = db.transaction(STATS).objectStore(STATS);
    const [keys, stats] = await Promise.all([
      request(store.getAllKeys(range)),
      request(store.getAll(range) as IDBRequest<FileStat[]>),
    ]);
    return listingOf(
      folder,
      keys.flatMap((key, i) => {
        const stat = stats[i];
        return typeof key === 'string' && stat ? [[key, stat] as const] : [];
      }),
    );
  }
}
