import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMakerApi, type MakerApiStandIn } from '../../../sim/servers/maker-api.ts';
import { openTestServices, createTestRig, type TestRig } from '../../../test/support/test-platform.ts';
import type { Services } from '@/services/services.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { fetchAppConfig } from '@/services/startup/app-config.ts';

const DAY = 86_400_000;
let api: MakerApiStandIn;

beforeAll(async () => {
  api = await startMakerApi({ gatewayUrl: 'https://gw.example' });
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
  api.clearOverrides();
});

async function rigWith(fetchedAgoMs: number | undefined, accountKey: string | null = 'abc123') {
  const rig = createTestRig();
  if (accountKey !== null) rig.secure.values.set(SecureKeys.accountKey, accountKey);
  const services = await openTestServices(rig, { apiBaseUrl: api.url });
  if (fetchedAgoMs !== undefined)
    await services.storage.set(Settings.apiConfigFetchedAtMs, rig.clock.now() - fetchedAgoMs);
  return { rig, services };
}

function run(rig: TestRig, services: Services) {
  return rig.clock.settle(
    fetchAppConfig({ storage: services.storage, api: services.api, clock: rig.clock, log: services.log }),
    rig.http,
  );
}

describe('fetchAppConfig', () => {
  it('asks exactly when the last fetch is 24 hours old or more', async () => {
    const due = await rigWith(DAY);
    await run(due.rig, due.services);
    expect(api.requestsTo('/api/app-config').map((r) => r.json)).toEqual([{ licenseKey: 'abc123' }]);
    expect(due.services.storage.get(Settings.whatsappGatewayUrl)).toBe('https://gw.example');
    expect(due.services.storage.get(Settings.apiConfigFetchedAtMs)).toBe(due.rig.clock.now());
    expect(api.requests[0]?.headers['content-type']).toBe('application/json');

    const young = await rigWith(DAY - 1);
    await run(young.rig, young.services);
    expect(api.requestsTo('/api/app-config')).toHaveLength(1);
  });

  it.each([
    ['never fetched', undefined],
    ['a fetch time ahead of the clock', -60_000],
  ])('is due with %s', async (_name, ago) => {
    const { rig, services } = await rigWith(ago);
    await run(rig, services);
    expect(api.requestsTo('/api/app-config')).toHaveLength(1);
  });

  it.each([
    ['no account key', null],
    ['an empty account key', ''],
  ])('sends nothing with %s', async (_name, key) => {
    const { rig, services } = await rigWith(undefined, key);
    await run(rig, services);
    expect(api.requests).toHaveLength(0);
  });

  it.each([
    [
      'success as the text "true"',
      { status: 200, body: { success: 'true', keys: { gatewayUrl: 'https://x' } } },
    ],
    ['keys missing', { status: 200, body: { success: true } }],
    [
      'a gateway address that is not a text',
      { status: 200, body: { success: true, keys: { gatewayUrl: 5 } } },
    ],
    ['status 500', { status: 500, body: { success: true, keys: {} } }],
    ['a body that is not JSON', { status: 200, text: 'maintenance' }],
  ])('stores nothing for %s', async (_name, reply) => {
    const { rig, services } = await rigWith(undefined);
    const before = services.storage.get(Settings.whatsappGatewayUrl);
    api.override('/api/app-config', reply);
    await run(rig, services);
    expect(api.requestsTo('/api/app-config')).toHaveLength(1);
    expect(services.storage.get(Settings.apiConfigFetchedAtMs)).toBe(0);
    expect(services.storage.get(Settings.whatsappGatewayUrl)).toBe(before);
  });

  it('stores only the fetch time when keys is an empty object', async () => {
    const { rig, services } = await rigWith(undefined);
    const before = services.storage.get(Settings.whatsappGatewayUrl);
    api.override('/api/app-config', { status: 200, body: { success: true, keys: {} } });
    await run(rig, services);
    expect(services.storage.get(Settings.whatsappGatewayUrl)).toBe(before);
    expect(rig.prefs.values.get(Settings.apiConfigFetchedAtMs.key)).toEqual({
      type: 'int',
      value: rig.clock.now(),
    });
  });

  it('gives up after 10 seconds without storing anything', async () => {
    const { rig, services } = await rigWith(undefined);
    api.override('/api/app-config', { status: 200, hang: true });
    const pending = fetchAppConfig({
      storage: services.storage,
      api: services.api,
      clock: rig.clock,
      log: services.log,
    });
    await api.waitForRequest('/api/app-config');
    await rig.clock.advance(9_999);
    expect(rig.http.inFlight).toBe(1);
    await rig.clock.advance(1);
    await rig.clock.settle(pending, rig.http);
    expect(rig.http.inFlight).toBe(0);
    expect(services.storage.get(Settings.apiConfigFetchedAtMs)).toBe(0);
  });
});
