import type { EngineAccount, LinkedSims, WhatsappSendCode } from './engine-client.ts';

const ACCOUNTS: readonly EngineAccount[] = [1, 2];

/**
 * What the engine itself last showed of each account's link: its status reports, and its answers to sends. A send
 * refused as "not linked" outweighs a status report that still calls the account linked, until newer signs of a
 * link come (a send that went out, or a report of the account linked after one that said it was not). Listeners
 * hear each change, for the dashboard's chips.
 */
export class LinkEvidence {
  private readonly refused: Record<EngineAccount, boolean> = { 1: false, 2: false };
  private reported: Partial<LinkedSims> = {};
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A status report of one account or both. */
  reportedLinked(linked: Partial<LinkedSims>): void {
    let changed = false;
    for (const account of ACCOUNTS) {
      const now = linked[account];
      if (now === undefined) continue;
      const before = this.reported[account];
      if (now !== before) changed = true;
      if (now && before === false) this.refused[account] = false;
      this.reported[account] = now;
    }
    if (changed) this.notify();
  }

  /** The account was unlinked from the app. */
  unlinked(account: EngineAccount): void {
    this.reportedLinked({ [account]: false });
  }

  /** What a send from the account came to. */
  sendAnswered(account: EngineAccount, code: WhatsappSendCode): void {
    const refused =
      code === 'NOT_LINKED' ? true : code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE' ? false : undefined;
    if (refused === undefined || refused === this.refused[account]) return;
    this.refused[account] = refused;
    this.notify();
  }

  /** A status report with the accounts whose sends were refused since counted as not linked. */
  corrected(linked: LinkedSims): LinkedSims {
    return { 1: linked[1] && !this.refused[1], 2: linked[2] && !this.refused[2] };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
