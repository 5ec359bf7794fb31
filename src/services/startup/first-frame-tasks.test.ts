import { describe, expect, it } from 'vitest';
import { MemoryFirestore } from '../../../test/support/memory-firestore.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { GATEWAY_CONFIG_PATH } from '@/services/background/gateway-settings.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { accountAndServiceTasks } from '@/services/startup/first-frame-tasks.ts';
import { onFirstFrame } from '@/services/startup/start-app.ts';
import { Settings } from '@/services/storage/settings-table.ts';

async function firstFrame(accountKey: string | undefined, syncedAgoMs = Number.POSITIVE_INFINITY) {
  const rig = createTestRig();
  const db = new MemoryFirestore();
  db.docs.set(GATEWAY_CONFIG_PATH, { gatewayUrl: 'https://gw.example', enabled: false });
  db.docs.set('apps/quillory/licenses/KEY-1', { remoteWhatsappDisabled: true });
  rig.firebase.db = db;
  if (accountKey) rig.secure.values.set(SecureKeys.accountKey, accountKey);
  const services = await openTestServices(rig);
  if (Number.isFinite(syncedAgoMs))
    await services.storage.set(Settings.gatewayConfigSyncedAt, rig.clock.now() - syncedAgoMs);
  onFirstFrame(services, accountAndServiceTasks(services), { fetchAppConfig: false });
  await rig.clock.advance(0);
  // the account side's code loads on first use, then its tasks run
  await services.accountSide();
  for (let turn = 0; turn < 5; turn++) await rig.clock.advance(0);
  return { rig, services };
}

describe('the first frame', () => {
  it('sets up push and the keep-alive service, syncs the gateway when due and watches the account', async () => {
    const { rig, services } = await firstFrame('key-1');
    expect(rig.messaging.listening).toBe(true);
    expect(rig.foregroundService.mode).toBe('foreground');
    expect(services.storage.get(Settings.whatsappGatewayUrl)).toBe('https://gw.example');
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
  });

  it('leaves a gateway sync of the last 6 hours alone', async () => {
    const { services } = await firstFrame('key-1', 3_600_000);
    expect(services.storage.get(Settings.whatsappGatewayUrl)).not.toBe('https://gw.example');
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
  });

  it('without an account key, still sets up push and the keep-alive service, and nothing else', async () => {
    const { rig, services } = await firstFrame(undefined);
    expect(rig.messaging.listening).toBe(true);
    expect(rig.foregroundService.mode).toBe('foreground');
    expect(services.storage.get(Settings.whatsappGatewayUrl)).not.toBe('https://gw.example');
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
  });
});
