import { SecureKeys, type AppStorage } from '@/services/storage/app-storage.ts';
import { DEFAULT_GATEWAY_BODY, Settings } from '@/services/storage/settings-table.ts';

/** The maker's API, the default remote gateway, and the hosts of gateways that are gone. */
export interface GatewayHosts {
  apiBaseUrl: string;
  retiredGatewayHosts: readonly string[];
}

/** The stored gateway address, unless it is unset, empty or names a retired gateway: then the maker's API. */
export function gatewayBaseUrl(storage: AppStorage, hosts: GatewayHosts): string {
  const stored = storage.opened ? storage.get(Settings.whatsappGatewayUrl) : undefined;
  if (!stored || hosts.retiredGatewayHosts.some((host) => stored.includes(host))) return hosts.apiBaseUrl;
  return stored;
}

/**
 * What the native side needs of the remote gateway, written whenever a context opens its storage: the
 * custom-gateway switch when absent, the address when missing, empty or retired, a body without the quoted
 * member "text", and an empty token when the encrypted store was read and holds none.
 */
export async function writeGatewayDefaults(storage: AppStorage, hosts: GatewayHosts): Promise<void> {
  if (!storage.has(Settings.customWhatsappGateway)) await storage.set(Settings.customWhatsappGateway, true);
  const gateway = gatewayBaseUrl(storage, hosts);
  if (storage.get(Settings.whatsappGatewayUrl) !== gateway)
    await storage.set(Settings.whatsappGatewayUrl, gateway);
  const body = storage.get(Settings.whatsappGatewayJsonBody) ?? '';
  if (body === '' || Settings.whatsappGatewayJsonBody.accepts?.(body) === false)
    await storage.set(Settings.whatsappGatewayJsonBody, DEFAULT_GATEWAY_BODY);
  // a token that could not be read (no read under way or done) is not written over
  if (storage.secretsRead && storage.secureCache.get(SecureKeys.gatewayToken) === undefined)
    await saveGatewayToken(storage, '');
}

/**
 * Writes the gateway token to the encrypted store and its copies; the preference copy is where the native side
 * reads it. A failed encrypted write leaves the in-memory copy and the preference as they were, and is thrown.
 */
export async function saveGatewayToken(storage: AppStorage, token: string): Promise<boolean> {
  await storage.writeSecret(SecureKeys.gatewayToken, token);
  await storage.set(Settings.whatsappGatewayToken, token);
  return true;
}
