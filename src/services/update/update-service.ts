import type { AppInfo } from '@/platform/app-info/definitions.ts';
import type { Clock } from '@/platform/clock.ts';
import { firestorePath, type FirebaseFacade } from '@/platform/firebase/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppEdition } from '../startup/edition.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { PackageUpdateRun, type PackageUpdateDeps } from './package-update.ts';
import { readUpdateInfo } from './update-info.ts';
import { isNewerVersion } from './versions.ts';

export const UPDATE_DOCUMENT_PATH = firestorePath('apps', 'quillory', 'config', 'update');
export const FALLBACK_APP_VERSION = '1.0.25';
export const UPDATE_SNOOZE_MS = 86_400_000;
export const LATEST_VERSION_BAR_MS = 4000;

export const latestVersionText = (version: string) => `You are on the latest version (v${version}) ✅`;

/** A newer version the user is offered: a package to install (full edition) or the store page. */
export interface UpdateOffer {
  kind: 'package' | 'store';
  latest: string;
  current: string;
  forced: boolean;
  notes: string;
  /** The package address, or the store page. */
  url: string;
  /** The package's expected SHA-256 (lower-case hexadecimal), when one is published. */
  digest: string | undefined;
}

/** Where the check shows what it found: the dashboard that runs it. */
export interface UpdateHost {
  /** Whether the dashboard is still shown. */
  isMounted(): boolean;
  showUpdateDialog(offer: UpdateOffer): void;
  showSnackBar(message: string, durationMs: number): void;
}

/** Self-update: finds a newer published version and decides what to offer. */
export class UpdateService {
  constructor(
    private readonly deps: {
      firebase: FirebaseFacade;
      storage: AppStorage;
      edition: AppEdition;
      appInfo: AppInfo;
      clock: Pick<Clock, 'now'>;
      log: Logger;
      storePageUrl: string;
      packageRun: PackageUpdateDeps;
    },
  ) {}

  /** The work of one package dialog, for the offer it shows. */
  packageRun(offer: UpdateOffer): PackageUpdateRun {
    return new PackageUpdateRun(this.deps.packageRun, offer);
  }

  /** The installed version name, trimmed; the fallback version when it is empty or unreadable. */
  async appVersion(): Promise<string> {
    try {
      const version = (await this.deps.appInfo.versionName()).trim();
      return version === '' ? FALLBACK_APP_VERSION : version;
    } catch {
      return FALLBACK_APP_VERSION;
    }
  }

  /** The offer that is due now, or none; a missing, unreadable or ill-typed document offers nothing. */
  async findOffer(): Promise<UpdateOffer | undefined> {
    const { firebase, storage, edition, clock } = this.deps;
    const current = await this.appVersion();
    try {
      if (!(await firebase.hasSignedInUser())) await firebase.signInAnonymously();
    } catch (error) {
      this.deps.log.debug(`Update check without sign-in: ${errorText(error)}`);
    }
    const db = await firebase.firestore();
    if (!db) return undefined;
    const snapshot = await db.getDocument(UPDATE_DOCUMENT_PATH);
    if (!snapshot.exists || !snapshot.data) return undefined;
    const info = readUpdateInfo(snapshot.data);
    const latest = info.latestVersion;
    if (latest === undefined) return undefined;
    const store = edition.isPlayStoreEdition;
    if (!store && !info.apkUrl) return undefined;
    if (!isNewerVersion(latest, current)) return undefined;
    if (!info.forceUpdate && clock.now() < storage.getUpdateSnoozeUntil()) return undefined;
    return {
      kind: store ? 'store' : 'package',
      latest,
      current,
      forced: info.forceUpdate,
      notes: info.releaseNotes,
      url: store ? info.playStoreUrl || this.deps.storePageUrl : (info.apkUrl ?? ''),
      digest: store ? undefined : info.sha256,
    };
  }

  /** Shows the update dialog when an update is due; answers whether it did. Never fails. */
  async showUpdateIfAvailable(host: UpdateHost): Promise<boolean> {
    try {
      const offer = await this.findOffer();
      if (!offer || !host.isMounted()) return false;
      host.showUpdateDialog(offer);
      return true;
    } catch (error) {
      this.deps.log.debug(`Update check failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The whole check; a manual one that shows no dialog says the app is on the latest version. */
  async checkForUpdate(host: UpdateHost, manual = false): Promise<void> {
    const shown = await this.showUpdateIfAvailable(host);
    if (shown || !manual || !host.isMounted()) return;
    host.showSnackBar(latestVersionText(await this.appVersion()), LATEST_VERSION_BAR_MS);
  }

  /** An optional update's dialog closed: it is not offered again for 24 hours. */
  async snooze(): Promise<void> {
    await this.deps.storage.setUpdateSnoozeUntil(this.deps.clock.now() + UPDATE_SNOOZE_MS);
  }
}
