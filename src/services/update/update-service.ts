import type { AppInfo } from '@/platform/app-info/definitions.ts';
import type { Clock } from '@/platform/clock.ts';
import { firestorePath, type FirebaseFacade } from '@/platform/firebase/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import {
  isAllowedPackageUrl,
  PackageUpdateRun,
  type PackageUpdateDeps,
} from '@/services/update/package-update.ts';
import { readUpdateInfo } from '@/services/update/update-info.ts';
import { isNewerVersion } from '@/services/update/versions.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export const UPDATE_DOCUMENT_PATH = firestorePath('apps', 'quillory', 'config', 'update');
export const FALLBACK_APP_VERSION = '1.0.25';
export const UPDATE_SNOOZE_MS = 86_400_000;
export const LATEST_VERSION_BAR_MS = 4000;
export const UPDATE_CHECK_FAILED = 'Update check nahi ho paya — internet check karke dobara try karo.';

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
  /** Shows the dialog; what it answers settles once the dialog has closed. */
  showUpdateDialog(offer: UpdateOffer): Promise<void> | void;
  /** A bar; `failed` marks the check's own failure. */
  showSnackBar(message: string, durationMs: number, failed?: boolean): void;
}

/** What the update document says, before the snooze is applied. */
type Found = { kind: 'offer'; offer: UpdateOffer } | { kind: 'none' } | { kind: 'failed' };
type Outcome = 'shown' | 'none' | 'failed';

/** Self-update: finds a newer published version and decides what to offer. */
export class UpdateService {
  private looking: Promise<Found> | undefined;
  /** An update dialog is open. */
  private showing = false;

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

  /**
   * Reads the update document: the offer it makes, none (no newer version, no document, no package the app may
   * download) or a failed check (no database, the document cannot be read, a field of the wrong type).
   */
  private async readOffer(): Promise<Found> {
    const { firebase, edition, log, packageRun } = this.deps;
    const current = await this.appVersion();
    try {
      if (!(await firebase.hasSignedInUser())) await firebase.signInAnonymously();
    } catch (error) {
      log.debug(`Update check without sign-in: ${errorText(error)}`);
    }
    try {
      const db = await firebase.firestore();
      if (!db) return { kind: 'failed' };
      const snapshot = await db.getDocument(UPDATE_DOCUMENT_PATH);
      if (!snapshot.exists || !snapshot.data) return { kind: 'none' };
      const info = readUpdateInfo(snapshot.data);
      const latest = info.latestVersion;
      if (latest === undefined) return { kind: 'none' };
      const store = edition.isPlayStoreEdition;
      const apkUrl = info.apkUrl ?? '';
      if (!store && !isAllowedPackageUrl(apkUrl, packageRun.plainHttpHosts)) return { kind: 'none' };
      if (!isNewerVersion(latest, current)) return { kind: 'none' };
      const offer: UpdateOffer = {
        kind: store ? 'store' : 'package',
        latest,
        current,
        forced: info.forceUpdate,
        notes: info.releaseNotes,
        url: store ? info.playStoreUrl || this.deps.storePageUrl : apkUrl,
        digest: store ? undefined : info.sha256,
      };
      return { kind: 'offer', offer };
    } catch (error) {
      log.debug(`Update check failed: ${errorText(error)}`);
      return { kind: 'failed' };
    }
  }

  /** One reading at a time: a check asked for meanwhile takes the answer of the one under way. */
  private lookUp(): Promise<Found> {
    this.looking ??= this.readOffer().finally(() => (this.looking = undefined));
    return this.looking;
  }

  /**
   * An optional update stays put off while the snooze runs; a snooze more than a day ahead was left by a clock
   * set back, and counts as over.
   */
  private isSnoozed(): boolean {
    const left = this.deps.storage.get(Settings.updateSnoozeUntil) - this.deps.clock.now();
    return left > 0 && left <= UPDATE_SNOOZE_MS;
  }

  /** Shows the dialog when an update is due and none is open; the owner's own check passes a snooze. */
  private async check(host: UpdateHost, manual: boolean): Promise<Outcome> {
    if (this.showing) return 'shown';
    const found = await this.lookUp();
    if (found.kind !== 'offer') return found.kind;
    const { offer } = found;
    if (this.showing) return 'shown';
    if (!offer.forced && !manual && this.isSnoozed()) return 'none';
    if (!host.isMounted()) return 'none';
    this.showing = true;
    const closed = () => {
      this.showing = false;
    };
    try {
      Promise.resolve(host.showUpdateDialog(offer)).then(closed, closed);
    } catch (error) {
      closed();
      throw error;
    }
    return 'shown';
  }

  /** Shows the update dialog when an update is due; answers whether it did. Never fails. */
  async showUpdateIfAvailable(host: UpdateHost): Promise<boolean> {
    try {
      return (await this.check(host, false)) === 'shown';
    } catch (error) {
      this.deps.log.debug(`Update check failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The whole check. A manual one that shows no dialog says what it found: that the app is on the latest
   * version, or that the check failed. One update dialog at a time: a check while one is open shows nothing.
   */
  async checkForUpdate(host: UpdateHost, manual = false): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await this.check(host, manual);
    } catch (error) {
      this.deps.log.debug(`Update check failed: ${errorText(error)}`);
      outcome = 'failed';
    }
    if (outcome === 'shown' || !manual || !host.isMounted()) return;
    if (outcome === 'failed') host.showSnackBar(UPDATE_CHECK_FAILED, LATEST_VERSION_BAR_MS, true);
    else host.showSnackBar(latestVersionText(await this.appVersion()), LATEST_VERSION_BAR_MS);
  }

  /** An optional update's dialog closed: it is not offered again for 24 hours. */
  async snooze(): Promise<void> {
    await this.deps.storage.set(Settings.updateSnoozeUntil, this.deps.clock.now() + UPDATE_SNOOZE_MS);
  }
}
