import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebFirebase } from '@/platform/firebase/firebase.web.ts';
import {
  clearEmulator,
  emulatorFirebase,
  firestoreEmulatorHost,
  noteSkippedWithoutEmulator,
  seedDocuments,
} from '../../../test/support/firestore-emulator.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import type { Services } from '@/services/services.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { saveGatewayToken } from '@/services/background/gateway-defaults.ts';
import { UPDATE_CHECK_FAILED, type UpdateHost, type UpdateOffer } from '@/services/update/update-service.ts';
import { GATEWAY_CONFIG_MAX_AGE_MS, GATEWAY_CONFIG_PATH } from '@/services/background/gateway-settings.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const PROJECT = 'demo-gateway-update';
const UPDATE_DOC = 'apps/quillory/config/update';

noteSkippedWithoutEmulator('the gateway configuration and the update document');

describe.skipIf(!firestoreEmulatorHost)('documents read once at start, against Firestore', () => {
  let firebase: WebFirebase;

  beforeAll(async () => {
    firebase = await emulatorFirebase(PROJECT);
  });
  beforeEach(() => clearEmulator(PROJECT));

  async function phone() {
    const rig = createTestRig();
    rig.platform = { ...rig.platform, firebase };
    rig.secure.values.set(SecureKeys.accountKey, 'shop-key-1');
    const services = await openTestServices(rig);
    return { rig, services };
  }

  const gatewayKeys = (services: Services) => ({
    custom: services.storage.get(Settings.customWhatsappGateway),
    url: services.storage.get(Settings.whatsappGatewayUrl),
    body: services.storage.get(Settings.whatsappGatewayJsonBody),
    token: services.storage.get(Settings.whatsappGatewayToken),
    syncedAt: services.storage.get(Settings.gatewayConfigSyncedAt),
  });

  describe('the gateway configuration', () => {
    it('stores a document that names an address, and is due again only after 6 hours', async () => {
      await seedDocuments(PROJECT, {
        [GATEWAY_CONFIG_PATH]: {
          enabled: true,
          gatewayUrl: 'https://gw.example/send',
          gatewayToken: 'tok-1',
          gatewayBody: '{"text": "{message}"}',
        },
      });
      const { rig, services } = await phone();
      const gateway = (await services.accountSide()).gateway;
      expect(gateway.isGatewayConfigDue()).toBe(true);
      await gateway.syncGatewayConfig();
      const syncedAt = rig.clock.now();
      expect(gatewayKeys(services)).toEqual({
        custom: true,
        url: 'https://gw.example/send',
        body: '{"text": "{message}"}',
        token: 'tok-1',
        syncedAt,
      });
      expect(rig.secure.values.get(SecureKeys.gatewayToken)).toBe('tok-1');
      expect(services.storage.secureCache.get(SecureKeys.gatewayToken)).toBe('tok-1');

      rig.clock.set(syncedAt + GATEWAY_CONFIG_MAX_AGE_MS);
      expect(gateway.isGatewayConfigDue()).toBe(false);
      rig.clock.set(syncedAt + GATEWAY_CONFIG_MAX_AGE_MS + 1);
      expect(gateway.isGatewayConfigDue()).toBe(true);
      // a sync time ahead of a clock that was set back does not hold the sync off
      rig.clock.set(syncedAt - 60_000);
      expect(gateway.isGatewayConfigDue()).toBe(true);
    });

    it.each<[string, Record<string, unknown> | undefined]>([
      ['no document', undefined],
      ['an empty address', { enabled: false, gatewayUrl: '', gatewayToken: 'tok-2' }],
      ['no address', { enabled: false, gatewayToken: 'tok-2', gatewayBody: '{"text": "x"}' }],
    ])('changes nothing and stays due with %s', async (_name, doc) => {
      if (doc) await seedDocuments(PROJECT, { [GATEWAY_CONFIG_PATH]: doc });
      const { services } = await phone();
      const before = gatewayKeys(services);
      await (await services.accountSide()).gateway.syncGatewayConfig();
      expect(gatewayKeys(services)).toEqual(before);
      expect((await services.accountSide()).gateway.isGatewayConfigDue()).toBe(true);
    });

    it('keeps the stored token and body when the document has none, and takes a non-text address as text', async () => {
      await seedDocuments(PROJECT, { [GATEWAY_CONFIG_PATH]: { gatewayUrl: 8080, enabled: 'yes' } });
      const { services } = await phone();
      await saveGatewayToken(services.storage, 'kept-token');
      const body = services.storage.get(Settings.whatsappGatewayJsonBody);
      await (await services.accountSide()).gateway.syncGatewayConfig();
      expect(gatewayKeys(services)).toMatchObject({ custom: false, url: '8080', token: 'kept-token', body });
    });
  });

  describe('the update document', () => {
    function host(mounted = true) {
      const seen = { offers: [] as UpdateOffer[], bars: [] as string[] };
      const updateHost: UpdateHost = {
        isMounted: () => mounted,
        showUpdateDialog: (offer) => void seen.offers.push(offer),
        showSnackBar: (message) => seen.bars.push(message),
      };
      return { seen, updateHost };
    }

    const newer = { latestVersion: ' 1.0.26 ', apkUrl: ' https://dl.example/app.apk ' };

    it('offers the package with the fields as published, read after a failed sign-in', async () => {
      await seedDocuments(PROJECT, { [UPDATE_DOC]: { ...newer, sha256: ' AB12CD ', forceUpdate: true } });
      const { rig, services } = await phone();
      const { seen, updateHost } = host();
      await (await services.accountSide()).updates.checkForUpdate(updateHost, true);
      expect(seen.offers).toEqual([
        {
          kind: 'package',
          latest: '1.0.26',
          current: '1.0.25',
          forced: true,
          notes:
            'A new version of Vantrel is available with important updates, performance improvements, and bug fixes.',
          url: 'https://dl.example/app.apk',
          digest: 'ab12cd',
        },
      ]);
      expect(seen.bars).toEqual([]);
      // this build has no Authentication emulator, so sign-in fails before any request and the check goes on
      expect(rig.log.some((line) => line.startsWith('Update check without sign-in'))).toBe(true);
    });

    it.each<[string, Record<string, unknown>, string]>([
      [
        'the same version',
        { ...newer, latestVersion: '1.0.25' },
        'You are on the latest version (v1.0.25) ✅',
      ],
      [
        'no package address',
        { latestVersion: '1.0.26', apkUrl: ' ' },
        'You are on the latest version (v1.0.25) ✅',
      ],
      [
        'a package address that is not https',
        { ...newer, apkUrl: 'http://dl.example/app.apk' },
        'You are on the latest version (v1.0.25) ✅',
      ],
      // a document the app cannot read says nothing about the version: the check failed
      ['a number as version', { ...newer, latestVersion: 126 }, UPDATE_CHECK_FAILED],
      ['a text as the forced flag', { ...newer, forceUpdate: 'true' }, UPDATE_CHECK_FAILED],
      ['a number as notes', { ...newer, releaseNotes: 5 }, UPDATE_CHECK_FAILED],
    ])('offers nothing for %s, and a manual check says so', async (_name, doc, bar) => {
      await seedDocuments(PROJECT, { [UPDATE_DOC]: doc });
      const { services } = await phone();
      const { seen, updateHost } = host();
      await (await services.accountSide()).updates.checkForUpdate(updateHost, true);
      expect(seen.offers).toEqual([]);
      expect(seen.bars).toEqual([bar]);
    });

    it('links the store edition to the store page when the document names none', async () => {
      await seedDocuments(PROJECT, { [UPDATE_DOC]: { latestVersion: '2.0', playStoreUrl: '' } });
      const { services } = await phone();
      services.edition.isPlayStoreEdition = true;
      const { seen, updateHost } = host();
      await (await services.accountSide()).updates.checkForUpdate(updateHost);
      expect(seen.offers).toMatchObject([
        { kind: 'store', url: 'https://play.google.com/store/apps/details?id=in.vantrel.quillory' },
      ]);
    });

    it('holds back a snoozed optional update from the automatic check for 24 hours, but never a forced one', async () => {
      await seedDocuments(PROJECT, { [UPDATE_DOC]: newer });
      const { rig, services } = await phone();
      const { updates } = await services.accountSide();
      await updates.snooze();
      const { seen, updateHost } = host();
      await updates.checkForUpdate(updateHost);
      expect(seen.offers).toEqual([]);
      expect(seen.bars).toEqual([]);

      rig.clock.set(rig.clock.now() + 86_400_000);
      await updates.checkForUpdate(updateHost);
      expect(seen.offers).toHaveLength(1);

      await updates.snooze();
      await seedDocuments(PROJECT, { [UPDATE_DOC]: { ...newer, forceUpdate: true } });
      await updates.checkForUpdate(updateHost);
      expect(seen.offers).toHaveLength(2);
    });

    it('shows nothing once the dashboard is gone', async () => {
      await seedDocuments(PROJECT, { [UPDATE_DOC]: newer });
      const { services } = await phone();
      const { seen, updateHost } = host(false);
      expect(await (await services.accountSide()).updates.showUpdateIfAvailable(updateHost)).toBe(false);
      await (await services.accountSide()).updates.checkForUpdate(updateHost, true);
      expect(seen).toEqual({ offers: [], bars: [] });
    });
  });
});
