import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';
import { FakeClock } from '../../../test/support/fake-clock.ts';

const appCheck = fakePlugin('FirebaseAppCheck', {
  initialize: (_options: { isTokenAutoRefreshEnabled: boolean }): unknown => undefined,
  getToken: (): unknown => ({ token: 'play-integrity-token', expireTimeMillis: 1_766_400_000_000 }),
});
const { ASSUMED_TOKEN_LIFETIME_MS, nativeAppCheckTokens } = await importWithFakes(
  () => import('@/platform/firebase/firebase.capacitor.ts'),
);

beforeEach(() => appCheck.reset());

describe('App Check tokens from the native provider', () => {
  it('starts the plugin once, with auto-refresh, and hands on its tokens', async () => {
    const tokens = nativeAppCheckTokens(new FakeClock());
    expect(await tokens()).toEqual({ token: 'play-integrity-token', expireTimeMillis: 1_766_400_000_000 });
    await tokens();
    expect(appCheck.calls.map((call) => call.method)).toEqual(['initialize', 'getToken', 'getToken']);
    expect(appCheck.calls[0]?.options).toEqual({ isTokenAutoRefreshEnabled: true });
  });

  it('gives a token without an expiry time an hour on the clock', async () => {
    const clock = new FakeClock();
    appCheck.handlers.getToken = () => ({ token: 'short' });
    expect(await nativeAppCheckTokens(clock)()).toEqual({
      token: 'short',
      expireTimeMillis: clock.now() + ASSUMED_TOKEN_LIFETIME_MS,
    });
  });

  it('tries a failed start again with the next token', async () => {
    appCheck.handlers.initialize = () => {
      throw nativeError('UNAVAILABLE', 'Play services missing');
    };
    const tokens = nativeAppCheckTokens(new FakeClock());
    await expect(tokens()).rejects.toThrow('Play services missing');
    appCheck.handlers.initialize = () => undefined;
    appCheck.handlers.getToken = () => ({ token: 'late', expireTimeMillis: 5 });
    expect(await tokens()).toEqual({ token: 'late', expireTimeMillis: 5 });
    expect(appCheck.calls.map((call) => call.method)).toEqual(['initialize', 'initialize', 'getToken']);
  });
});
