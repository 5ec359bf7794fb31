import type { SecureStore } from '@/platform/secure/definitions.ts';

/** Tests only: a store held in memory that can be made unreadable. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  readAll(): Promise<Record<string, string>> {
    if (this.failReads) return Promise.reject(new Error('encrypted store unreadable'));
    return Promise.resolve(Object.fromEntries(this.values));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('encrypted store refused the write'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
