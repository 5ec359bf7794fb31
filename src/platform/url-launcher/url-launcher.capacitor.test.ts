import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';

const launcher = fakePlugin('AppLauncher', {
  canOpenUrl: (_options: { url: string }): unknown => ({ value: true }),
  openUrl: (_options: { url: string }): unknown => ({ completed: true }),
});
const { CapacitorUrlLauncher } = await importWithFakes(
  () => import('@/platform/url-launcher/url-launcher.capacitor.ts'),
);
const urls = new CapacitorUrlLauncher();
beforeEach(() => launcher.reset());

const WHATSAPP = 'https://wa.me/919000012345?text=Hi%20Support';

describe('CapacitorUrlLauncher', () => {
  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
  ])('asks Android whether an app takes the address: %s', async (answer, can) => {
    launcher.handlers.canOpenUrl = () => ({ value: answer === 'true' });
    expect(await urls.canOpen(WHATSAPP)).toBe(can);
    expect(launcher.calls).toEqual([{ method: 'canOpenUrl', options: { url: WHATSAPP } }]);
  });

  it('opens an address with an allowed scheme, and fails when no app took it', async () => {
    await urls.open('tel:+919000012345');
    expect(launcher.calls).toEqual([{ method: 'openUrl', options: { url: 'tel:+919000012345' } }]);
    launcher.handlers.openUrl = () => ({ completed: false });
    await expect(urls.open(WHATSAPP)).rejects.toThrow(`No app opened ${WHATSAPP}`);
  });

  it.each([
    ['com.whatsapp'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/x.apk'],
    ['javascript:alert(1)'],
  ])('never hands %s to Android', async (address) => {
    expect(await urls.canOpen(address)).toBe(false);
    await expect(urls.open(address)).rejects.toThrow('Not an address for another app');
    expect(launcher.calls).toEqual([]);
  });
});
