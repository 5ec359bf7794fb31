/**
 * The encrypted key-value store (the account key, the gateway token). Values are never logged or shown;
 * implementations keep them encrypted at rest.
 */
export interface SecureStore {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}
