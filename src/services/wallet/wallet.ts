import type { Clock } from '@/platform/clock.ts';
import { toIsoText } from '@/models/iso-time.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** One credit entry of the wallet history, stored as a JSON text. */
export interface WalletTransaction {
  title: string;
  amount: number;
  type: 'credit';
  time: string;
}

export const WALLET_HISTORY_LIMIT = 50;
export const ADMIN_CREDIT_TITLE = 'Admin Manual Credit (Firebase Panel)';

/** Rupees as whole paise: amounts are compared and added in paise, so no rounding drift builds up. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** A real number as the history writes it: whole amounts keep one decimal ("10.0"). */
function realNumberJson(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : JSON.stringify(value);
}

/** An entry as compact JSON, its members in their fixed order. */
function transactionJson(entry: WalletTransaction): string {
  const members = [
    `"title":${JSON.stringify(entry.title)}`,
    `"amount":${realNumberJson(entry.amount)}`,
    `"type":${JSON.stringify(entry.type)}`,
    `"time":${JSON.stringify(entry.time)}`,
  ];
  return `{${members.join(',')}}`;
}

/**
 * The wallet: a balance in rupees with its credit history and the payment ids already credited, all kept in
 * the preferences. Only the account-document listener credits it; no screen shows it.
 */
export class Wallet {
  constructor(private readonly deps: { storage: AppStorage; clock: Pick<Clock, 'now'> }) {}

  walletBalance(): number {
    return this.deps.storage.get(Settings.walletBalance);
  }

  /** The history, newest first; while nothing was ever stored, the one welcome entry. */
  loadWalletTransactions(): string[] {
    return [...this.deps.storage.get(Settings.walletTransactions)];
  }

  loadProcessedPaymentIds(): string[] {
    return [...this.deps.storage.get(Settings.processedPaymentIds)];
  }

  isPaymentProcessed(id: string): boolean {
    return this.loadProcessedPaymentIds().includes(id);
  }

  /**
   * Credits the amount under the payment id. Answers false, changing nothing, when the id was already
   * credited, the amount is not at least one paisa or the balance would not be a finite number; an empty id is
   * never refused and never recorded.
   */
  async creditWallet(id: string, amount: number): Promise<boolean> {
    const { storage } = this.deps;
    const paise = toPaise(amount);
    const balance = (toPaise(this.walletBalance()) + paise) / 100;
    if (!(paise > 0) || !Number.isFinite(balance)) return false;
    if (id !== '' && this.isPaymentProcessed(id)) return false;
    const credited = paise / 100;
    await storage.set(Settings.walletBalance, balance);
    if (id !== '') await storage.set(Settings.processedPaymentIds, [...this.loadProcessedPaymentIds(), id]);
    await this.recordWalletCredit(credited);
    return true;
  }

  /** Puts a credit entry at the front of the history, which keeps at most 50 entries. */
  async recordWalletCredit(amount: number): Promise<void> {
    const entry: WalletTransaction = {
      title: ADMIN_CREDIT_TITLE,
      amount,
      type: 'credit',
      time: toIsoText(this.deps.clock.now()),
    };
    const history = [transactionJson(entry), ...this.loadWalletTransactions()];
    await this.deps.storage.set(Settings.walletTransactions, history.slice(0, WALLET_HISTORY_LIMIT));
  }
}
