import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '@/platform/digest.ts';
import { SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { PlatformError } from '@/platform/native/definitions.ts';
import { Logger } from '@/platform/log.ts';
import { startPackageServer, type PackageServer } from '../../../test/support/package-server.ts';
import { createTestRig, type TestRig } from '../../../test/support/test-platform.ts';
import {
  DOWNLOAD_STALL_MS,
  packageDialogButtons,
  PackageUpdateRun,
  UPDATE_TEXTS,
  type PackageDialogState,
} from '@/services/update/package-update.ts';

const TMP = SIM_TEMPORARY_DIR;
let server: PackageServer;

beforeAll(async () => {
  server = await startPackageServer();
});
afterAll(() => server.close());

interface Dialog {
  rig: TestRig;
  run: PackageUpdateRun;
  /** Every state the dialog went through, in order. */
  seen: PackageDialogState[];
  installs: string[];
  buttons(forced?: boolean): string[];
}

function dialog(
  file: string,
  options: { digest?: string; latest?: string; canInstall?: boolean | null; url?: string } = {},
): Dialog {
  const rig = createTestRig();
  const installs: string[] = [];
  rig.native
    .handle('settings', 'canInstallPackages', () => options.canInstall ?? true)
    .handle('settings', 'installApk', ({ filePath }) => {
      installs.push(filePath);
      return null;
    });
  const run = new PackageUpdateRun(
    {
      channels: rig.platform.channels,
      files: rig.files,
      downloads: rig.downloads,
      urlLauncher: rig.urlLauncher,
      clock: rig.clock,
      log: new Logger((line) => rig.log.push(line)),
      plainHttpHosts: ['127.0.0.1'],
    },
    {
      url: options.url ?? `${server.url}/${file}`,
      latest: options.latest ?? '1.0.26',
      digest: options.digest,
    },
  );
  const seen: PackageDialogState[] = [];
  run.subscribe(() => seen.push(run.state));
  return { rig, run, seen, installs, buttons: (forced = false) => packageDialogButtons(run.state, forced) };
}

const updateNow = (d: Dialog) => d.rig.clock.settle(d.run.updateNow(), d.rig.downloads);
const statuses = (d: Dialog) => [...new Set(d.seen.map((s) => s.status))];

describe('the package dialog', () => {
  it('downloads with progress, verifies the digest and opens the installer', async () => {
    const d = dialog('app.apk', { digest: server.digest });
    expect(d.buttons()).toEqual(['Later', 'Update Now']);
    expect(d.buttons(true)).toEqual(['Update Now']);
    await updateNow(d);

    const working = d.seen.filter((s) => s.busy && s.progress > 0 && s.progress < 1);
    expect(working.length).toBeGreaterThan(0);
    expect(working.every((s) => /^\d+\.\d MB \/ 3\.0 MB$/.test(s.status))).toBe(true);
    expect(statuses(d)).toEqual(
      expect.arrayContaining([
        UPDATE_TEXTS.checkingPermission,
        UPDATE_TEXTS.verifying,
        UPDATE_TEXTS.installing,
      ]),
    );
    const path = `${TMP}/Vantrel_v1.0.26.apk`;
    expect(d.installs).toEqual([path]);
    expect(await sha256Hex(await d.rig.files.readBytes(path))).toBe(server.digest);
    expect(d.run.state).toMatchObject({
      busy: true,
      progress: 1,
      installerOpened: true,
      status: UPDATE_TEXTS.installerOpened,
      packagePath: path,
    });
    expect(d.buttons()).toEqual(['Retry Install', 'Open in Browser']);
    expect(d.buttons(true)).toEqual(['Close', 'Retry Install', 'Open in Browser']);

    await d.rig.clock.settle(d.run.retryInstall());
    expect(d.installs).toEqual([path, path]);
  });

  it.each<[string, string, { digest?: string; url?: string }]>([
    ['a wrong digest', 'app.apk', { digest: 'ab'.repeat(32) }],
    ['an error status', 'missing.apk', {}],
    ['a plain-HTTP address from another host', 'app.apk', { url: 'http://downloads.example/app.apk' }],
  ])('fails the download on %s, keeping no package', async (_name, file, options) => {
    const d = dialog(file, options);
    await updateNow(d);
    expect(d.installs).toEqual([]);
    expect(d.run.state).toMatchObject({
      busy: false,
      error: UPDATE_TEXTS.downloadFailed,
      packagePath: undefined,
    });
    expect(await d.rig.files.exists(`${TMP}/Vantrel_v1.0.26.apk`)).toBe(false);
    expect(d.buttons()).toEqual(['Later', 'Update Now', 'Open in Browser']);
    expect(d.buttons(true)).toEqual(['Update Now', 'Open in Browser']);
  });

  it('fails a download that stalls once no bytes came for a minute, so a forced dialog gets its buttons back', async () => {
    const d = dialog('stall.apk');
    const running = d.run.updateNow();
    await vi.waitFor(() => expect(d.run.state.progress).toBeGreaterThan(0));
    expect(d.buttons(true)).toEqual([]);
    await d.rig.clock.advance(DOWNLOAD_STALL_MS - 1);
    expect(d.run.state.busy).toBe(true);
    await d.rig.clock.advance(1);
    await running;
    expect(d.run.state).toMatchObject({ busy: false, error: UPDATE_TEXTS.downloadFailed });
    expect(d.buttons(true)).toEqual(['Update Now', 'Open in Browser']);
    expect(d.rig.log.some((line) => line.startsWith('APK download error: No progress'))).toBe(true);
  });

  it('keeps the bar indeterminate and the status unchanged while the size is not known', async () => {
    const d = dialog('unsized.apk');
    await updateNow(d);
    const downloading = d.seen.filter((s) => s.busy && s.progress < 1);
    expect(downloading.every((s) => s.progress === 0 && s.status === UPDATE_TEXTS.checkingPermission)).toBe(
      true,
    );
    expect(d.run.state.installerOpened).toBe(true);
  });

  it('puts only the digits and dots of the version into the file name', async () => {
    const d = dialog('app.apk', { latest: '1.0.26/../../files/x' });
    await updateNow(d);
    expect(d.installs).toEqual([`${TMP}/Vantrel_v1.0.26.....apk`]);
  });

  it('asks for the install permission first, and starts again from the download once allowed', async () => {
    const d = dialog('app.apk', { canInstall: false });
    const asked = server.requested.length;
    await updateNow(d);
    expect(server.requested.length).toBe(asked);
    expect(d.run.state).toMatchObject({ busy: false, needsInstallPermission: true, status: '' });
    expect(d.run.state.error?.split('\n')).toEqual([
      'Pehle "Install unknown apps" Allow karo:',
      'Settings khulega → Vantrel → "Allow from this source" ON → wapas aakar Update Now dabao.',
    ]);
    expect(d.buttons()).toEqual(['Later', 'Open Settings', 'Update Now', 'Open in Browser']);
    expect(d.installs).toEqual([]);

    d.rig.native.handle('settings', 'canInstallPackages', () => true);
    await updateNow(d);
    expect(d.run.state.needsInstallPermission).toBe(false);
    expect(d.installs).toHaveLength(1);
  });

  it('counts no answer about the install permission as allowed', async () => {
    const d = dialog('app.apk', { canInstall: null });
    await updateNow(d);
    expect(d.installs).toHaveLength(1);
  });

  it.each<[string, (d: Dialog) => void, string]>([
    [
      'the installer fails',
      (d) =>
        d.rig.native.handle('settings', 'installApk', () => {
          throw new PlatformError('INSTALL', 'no installer');
        }),
      UPDATE_TEXTS.installerFailed,
    ],
    [
      'the package is gone',
      (d) => d.rig.files.delete(`${TMP}/Vantrel_v1.0.26.apk`),
      UPDATE_TEXTS.fileMissing,
    ],
  ])('shows the install as failed when %s', async (_name, breakInstall, error) => {
    const d = dialog('app.apk');
    await updateNow(d);
    breakInstall(d);
    await d.rig.clock.settle(d.run.retryInstall());
    expect(d.run.state).toMatchObject({ installFailed: true, installerOpened: false, busy: false, error });
    expect(d.buttons()).toEqual(['Later', 'Retry Install', 'Update Now', 'Open in Browser']);
    expect(d.buttons(true)).toEqual(['Close', 'Retry Install', 'Update Now', 'Open in Browser']);
  });

  it('clears the earlier error once a retry has opened the installer', async () => {
    const d = dialog('app.apk');
    d.rig.native.handle('settings', 'installApk', () => {
      throw new PlatformError('INSTALL', 'no installer');
    });
    await updateNow(d);
    expect(d.run.state.error).toBe(UPDATE_TEXTS.installerFailed);
    d.rig.native.handle('settings', 'installApk', () => null);
    await d.rig.clock.settle(d.run.retryInstall());
    expect(d.run.state).toMatchObject({ installerOpened: true, installFailed: false, error: undefined });
  });

  it.each<[string, () => string, boolean]>([
    ['a plain-HTTP address is never handed to the browser', () => 'http://downloads.example/app.apk', false],
    ['no browser takes the address', () => `${server.url}/missing.apk`, true],
  ])('lets a forced update be closed when %s', async (_name, url, unopenable) => {
    const d = dialog('app.apk', { url: url() });
    if (unopenable) d.rig.urlLauncher.unopenable.add(url());
    await updateNow(d);
    await d.rig.clock.settle(d.run.openInBrowser());
    expect(d.rig.urlLauncher.opened).toEqual([]);
    expect(d.run.state.error).toBe(UPDATE_TEXTS.browserNotOpened);
    expect(d.buttons(true)).toEqual(['Close', 'Update Now', 'Open in Browser']);
  });

  it('gives up the download and changes no state once its dialog has closed', async () => {
    const d = dialog('app.apk');
    const running = d.run.updateNow();
    const atClose = d.run.state;
    d.run.close();
    await d.rig.clock.settle(running, d.rig.downloads);
    expect(d.run.state).toBe(atClose);
    expect(atClose).toMatchObject({ busy: true, status: UPDATE_TEXTS.checkingPermission });
    expect(d.installs).toEqual([]);
  });
});
