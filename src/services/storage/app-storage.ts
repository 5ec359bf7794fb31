import type { PreferenceBackend } from '@/platform/preferences/definitions.ts';
import type { RecordDatabase } from '@/platform/records/definitions.ts';
import type { SecureStore } from '@/platform/secure/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { CallRecords } from '@/services/storage/call-records.ts';
import { PreferenceStore } from '@/services/storage/preference-store.ts';
import { SettingsAccess } from '@/services/storage/table-access.ts';
import { Settings, type AnySetting, type SettingContext } from '@/services/storage/settings-table.ts';

/** Entries of the encrypted store. */
export const SecureKeys = {
  accountKey: 'license_key',
  gatewayToken: 'whatsapp_gateway_token',
} as const;

export class StorageNotInitializedError extends Error {
  constructor() {
    super('AppStorage used before initStorage');
    this.name = 'StorageNotInitializedError';
  }
}

export interface AppStorageDeps {
  preferences: PreferenceBackend;
  secureStore: SecureStore;
  /** Where the leads and last-message times are kept, one record per number. */
  records: RecordDatabase;
  /** Writes what the app's defaults need, each time a context opens its storage (before anything else runs). */
  whenOpened?: (storage: AppStorage) => Promise<void>;
  clock?: { now(): number };
  log?: Logger;
}

/** The keys another execution context or the native side writes: what a reload reads. */
const SHARED_KEYS: readonly string[] = Object.values(Settings).flatMap((entry) =>
  typeof entry !== 'function' && entry.shared ? [entry.key] : [],
);

/**
 * The storage of one execution context: its copy of the preference store, read and written through the
 * settings table (`get`, `set`, `watch`), and its in-memory copy of the encrypted
 * store. Every context opens it with `initStorage` before touching a key.
 */
export class AppStorage extends SettingsAccess {
  prefs: PreferenceStore | undefined;
  private callRecords: CallRecords | undefined;
  private openingRecords: Promise<CallRecords> | undefined;
  /** Copy of the encrypted store: filled by `initStorage`, updated by this context's writes, never cleared. */
  readonly secureCache = new Map<string, string>();
  private opening: Promise<PreferenceStore> | undefined;
  private readingSecrets: Promise<void> | undefined;
  private readonly context: SettingContext;
  private readonly refusedListeners = new Set<(key: string) => void>();

  constructor(private readonly deps: AppStorageDeps) {
    super();
    const clock = deps.clock ?? { now: () => Date.now() };
    this.context = { accountKey: () => this.getAccountKey(), now: () => clock.now() };
  }

  /** `initStorage` has opened the preferences: keys can be read. */
  get opened(): boolean {
    return this.prefs !== undefined;
  }

  protected preferenceStore(): PreferenceStore {
    if (!this.prefs) throw new StorageNotInitializedError();
    return this.prefs;
  }

  protected settingContext(): SettingContext {
    return this.context;
  }

  protected keptAside(key: string): void {
    this.deps.log?.debug(`${key}: stored value not fully readable, kept under ${key}_unreadable`);
  }

  async initStorage(): Promise<void> {
    this.opening ??= PreferenceStore.open(this.deps.preferences, {
      onRefused: (key, error) => this.refused(key, error),
    }).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    // the encrypted store is read while the preferences open (on a phone, each is its own round trip to the
    // native side). When it cannot be read the stores open all the same: only what needs a secret waits for it
    // (`secretsReady`), while the switches, the push commands and the keep-alive service go on.
    const secure = this.secretsReady();
    secure.catch(() => undefined);
    this.prefs = await this.opening;
    await secure.catch((error: unknown) =>
      this.deps.log?.debug(`Encrypted store not read: ${errorText(error)}`),
    );
    await this.deps.whenOpened?.(this);
    // what an older version kept in the preferences moves into the record database at start, behind it
    if (this.has(Settings.leadsData) || this.has(Settings.lastMessageTimes))
      void this.recordsReady().catch(() => undefined);
  }

  /**
   * The encrypted store's entries in `secureCache` (the account key, the gateway token); a read that failed is
   * tried again by the next caller.
   */
  secretsReady(): Promise<void> {
    this.readingSecrets ??= this.deps.secureStore.readAll().then(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) this.secureCache.set(key, value);
      },
      (error: unknown) => {
        this.readingSecrets = undefined;
        throw error;
      },
    );
    return this.readingSecrets;
  }

  /**
   * The leads and last-message times, once open: the times in memory, each lead read by its number when needed
   * (the first screen draws none of them, so nothing is read until a road or a screen asks). A failed opening is
   * tried again by the next caller.
   */
  recordsReady(): Promise<CallRecords> {
    this.openingRecords ??= import('@/services/storage/call-records.ts')
      .then(({ CallRecords }) =>
        CallRecords.open({
          db: this.deps.records,
          storage: this,
          log: this.deps.log,
          onRefused: (key) => this.refused(key, undefined),
        }),
      )
      .then(
        (records) => (this.callRecords = records),
        (error: unknown) => {
          this.openingRecords = undefined;
          this.deps.log?.debug(`Leads and last-message times not opened: ${errorText(error)}`);
          throw error;
        },
      );
    return this.openingRecords;
  }

  /** The leads and last-message times are open: `records` answers. */
  get recordsLoaded(): boolean {
    return this.callRecords !== undefined;
  }

  /** The leads and last-message times (once `recordsReady` has answered). */
  get records(): CallRecords {
    if (!this.callRecords) throw new StorageNotInitializedError();
    return this.callRecords;
  }

  /**
   * Brings in what another context or the native side may have written since (the keys the table marks as
   * shared), keeping this context's writes in flight; listeners hear of the keys that changed. Never fails.
   */
  /**
   * Reads again what other contexts and the native side write: every such key, or only the given ones (a road
   * that reads a few of them need not cross the bridge for the others).
   */
  async reloadPreferences(settings?: readonly AnySetting[]): Promise<void> {
    if (!this.prefs) return;
    this.callRecords?.retry();
    try {
      await this.prefs.reload(settings ? settings.map((setting) => setting.key) : SHARED_KEYS);
    } catch {
      // the old copy stays
    }
  }

  /** Keys whose last write the platform refused: their values live only in this context's copy for now. */
  unsavedKeys(): string[] {
    const tables = this.callRecords?.unsavedTables.map((t) =>
      t === 'leads' ? 'leads_data' : 'last_message_times',
    );
    return [...(this.prefs?.unsavedKeys() ?? []), ...(tables ?? [])];
  }

  /** Told each key whose write the platform refused (its value stays in this context's copy). */
  onWriteRefused(listener: (key: string) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  private refused(key: string, error: unknown): void {
    this.deps.log?.debug(
      `Preference ${key} not saved: the platform refused the write${error === undefined ? '' : ` (${errorText(error)})`}`,
    );
    for (const listener of this.refusedListeners) listener(key);
  }

  /** The encrypted store was read (its entries are in `secureCache`). */
  get secretsRead(): boolean {
    return this.readingSecrets !== undefined;
  }

  /** Writes an entry of the encrypted store, then its in-memory copy; a failed write changes neither. */
  async writeSecret(key: string, value: string): Promise<void> {
    await this.deps.secureStore.write(key, value);
    this.secureCache.set(key, value);
  }

  getAccountKey(): string | undefined {
    return this.secureCache.get(SecureKeys.accountKey);
  }

  /** `tenant_id`, else the account key, else "tenant_default". */
  getTenantId(): string {
    return this.get(Settings.tenantId) ?? (this.getAccountKey() || 'tenant_default');
  }
}
