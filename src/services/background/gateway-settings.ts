import type { Clock } from '@/platform/clock.ts';
import { firestorePath, type FirebaseFacade } from '@/platform/firebase/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { saveGatewayToken } from '@/services/background/gateway-defaults.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export const GATEWAY_CONFIG_PATH = firestorePath('apps', 'quillory', 'settings', 'gateway_config');
export const GATEWAY_CONFIG_MAX_AGE_MS = 21_600_000;

/** A document member taken as text: absent or null is empty. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The remote gateway's settings (address, body template, token, custom-gateway switch), kept in the
 * preferences for the native side only: the app itself sends every message to the on-device engine.
 */
export class GatewaySettings {
  constructor(
    private readonly deps: {
      storage: AppStorage;
      firebase: FirebaseFacade;
      clock: Pick<Clock, 'now'>;
      log: Logger;
    },
  ) {}

  /** More than 6 hours since the last sync; a sync time ahead of the clock (set back) counts as due. */
  isGatewayConfigDue(): boolean {
    const age = this.deps.clock.now() - this.deps.storage.get(Settings.gatewayConfigSyncedAt);
    return age > GATEWAY_CONFIG_MAX_AGE_MS || age < 0;
  }

  async markGatewayConfigSynced(): Promise<void> {
    await this.deps.storage.set(Settings.gatewayConfigSyncedAt, this.deps.clock.now());
  }

  /**
   * Reads the gateway-configuration document once and stores what it names, but only when it names an
   * address; anything that fails leaves the sync due for the next start.
   */
  async syncGatewayConfig(): Promise<void> {
    const { storage, firebase, log } = this.deps;
    try {
      const db = await firebase.firestore();
      if (!db) return;
      const snapshot = await db.getDocument(GATEWAY_CONFIG_PATH);
      const data = snapshot.exists ? snapshot.data : undefined;
      if (!data) return;
      const address = asText(data.gatewayUrl);
      if (address === '') return;
      const token = asText(data.gatewayToken);
      const body = asText(data.gatewayBody);
      await storage.set(Settings.customWhatsappGateway, data.enabled === true);
      await storage.set(Settings.whatsappGatewayUrl, address);
      if (token !== '') await saveGatewayToken(storage, token);
      if (body !== '') await storage.set(Settings.whatsappGatewayJsonBody, body);
      await this.markGatewayConfigSynced();
    } catch (error) {
      log.debug(`Gateway config not synced: ${errorText(error)}`);
    }
  }
}
