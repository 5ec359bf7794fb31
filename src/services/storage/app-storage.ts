import type { PreferenceBackend } from '@/platform/preferences/definitions.ts';
import type { SecureStore } from '@/platform/secure/definitions.ts';
import { PreferenceAccessors, PrefKeys } from './preference-keys.ts';
import { PreferenceStore } from './preference-store.ts';

/** Entries of the encrypted store. */
export const SecureKeys = {
  accountKey: 'license_key',
  gatewayToken: 'whatsapp_gateway_token',
} as const;

export const DEFAULT_GATEWAY_BODY =
  '{"number": "{phone}", "text": "{message}", "caption": "{message}", "media": "{image}", "mediatype": "image", "mimetype": "image/jpeg"}';

export class StorageNotInitializedError extends Error {
  constructor() {
    super('AppStorage used before initStorage');
    this.name = 'StorageNotInitializedError';
  }
}

export interface AppStorageDeps {
  preferences: PreferenceBackend;
  secureStore: SecureStore;
  /** The maker's API base address: the default remote gateway. */
  apiBaseUrl: string;
  retiredGatewayHosts: readonly string[];
}

/**
 * The storage of one execution context: its copy of the preference store, with an accessor per key, and its
 * in-memory copy of the encrypted store. Every context opens it with `initStorage` before touching a key.
 */
export class AppStorage extends PreferenceAccessors {
  prefs: PreferenceStore | undefined;
  /** Copy of the encrypted store: filled by `initStorage`, updated by this context's writes, never cleared. */
  readonly secureCache = new Map<string, string>();
  /** Phone text → time of the last plain automatic reply attempt in this context; never persisted. */
  readonly recentReplyTimes = new Map<string, number>();
  private opening: Promise<PreferenceStore> | undefined;

  constructor(private readonly deps: AppStorageDeps) {
    super();
  }

  protected store(): PreferenceStore {
    if (!this.prefs) throw new StorageNotInitializedError();
    return this.prefs;
  }

  async initStorage(): Promise<void> {
    this.opening ??= PreferenceStore.open(this.deps.preferences).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    this.prefs = await this.opening;

    for (const [key, value] of Object.entries(await this.deps.secureStore.readAll())) {
      this.secureCache.set(key, value);
    }
    if (!this.containsKey(PrefKeys.customWhatsappGateway)) await this.setCustomGatewayEnabled(true);
    if (!this.getWhatsappGatewayUrl()) await this.saveGatewayUrl(this.whatsappGatewayBaseUrl());
    const body = this.getWhatsappGatewayJsonBody() ?? '';
    if (body === '' || !body.includes('"text"')) await this.saveGatewayJsonBody(DEFAULT_GATEWAY_BODY);
    if (this.secureCache.get(SecureKeys.gatewayToken) === undefined) await this.saveGatewayToken('');
  }

  /** Replaces the preference copy with what the platform holds now; keeps this context's writes in flight. */
  async reloadPreferences(): Promise<void> {
    if (!this.prefs) return;
    try {
      await this.prefs.reload();
    } catch {
      // the old copy stays
    }
  }

  getAccountKey(): string | undefined {
    return this.secureCache.get(SecureKeys.accountKey);
  }

  /** The stored gateway address, unless it is unset, empty or names a retired gateway: then the maker's API. */
  whatsappGatewayBaseUrl(): string {
    const stored = this.prefs ? this.getWhatsappGatewayUrl() : undefined;
    if (!stored || this.deps.retiredGatewayHosts.some((host) => stored.includes(host)))
      return this.deps.apiBaseUrl;
    return stored;
  }

  /** Writes the gateway token to the encrypted store and its copies; the preference copy is where the native side reads it. */
  /** A failed encrypted write leaves the in-memory copy and the preference as they were, and is thrown. */
  async saveGatewayToken(token: string): Promise<boolean> {
    await this.deps.secureStore.write(SecureKeys.gatewayToken, token);
    this.secureCache.set(SecureKeys.gatewayToken, token);
    await this.setString(PrefKeys.whatsappGatewayToken, token);
    return true;
  }
}
