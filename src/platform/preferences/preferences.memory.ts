import type { Clock } from '@/platform/clock.ts';
import { sleep } from '@/platform/clock.ts';
import {
  encodePrefChanges,
  encodePrefValue,
  StoredSize,
  type PrefValue,
  type PreferenceBackend,
} from '@/platform/preferences/definitions.ts';

/**
 * An in-memory platform store with the platform's size limit. Tests share one between several app contexts,
 * delay its writes to look into the window before a value is persisted, and make it fail.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PrefValue>();
  persistDelayMs = 0;
  failWrites = false;
  /** Keys whose writes are refused. */
  readonly refusedKeys = new Set<string>();
  failLoads = false;
  loads = 0;
  /** Writes committed: one per key written alone, one per batch. */
  commits = 0;
  /** Keys read by `load`, in order, one entry per key (what a per-key bridge would cross for). */
  readonly keyReads: string[] = [];
  private readonly size: StoredSize;

  constructor(
    private readonly clock?: Clock,
    limitChars?: number,
  ) {
    this.size = new StoredSize(limitChars);
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    this.loads++;
    await this.wait();
    if (this.failLoads) throw new Error('preference store unavailable');
    this.size.measured(this.values);
    return new Map(this.values);
  }

  async load(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    this.loads++;
    this.keyReads.push(...keys);
    await this.wait();
    if (this.failLoads) throw new Error('preference store unavailable');
    const found = new Map<string, PrefValue>();
    for (const key of keys) {
      const value = this.values.get(key);
      if (value) found.set(key, structuredClone(value));
    }
    return found;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    await this.wait();
    const stored = encodePrefValue(value);
    if (this.failWrites || this.refusedKeys.has(key) || !this.size.fits(key, stored)) return false;
    this.values.set(key, structuredClone(value));
    this.size.update(key, stored);
    this.commits++;
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.wait();
    if (this.failWrites) return false;
    this.values.delete(key);
    this.size.update(key, null);
    this.commits++;
    return true;
  }

  /** The batch write the phone's native side provides: every change or none. */
  async setMany(changes: ReadonlyMap<string, PrefValue | null>): Promise<boolean> {
    await this.wait();
    const stored = encodePrefChanges(changes);
    if (this.failWrites || !this.size.fitsAll(stored)) return false;
    for (const [key, value] of changes) if (value !== null && this.refusedKeys.has(key)) return false;
    for (const [key, value] of changes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, structuredClone(value));
      this.size.update(key, stored.get(key) ?? null);
    }
    this.commits++;
    return true;
  }

  private async wait(): Promise<void> {
    if (this.persistDelayMs > 0 && this.clock) await sleep(this.clock, this.persistDelayMs);
    else await Promise.resolve();
  }
}
