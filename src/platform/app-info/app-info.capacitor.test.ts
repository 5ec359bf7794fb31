/*
 * Checks that the installed version comes from the version field of the App plugin's answer and
 * that a plugin failure reaches the caller. The plugin fake is registered before the class is
 * imported, and its recorded calls are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';

const app = fakePlugin('App', {
  getInfo: (): unknown => ({ name: 'Quillory', id: 'in.vantrel.quillory', build: '31', version: '1.0.31' }),
});
const { CapacitorAppInfo } = await importWithFakes(() => import('@/platform/app-info/app-info.capacitor.ts'));
beforeEach(() => app.reset());

describe('CapacitorAppInfo', () => {
  it('answers the version name, not the build number', async () => {
    expect(await new CapacitorAppInfo().versionName()).toBe('1.0.31');
    expect(app.calls.map((call) => call.method)).toEqual(['getInfo']);
  });

  it('fails when the package cannot be read', async () => {
    // Replacing the handler makes the native call itself throw, with no version to fall back on.
    app.handlers.getInfo = () => {
      throw nativeError('UNAVAILABLE', 'Package info not found');
    };
    await expect(new CapacitorAppInfo().versionName()).rejects.toThrow('Package info not found');
  });
});
