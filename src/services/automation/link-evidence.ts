import type { EngineAccount, LinkedSims, WhatsappSendCode } from './engine-client.ts';

/**
 * What the engine itself last showed of each account's link: its status reports, and its answers to sends. A send
 * refused as "not linked" outweighs a status report that still calls the account linked, until newer signs of a
 * link come (a send that went out, or a report of the account linked after one that said it was not). Listeners
 * hear each change, for the dashboard's chips.
 */
export class LinkEvidence {
  private readonly refused: Partial<Record<EngineAccount, boolean>> = {};
  private readonly reported: Partial<LinkedSims> = {};
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A status report of an account (an unlink from the app reports it unlinked). */
  reportedAccount(account: EngineAccount, linked: boolean): void {
    const before = this.reported[account];
    this.reported[account] = linked;
    if (linked && before === false) this.refused[account] = false;
    if (linked !== before) this.notify();
  }

  reportedLinked(linked: LinkedSims): void {
    this.reportedAccount(1, linked[1]);
    this.reportedAccount(2, linked[2]);
  }

  /** What a send from the account came to. */
  sendAnswered(account: EngineAccount, code: WhatsappSendCode): void {
    const went = code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE';
    if (code !== 'NOT_LINKED' && !went) return;
    if (this.refused[account] === !went) return;
    this.refused[account] = !went;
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
