import type { EngineAccount, LinkedSims, WhatsappSendCode } from './engine-client.ts';

/**
 * What the engine itself last showed of each account's link: its status reports, and its answers to sends. A send
 * refused as "not linked" outweighs a status report that still calls the account linked, until newer signs of a
 * link come (a send that went out, or a report of the account linked after one that said it was not). The
 * listener hears each change, for the dashboard's chips.
 */
export class LinkEvidence {
  private readonly refused = new Set<EngineAccount>();
  private readonly reported = new Map<EngineAccount, boolean>();
  readonly listeners = new Set<() => void>();

  /** A status report of an account (an unlink from the app reports it unlinked), or what a send came to. */
  seen(account: EngineAccount, linked: boolean, bySend = false): void {
    const before = bySend ? !this.refused.has(account) : this.reported.get(account);
    if (bySend || (linked && before === false)) this.refused[linked ? 'delete' : 'add'](account);
    if (!bySend) this.reported.set(account, linked);
    if (linked !== before) for (const listener of [...this.listeners]) listener();
  }

  sendAnswered(account: EngineAccount, code: WhatsappSendCode): void {
    if (code === 'NOT_LINKED' || code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE')
      this.seen(account, code !== 'NOT_LINKED', true);
  }

  /** A status report with the accounts whose sends were refused since counted as not linked. */
  corrected(linked: LinkedSims): LinkedSims {
    return { 1: linked[1] && !this.refused.has(1), 2: linked[2] && !this.refused.has(2) };
  }
}
