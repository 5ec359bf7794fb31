import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '@/platform/secure/definitions.ts';

/** Android: values encrypted under a key held by the Android keystore. */
export class CapacitorSecureStore implements SecureStore {
  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (typeof value === 'string') result[key] = value;
    }
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
}
