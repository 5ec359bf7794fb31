import { describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';

const store = new Map<string, unknown>([
  ['license_key', 'SHOP-1234'],
  ['whatsapp_gateway_token', 'tok-9'],
  ['damaged', null],
]);
fakePlugin('SecureStorage', {
  keys: () => [...store.keys()],
  getItem: (key: string) => store.get(key) ?? null,
  setItem: (key: string, value: string) => void store.set(key, value),
});
const { CapacitorSecureStore } = await importWithFakes(() => import('@/platform/secure/secure.capacitor.ts'));

describe('CapacitorSecureStore', () => {
  it('reads every key that holds a text, and skips one whose value cannot be read', async () => {
    expect(await new CapacitorSecureStore().readAll()).toEqual({
      license_key: 'SHOP-1234',
      whatsapp_gateway_token: 'tok-9',
    });
  });

  it('writes a value that the next read finds', async () => {
    const secure = new CapacitorSecureStore();
    await secure.write('license_key', 'SHOP-5678');
    expect((await secure.readAll()).license_key).toBe('SHOP-5678');
  });
});
