import type { Clock } from '@/platform/clock.ts';
import { firestorePath, type DocSnapshot, type FirebaseFacade } from '@/platform/firebase/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { CrashShield } from '@/services/startup/crash-shield.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { keepReferralCode } from '@/services/wallet/referral.ts';
import { toPaise, type Wallet } from '@/services/wallet/wallet.ts';

/** The account document: the account key in upper case, under apps/quillory/licenses. */
export function accountDocumentPath(accountKey: string): string {
  return firestorePath('apps', 'quillory', 'licenses', accountKey.toUpperCase());
}

export const ADMIN_SYNC_PREFIX = 'admin_sync_';

type BoolSetting = typeof Settings.whatsappAutoSmsEnabled;

/**
 * Watches the account document while the app runs: its two flags switch the WhatsApp and SMS automation off,
 * and back on what they turned off, the referral code it names is kept for the referral banner, and a balance above the local one is
 * credited into the wallet.
 */
export class AccountSync {
  private subscription: (() => void) | undefined;

  constructor(
    private readonly deps: {
      storage: AppStorage;
      firebase: FirebaseFacade;
      wallet: Wallet;
      clock: Pick<Clock, 'now'>;
      log: Logger;
      shield: CrashShield;
    },
  ) {}

  /** Subscribes to the account document, replacing an earlier subscription; without an account key, nothing changes. */
  async startAccountSync(): Promise<void> {
    const { storage, firebase, log, shield } = this.deps;
    const accountKey = storage.getAccountKey();
    if (!accountKey) return;
    try {
      this.subscription?.();
    } catch {
      // an old subscription that fails to cancel is forgotten all the same
    }
    this.subscription = undefined;
    try {
      const db = await firebase.firestore();
      if (!db) return;
      this.subscription = db.listenDocument(
        accountDocumentPath(accountKey),
        (snapshot) => {
          this.onAccountDocument(snapshot).catch((error: unknown) => shield.onZoneError(error));
        },
        (error) => log.debug(`Account document stream: ${errorText(error)}`),
      );
    } catch (error) {
      log.debug(`Account sync not started: ${errorText(error)}`);
    }
  }

  stopAccountSync(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  async onAccountDocument(snapshot: DocSnapshot): Promise<void> {
    const { data } = snapshot;
    if (!snapshot.exists || !data) return;
    const { storage, wallet, clock, log } = this.deps;
    await this.applyFlag(
      data.remoteWhatsappDisabled === true,
      Settings.whatsappAutoSmsEnabled,
      Settings.offByAccountDocument('whatsapp'),
    );
    await this.applyFlag(
      data.remoteSmsDisabled === true,
      Settings.callAutoSmsEnabled,
      Settings.offByAccountDocument('sms'),
    );

    await keepReferralCode(storage, data.referralCode);

    if (!('walletBalance' in data)) return;
    const remote = data.walletBalance;
    if (typeof remote !== 'number') throw new TypeError(`walletBalance is not a number: ${typeof remote}`);
    if (!Number.isFinite(toPaise(remote))) {
      log.debug(`walletBalance refused: ${remote} is not a usable balance`);
      return;
    }
    // Compared in whole paise; only a balance above the local one is credited, by the difference.
    const missing = toPaise(remote) - toPaise(wallet.walletBalance());
    if (missing > 0) await wallet.creditWallet(`${ADMIN_SYNC_PREFIX}${clock.now()}`, missing / 100);
  }

  /**
   * A flag that is set turns its switch off; its clearing turns the switch back on only when the flag turned it
   * off, so an off the owner chose stays off. Which switch a flag turned off is kept across starts.
   */
  private async applyFlag(off: boolean, master: BoolSetting, offByDocument: BoolSetting): Promise<void> {
    const { storage } = this.deps;
    if (off) {
      if (!storage.get(master)) return;
      // noted first: an end in between leaves the switch on, and the next snapshot turns it off again
      await storage.set(offByDocument, true);
      await storage.set(master, false);
    } else if (storage.get(offByDocument)) {
      await storage.set(master, true);
      await storage.set(offByDocument, false);
    }
  }
}
