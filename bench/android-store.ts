// A preference store that costs what the Android one costs the app: every call crosses the bridge (its message
// and answer are marshalled as JSON, and the answer comes back on a later task), one crossing per key read, and
// every write makes the platform rewrite its whole file (the shared-preferences XML of every key).
import {
  decodePrefValue,
  encodePrefValue,
  StoredSize,
  type PrefValue,
  type PreferenceBackend,
} from '../src/platform/preferences/definitions.ts';

const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** One task later, as a bridge answer arrives (no timer clamping). */
const hop = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export class AndroidCostPreferences implements PreferenceBackend {
  readonly file = new Map<string, string>();
  crossings = 0;
  fileWrites = 0;
  /** Characters of the file written in all. */
  writtenChars = 0;
  private readonly size = new StoredSize();

  /** Time from each call to its answer, summed. */
  bridgeMs = 0;

  private async cross<T>(message: unknown, work: () => T): Promise<T> {
    this.crossings++;
    const started = performance.now();
    try {
      return await this.crossOnce(message, work);
    } finally {
      this.bridgeMs += performance.now() - started;
    }
  }

  private async crossOnce<T>(message: unknown, work: () => T): Promise<T> {
    const sent = JSON.stringify(message);
    await hop();
    JSON.parse(sent);
    const answer = JSON.stringify({ value: work() });
    await hop();
    return (JSON.parse(answer) as { value: T }).value;
  }

  private rewriteFile(): void {
    let xml = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n";
    for (const [key, value] of this.file)
      xml += `    <string name="${escapeXml(key)}">${escapeXml(value)}</string>\n`;
    xml += '</map>\n';
    this.fileWrites++;
    this.writtenChars += xml.length;
  }

  /** Seeds a value as if stored before the app started. */
  seed(key: string, value: PrefValue): void {
    this.file.set(key, encodePrefValue(value));
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const keys = await this.cross({ method: 'keys' }, () => [...this.file.keys()]);
    return this.load(keys);
  }

  async load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (const key of keys) {
      const stored = await this.cross({ method: 'get', key }, () => this.file.get(key) ?? null);
      if (stored !== null) values.set(key, decodePrefValue(stored));
    }
    this.size.measured(values, keys);
    return values;
  }

  set(key: string, value: PrefValue): Promise<boolean> {
    const stored = encodePrefValue(value);
    return this.cross({ method: 'set', key, value: stored }, () => {
      if (!this.size.fits(key, stored)) return false;
      this.file.set(key, stored);
      this.size.update(key, stored);
      this.rewriteFile();
      return true;
    });
  }

  remove(key: string): Promise<boolean> {
    return this.cross({ method: 'remove', key }, () => {
      this.file.delete(key);
      this.size.update(key, null);
      this.rewriteFile();
      return true;
    });
  }
}
