import type { Clock } from '../clock.ts';
import { sleep } from '../clock.ts';
import type { PrefValue, PreferenceBackend } from './definitions.ts';

/**
 * An in-memory platform store. Tests share one between several app contexts, delay its writes to look
 * into the window before a value is persisted, and make it fail.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PrefValue>();
  persistDelayMs = 0;
  failWrites = false;
  failLoads = false;
  loads = 0;

  constructor(private readonly clock?: Clock) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    this.loads++;
    await this.wait();
    if (this.failLoads) throw new Error('preference store unavailable');
    return new Map(this.values);
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    await this.wait();
    if (this.failWrites) return false;
    this.values.set(key, structuredClone(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.wait();
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }

  private async wait(): Promise<void> {
    if (this.persistDelayMs > 0 && this.clock) await sleep(this.clock, this.persistDelayMs);
    else await Promise.resolve();
  }
}
