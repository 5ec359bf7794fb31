import { describe, expect, it } from 'vitest';
import { storeRaw, storedText } from '../../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { DEFAULT_GATEWAY_BODY, Settings } from '@/services/storage/settings-table.ts';
import { saveGatewayToken } from '@/services/background/gateway-defaults.ts';

const API = 'https://api.example.test';

function stored(rig: TestRig, key: string) {
  return rig.prefs.values.get(key);
}

describe('the gateway defaults, written as a context opens its storage', () => {
  it('writes the gateway defaults on a first start', async () => {
    const rig = createTestRig();
    const services = await openTestServices(rig, { apiBaseUrl: API });
    expect(stored(rig, Settings.customWhatsappGateway.key)).toEqual({ type: 'bool', value: true });
    expect(stored(rig, Settings.whatsappGatewayUrl.key)).toEqual({ type: 'text', value: API });
    expect(stored(rig, Settings.whatsappGatewayJsonBody.key)).toEqual({
      type: 'text',
      value: DEFAULT_GATEWAY_BODY,
    });
    expect(stored(rig, Settings.whatsappGatewayToken.key)).toEqual({ type: 'text', value: '' });
    expect(rig.secure.values.get(SecureKeys.gatewayToken)).toBe('');
    expect(services.storage.secureCache.get(SecureKeys.gatewayToken)).toBe('');
    // defaults of other keys are only assumed, never written
    expect([...rig.prefs.values.keys()].sort()).toEqual(
      [
        Settings.customWhatsappGateway.key,
        Settings.whatsappGatewayUrl.key,
        Settings.whatsappGatewayJsonBody.key,
        Settings.whatsappGatewayToken.key,
      ].sort(),
    );
  });

  it.each([
    [
      'a body without a "text" member is replaced',
      Settings.whatsappGatewayJsonBody.key,
      '{"caption": "{message}"}',
      DEFAULT_GATEWAY_BODY,
    ],
    [
      'a body with a "text" member stays',
      Settings.whatsappGatewayJsonBody.key,
      '{"text": "hi"}',
      '{"text": "hi"}',
    ],
    ['an empty gateway address is replaced', Settings.whatsappGatewayUrl.key, '', API],
    [
      'an address on the retired gateway IP is replaced',
      Settings.whatsappGatewayUrl.key,
      'http://103.21.58.193:3000/message/sendText',
      API,
    ],
    [
      'an address on the retired hosted gateway is replaced',
      Settings.whatsappGatewayUrl.key,
      'https://wa-gateway.vantrel.app/send',
      API,
    ],
    [
      'an address on the other retired hosted gateway is replaced',
      Settings.whatsappGatewayUrl.key,
      'https://gw.quillory.cloud/api/v1/send',
      API,
    ],
    [
      'a non-empty address stays even when not an address',
      Settings.whatsappGatewayUrl.key,
      'not a url',
      'not a url',
    ],
  ])('%s', async (_name, key, before, after) => {
    const rig = createTestRig();
    rig.prefs.values.set(key, { type: 'text', value: before });
    await openTestServices(rig, { apiBaseUrl: API });
    expect(stored(rig, key)).toEqual({ type: 'text', value: after });
  });

  it('keeps a custom-gateway switch stored as false and a stored token, and changes nothing when run again', async () => {
    const rig = createTestRig();
    rig.prefs.values.set(Settings.customWhatsappGateway.key, { type: 'bool', value: false });
    rig.secure.values.set(SecureKeys.gatewayToken, 'abc');
    const services = await openTestServices(rig);
    const snapshot = new Map(rig.prefs.values);
    await rig.clock.settle(services.storage.initStorage());
    expect(rig.prefs.values).toEqual(snapshot);
    expect(stored(rig, Settings.customWhatsappGateway.key)).toEqual({ type: 'bool', value: false });
    expect(rig.secure.values.get(SecureKeys.gatewayToken)).toBe('abc');
    expect(stored(rig, Settings.whatsappGatewayToken.key)).toBeUndefined();
  });

  it('keeps the gateway token it had when the encrypted store refuses a new one', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.gatewayToken, 'old');
    const { storage } = await openTestServices(rig);
    await storeRaw(storage, Settings.whatsappGatewayToken.key, 'old');
    rig.secure.failWrites = true;
    await expect(rig.clock.settle(saveGatewayToken(storage, 'new'))).rejects.toThrow('refused');
    expect(storage.secureCache.get(SecureKeys.gatewayToken)).toBe('old');
    expect(storedText(storage, Settings.whatsappGatewayToken.key)).toBe('old');
    rig.secure.failWrites = false;
    await expect(rig.clock.settle(saveGatewayToken(storage, 'new'))).resolves.toBe(true);
    expect([
      storage.secureCache.get(SecureKeys.gatewayToken),
      rig.secure.values.get(SecureKeys.gatewayToken),
    ]).toEqual(['new', 'new']);
  });
});
