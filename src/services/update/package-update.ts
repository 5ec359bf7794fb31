import type { Clock, TimerId } from '@/platform/clock.ts';
import { sha256Hex } from '@/platform/digest.ts';
import type { Downloads } from '@/platform/downloads/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';
import { fileNameVersion } from '@/services/update/versions.ts';

/** A download that reports no progress for this long has stalled and fails. */
export const DOWNLOAD_STALL_MS = 60_000;
const MB = 1_048_576;

export const UPDATE_TEXTS = {
  checkingPermission: 'Checking install permission...',
  verifying: 'Verifying update...',
  installing: 'Installing update...',
  openingInstaller: 'Opening installer...',
  installerOpened: 'Installer khul gaya hoga — wahan Install dabao. Na khule to neeche Retry dabao.',
  permissionHelp:
    'Pehle "Install unknown apps" Allow karo:\n' +
    'Settings khulega → Vantrel → "Allow from this source" ON → wapas aakar Update Now dabao.',
  downloadFailed: 'Download failed. Tap below to download in browser.',
  fileMissing: 'Update file nahi mili. Dobara download karo.',
  installerFailed: 'Installer nahi khula. "Install unknown apps" Allow karo ya browser se karo.',
  verificationFailed: 'Update file verification failed. Please try again.',
  browserNotOpened: 'Browser nahi khula — abhi app chalate raho, baad me dobara update kar lena.',
} as const;

/** What the package dialog shows; it lives while the dialog is open. */
export interface PackageDialogState {
  busy: boolean;
  /** 0 to 1; 0 while not known. */
  progress: number;
  status: string;
  error: string | undefined;
  needsInstallPermission: boolean;
  installerOpened: boolean;
  installFailed: boolean;
  packagePath: string | undefined;
  /** "Open in Browser" found no browser for the package: a forced update can then be closed. */
  browserFailed: boolean;
}

export const INITIAL_PACKAGE_STATE: PackageDialogState = {
  busy: false,
  progress: 0,
  status: '',
  error: undefined,
  needsInstallPermission: false,
  installerOpened: false,
  installFailed: false,
  packagePath: undefined,
  browserFailed: false,
};

export type PackageButton =
  'Later' | 'Close' | 'Open Settings' | 'Retry Install' | 'Update Now' | 'Open in Browser';

/** The dialog's buttons in their order, each under its condition. */
export function packageDialogButtons(state: PackageDialogState, forced: boolean): PackageButton[] {
  const s = state;
  const buttons: [PackageButton, boolean][] = [
    ['Later', !s.busy && !forced],
    ['Close', forced && (s.installFailed || s.installerOpened || s.browserFailed)],
    ['Open Settings', s.needsInstallPermission && !s.busy],
    ['Retry Install', (s.installerOpened || s.installFailed) && s.packagePath !== undefined],
    ['Update Now', !s.busy && !s.installerOpened],
    ['Open in Browser', s.error !== undefined || s.installerOpened],
  ];
  return buttons.filter(([, shown]) => shown).map(([name]) => name);
}

/** Sizes in the status line: MiB with one decimal. */
const megabytes = (bytes: number) => (bytes / MB).toFixed(1);

/** The files the update run needs. */
export interface PackageFiles {
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}

export interface PackageUpdateDeps {
  channels: NativeChannels;
  files: PackageFiles;
  downloads: Downloads;
  urlLauncher: UrlLauncher;
  clock: Clock;
  log: Logger;
  /** Hosts a package may come from over plain HTTP; every other address must be https. */
  plainHttpHosts: readonly string[];
}

/** Whether the package may be downloaded from the address: https, or plain HTTP from a listed host. */
export function isAllowedPackageUrl(url: string, plainHttpHosts: readonly string[]): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && plainHttpHosts.includes(address.hostname);
  } catch {
    return false;
  }
}

/**
 * The package dialog's work: the install-permission check, the download with its progress, the digest check
 * and the hand-over to the installer. Its state changes only while the dialog is open.
 */
export class PackageUpdateRun {
  private current: PackageDialogState = INITIAL_PACKAGE_STATE;
  private readonly listeners = new Set<() => void>();
  private open = true;
  private downloading: AbortController | undefined;

  constructor(
    private readonly deps: PackageUpdateDeps,
    readonly offer: { url: string; latest: string; digest: string | undefined },
  ) {}

  get state(): PackageDialogState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PackageDialogState => this.current;

  /** The dialog closed: a download under way is given up, and nothing updates its state any more. */
  close(): void {
    this.open = false;
    this.listeners.clear();
    this.downloading?.abort();
  }

  private set(change: Partial<PackageDialogState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private async canInstallPackages(): Promise<boolean> {
    try {
      return (await this.deps.channels.invoke('settings', 'canInstallPackages')) !== false;
    } catch {
      return true;
    }
  }

  /** "Update Now": from the permission check to the installer. */
  async updateNow(): Promise<void> {
    this.set({
      busy: true,
      error: undefined,
      installFailed: false,
      installerOpened: false,
      needsInstallPermission: false,
      browserFailed: false,
      progress: 0,
      status: UPDATE_TEXTS.checkingPermission,
    });
    if (!(await this.canInstallPackages())) {
      this.set({
        busy: false,
        needsInstallPermission: true,
        status: '',
        error: UPDATE_TEXTS.permissionHelp,
      });
      return;
    }
    try {
      const path = await this.download();
      this.set({ progress: 1, status: UPDATE_TEXTS.verifying });
      await this.verify(path);
      this.set({ status: UPDATE_TEXTS.installing, packagePath: path });
    } catch (error) {
      this.deps.log.debug(`APK download error: ${errorText(error)}`);
      this.set({ busy: false, error: UPDATE_TEXTS.downloadFailed });
      return;
    }
    if (this.open) await this.install();
  }

  /** "Retry Install": the downloaded package to the installer again. */
  async retryInstall(): Promise<void> {
    this.set({ installFailed: false, status: UPDATE_TEXTS.openingInstaller });
    await this.install();
  }

  async openSettings(): Promise<void> {
    try {
      await this.deps.channels.invoke('settings', 'openUnknownSourcesSettings');
    } catch (error) {
      this.deps.log.debug(`Install settings not opened: ${errorText(error)}`);
    }
  }

  /** The package address in the browser, never one the download would refuse; says so when none opened. */
  async openInBrowser(): Promise<void> {
    const { urlLauncher, log, plainHttpHosts } = this.deps;
    const { url } = this.offer;
    try {
      if (isAllowedPackageUrl(url, plainHttpHosts) && (await urlLauncher.canOpen(url))) {
        await urlLauncher.open(url);
        return;
      }
    } catch (error) {
      log.debug(`Package address not opened: ${errorText(error)}`);
    }
    this.set({ browserFailed: true, error: UPDATE_TEXTS.browserNotOpened });
  }

  /** Downloads into the temporary folder; an error status, a refused address and a stall all fail. */
  private async download(): Promise<string> {
    const { files, downloads, clock, plainHttpHosts } = this.deps;
    const { url, latest } = this.offer;
    if (!isAllowedPackageUrl(url, plainHttpHosts)) throw new Error(`Refused package address ${url}`);
    const path = `${await files.temporaryDir()}/Vantrel_v${fileNameVersion(latest)}.apk`;
    await files.delete(path);

    const abort = new AbortController();
    this.downloading = abort;
    let timer: TimerId | undefined;
    let failStalled: (error: Error) => void = () => undefined;
    const stalled = new Promise<never>((_, reject) => (failStalled = reject));
    stalled.catch(() => undefined);
    const watchForStall = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        abort.abort();
        failStalled(new Error(`No progress for ${DOWNLOAD_STALL_MS / 1000} s`));
      }, DOWNLOAD_STALL_MS);
    };
    watchForStall();
    try {
      const done = downloads.download(
        url,
        path,
        ({ received, total }) => {
          watchForStall();
          if (total === undefined || total <= 0) return;
          this.set({
            progress: Math.min(1, received / total),
            status: `${megabytes(received)} MB / ${megabytes(total)} MB`,
          });
        },
        abort.signal,
      );
      await Promise.race([done, stalled]);
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
      this.downloading = undefined;
    }
    return path;
  }

  /** Checks the published digest, when there is one; a mismatching file is deleted. */
  private async verify(path: string): Promise<void> {
    const expected = this.offer.digest;
    if (!expected) return;
    const actual = await sha256Hex(await this.deps.files.readBytes(path));
    if (actual === expected) return;
    await this.deps.files.delete(path).catch(() => undefined);
    throw new Error(UPDATE_TEXTS.verificationFailed);
  }

  private async install(): Promise<void> {
    const path = this.current.packagePath;
    const present = path !== undefined && (await this.deps.files.exists(path).catch(() => false));
    if (!present) {
      this.set({ installerOpened: false, installFailed: true, busy: false, error: UPDATE_TEXTS.fileMissing });
      return;
    }
    try {
      await this.deps.channels.invoke('settings', 'installApk', { filePath: path });
    } catch (error) {
      this.deps.log.debug(`Installer not opened: ${errorText(error)}`);
      this.set({
        installerOpened: false,
        installFailed: true,
        busy: false,
        error: UPDATE_TEXTS.installerFailed,
      });
      return;
    }
    this.set({
      installerOpened: true,
      installFailed: false,
      error: undefined,
      progress: 1,
      status: UPDATE_TEXTS.installerOpened,
    });
  }
}
