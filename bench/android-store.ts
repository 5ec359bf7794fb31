// A preference store that costs the app what the Android one costs it. Every call crosses the bridge: the page
// marshals the call as JSON, the native side answers on its own thread, and the answer comes back as JSON on a
// later task of the page; every commit makes the native side rewrite its whole file (the shared-preferences XML
// of every key). The native side runs in a worker, off the page's main thread, as it runs off the WebView's on
// the phone. It is the app's own native side, so it has the batch calls the app uses where the phone provides
// them (`QuilloryPreferences` in platform/preferences/preferences.capacitor.ts, native code outside this
// program, which the phone's side is expected to provide): the keys a reload asks for in one crossing
// (`getMany`), and several writes in one crossing and one commit (`setMany`). Without them (`batch: false`) a
// read takes a crossing per key and a write a crossing and a rewrite per key, as the stock plugin does.
import {
  decodePrefValue,
  encodePrefChanges,
  encodePrefValue,
  StoredSize,
  type PrefValue,
  type PreferenceBackend,
} from '@/platform/preferences/definitions.ts';
import { NativeSide } from './native-side.ts';

interface NativeAnswer {
  value: unknown;
  fileWrites: number;
  writtenChars: number;
}

/** The native side: the file of every key, rewritten whole on each write. */
const preferenceFile = () => {
  const file = new Map<string, string>();
  let fileWrites = 0;
  let writtenChars = 0;
  const escapeXml = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const rewriteFile = () => {
    let xml = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n";
    for (const [key, value] of file)
      xml += `    <string name="${escapeXml(key)}">${escapeXml(value)}</string>\n`;
    xml += '</map>\n';
    fileWrites++;
    writtenChars += xml.length;
  };
  return (call: Record<string, unknown>) => {
    const key = typeof call.key === 'string' ? call.key : '';
    let value: unknown = null;
    if (call.method === 'keys') value = [...file.keys()];
    else if (call.method === 'get') value = file.get(key) ?? null;
    else if (call.method === 'getMany') {
      const keys = Array.isArray(call.keys) ? (call.keys as string[]) : [];
      value = Object.fromEntries(keys.map((name) => [name, file.get(name) ?? null]));
    } else if (call.method === 'setMany') {
      // one editor: every put and remove, then one commit
      const values = (call.values ?? {}) as Record<string, string | null>;
      for (const [name, stored] of Object.entries(values)) {
        if (stored === null) file.delete(name);
        else file.set(name, stored);
      }
      rewriteFile();
      value = true;
    } else if (call.method === 'set' || call.method === 'remove') {
      if (call.method === 'set') file.set(key, typeof call.value === 'string' ? call.value : '');
      else file.delete(key);
      rewriteFile();
      value = true;
    }
    return { value, fileWrites, writtenChars };
  };
};

export class AndroidCostPreferences implements PreferenceBackend {
  crossings = 0;
  fileWrites = 0;
  /** Characters of the file written in all. */
  writtenChars = 0;
  /** Time from each call to its answer, summed. */
  bridgeMs = 0;
  private readonly size = new StoredSize();
  private readonly native = new NativeSide(preferenceFile);
  readonly setMany?: (changes: ReadonlyMap<string, PrefValue | null>) => Promise<boolean>;

  constructor(private readonly batch = true) {
    if (batch) this.setMany = (changes) => this.writeMany(changes);
  }

  private async cross<T>(call: Record<string, unknown>): Promise<T> {
    this.crossings++;
    const started = performance.now();
    try {
      const answer = await this.native.call<NativeAnswer>(call);
      this.fileWrites = answer.fileWrites;
      this.writtenChars = answer.writtenChars;
      return answer.value as T;
    } finally {
      this.bridgeMs += performance.now() - started;
    }
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    return this.load(await this.cross<string[]>({ method: 'keys' }));
  }

  async load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    if (this.batch && keys.length > 0) {
      const stored = await this.cross<Record<string, string | null>>({ method: 'getMany', keys });
      for (const key of keys) {
        const value = stored[key];
        if (typeof value === 'string') values.set(key, decodePrefValue(value));
      }
    } else {
      for (const key of keys) {
        const stored = await this.cross<string | null>({ method: 'get', key });
        if (stored !== null) values.set(key, decodePrefValue(stored));
      }
    }
    this.size.measured(values, keys);
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    const stored = encodePrefValue(value);
    // the platform's size limit, as every implementation has it
    if (!this.size.fits(key, stored)) return false;
    await this.cross<boolean>({ method: 'set', key, value: stored });
    this.size.update(key, stored);
    return true;
  }

  private async writeMany(changes: ReadonlyMap<string, PrefValue | null>): Promise<boolean> {
    const stored = encodePrefChanges(changes);
    if (!this.size.fitsAll(stored)) return false;
    await this.cross<boolean>({ method: 'setMany', values: Object.fromEntries(stored) });
    for (const [key, value] of stored) this.size.update(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.cross<boolean>({ method: 'remove', key });
    this.size.update(key, null);
    return true;
  }

  close(): void {
    this.native.close();
  }
}
