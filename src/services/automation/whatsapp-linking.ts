import type { Clipboard } from '@/platform/clipboard/definitions.ts';
import type { Clock, TimerId } from '@/platform/clock.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { EngineAccount, EngineClient } from '@/services/automation/engine-client.ts';

// Linking a WhatsApp account to the on-device engine: the status the screens show, the engine's errors in
// plain words, and one pairing by code (request, clipboard, poll until linked, expiry).

/** What the connection card knows of the first account. */
export interface LinkStatus {
  /** The engine answered: its status said connected, or its first health check of the refresh answered. */
  reachable: boolean;
  linked: boolean;
  /** The account's id as the engine reports it ("919812345678:7@s.whatsapp.net"). */
  accountId: string;
  lastError: string;
}

export const NO_LINK_STATUS: LinkStatus = { reachable: false, linked: false, accountId: '', lastError: '' };

/** Health, an engine start when that failed, then the first account's status. */
export async function readLinkStatus(
  engine: Pick<EngineClient, 'engineHealth' | 'ensureEngineRunning' | 'engineStatus'>,
  account: EngineAccount = 1,
): Promise<LinkStatus> {
  const healthy = await engine.engineHealth();
  if (!healthy) await engine.ensureEngineRunning();
  const status = await engine.engineStatus(account);
  return {
    reachable: status.connected || healthy,
    linked: status.logged_in,
    accountId: status.jid,
    lastError: status.last_error ?? '',
  };
}

/** The number of an account id: the id cut before its first "@", then before its first ":". */
export function accountNumberOf(accountId: string): string {
  return (accountId.split('@')[0] ?? '').split(':')[0] ?? '';
}

export function linkStatusText(status: LinkStatus): string {
  if (status.linked) return `Active: +${accountNumberOf(status.accountId)}`;
  if (status.reachable) return 'Connected • WhatsApp Not Linked';
  return 'Connecting...';
}

/** Rows tried in order: the first whose words the error (in lower case) contains gives the text. */
const LINK_ERRORS: readonly [words: readonly string[], text: string][] = [
  [['logged_out'], 'WhatsApp ne link hata diya tha — dobara 8-digit code se link karo.'],
  [
    ['x509', 'certificate', 'unknown authority'],
    'Network me dikkat hai — VPN band karo ya mobile data try karo.',
  ],
  [['temporary_ban'], 'WhatsApp ne temporarily restrict kiya hai — thodi der baad try karo.'],
  [['pair'], 'Pairing me dikkat aayi — dobara code generate karo.'],
  [
    ['connect', 'connection', 'timeout', 'reconnect'],
    'Network se connect nahi ho pa raha — internet check karo, phir refresh dabao.',
  ],
  [['not linked', 'not_linked'], 'WhatsApp linked nahi hai — neeche se link karo.'],
];
export const GENERIC_LINK_ERROR = 'Connection me dikkat aayi — internet check karke dobara try karo.';

/** The engine's error in plain Hinglish. */
export function friendlyLinkError(error: string | undefined): string {
  const lower = (error ?? '').toLowerCase();
  return LINK_ERRORS.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? GENERIC_LINK_ERROR;
}

export const PAIRING_TEXTS = {
  emptyPhone: 'Please enter your phone number',
  /** A per-SIM request that brought no code. */
  noCode: 'Code generate nahi ho paya — internet check karke dobara try karo.',
  expired: 'Code ki validity khatam ho gayi — naya 8-digit code generate karo.',
} as const;

/** A pairing code as WhatsApp takes it: eight letters or digits, which engines may show as two fours. */
const PAIRING_CODE = /^[A-Za-z0-9]{4}-?[A-Za-z0-9]{4}$/;
/** What a code the engine answered that is no pairing code counts as, for the failure text. */
export const UNUSABLE_PAIRING_CODE = 'The engine answered no usable pairing code';

/** A pairing code is typed into WhatsApp within minutes; past this its poll stops. */
export const PAIRING_CODE_LIFETIME_MS = 3 * 60_000;

export type PairingPhase = 'entry' | 'requesting' | 'code';

export interface PairingView {
  phase: PairingPhase;
  /** Shown while the phase is "code". */
  code: string;
  /** The code is on the clipboard (the copy succeeded). */
  copied: boolean;
  /** Under the phone field. */
  error: string;
}

export type PairingOutcome = 'alreadyLinked' | 'linked';

export interface PairingOptions {
  engine: Pick<EngineClient, 'requestPairingCode' | 'engineStatus' | 'lastPairingError'>;
  clock: Clock;
  clipboard: Clipboard;
  log: Logger;
  account: EngineAccount;
  pollMs: number;
  codeLifetimeMs?: number;
  /** The text under the field when a request brought no code (given the engine client's last pairing error). */
  failureText(lastPairingError: string | undefined): string;
  /** Reads the statuses again once the account is linked; the outcome is told after it. */
  refresh(outcome: PairingOutcome): Promise<void>;
  /** Told once, while the session is still open; the session is closed by then. */
  onOutcome(outcome: PairingOutcome): void;
}

/**
 * One opening of the pairing dialog. Once it is closed (by the user, by its outcome, or because its screen
 * went away), nothing that is still on its way changes anything: a late code starts no poll, a late status
 * closes nothing. Polls do not overlap (a tick is skipped while the last query is out) and stop when the code
 * can no longer be valid.
 */
export class PairingSession {
  private view: PairingView = { phase: 'entry', code: '', copied: false, error: '' };
  private closed = false;
  private timer: TimerId | undefined;
  private polling = false;
  private expiresAt = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PairingOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PairingView => this.view;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a poll timer is running (none once the session is closed). */
  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  private update(change: Partial<PairingView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the engine for a code for the typed number. */
  async requestCode(phoneText: string): Promise<void> {
    const { engine, clipboard, clock, log } = this.options;
    if (this.closed || this.view.phase === 'requesting') return;
    const phone = phoneText.trim();
    if (phone === '') return this.update({ error: PAIRING_TEXTS.emptyPhone });
    this.update({ phase: 'requesting', error: '' });
    const answer = await engine.requestPairingCode(phone, this.options.account);
    if (this.closed) return;
    if (answer === 'ALREADY_LOGGED_IN') return this.finish('alreadyLinked');
    if (answer === undefined || answer === '') {
      return this.update({ phase: 'entry', error: this.options.failureText(engine.lastPairingError) });
    }
    // the engine's answer is checked: anything but a code is neither shown, copied nor polled for
    const code = answer.trim();
    if (!PAIRING_CODE.test(code)) {
      log.debug(`Pairing code refused: ${code.slice(0, 40)}`);
      return this.update({ phase: 'entry', error: this.options.failureText(UNUSABLE_PAIRING_CODE) });
    }
    this.update({ phase: 'code', code, copied: false });
    clipboard.writeText(code).then(
      () => this.markCopied(),
      (error: unknown) => log.debug(`Pairing code not copied: ${errorText(error)}`),
    );
    this.stopPolling();
    this.expiresAt = clock.now() + (this.options.codeLifetimeMs ?? PAIRING_CODE_LIFETIME_MS);
    this.timer = clock.setInterval(() => void this.poll(), this.options.pollMs);
  }

  /** The code went onto the clipboard. */
  markCopied(): void {
    if (this.view.phase === 'code') this.update({ copied: true });
  }

  private async poll(): Promise<void> {
    if (this.closed || this.polling) return;
    if (this.options.clock.now() >= this.expiresAt) {
      this.stopPolling();
      return this.update({ phase: 'entry', code: '', copied: false, error: PAIRING_TEXTS.expired });
    }
    this.polling = true;
    try {
      const status = await this.options.engine.engineStatus(this.options.account);
      if (this.closed || !status.logged_in) return;
      await this.finish('linked');
    } finally {
      this.polling = false;
    }
  }

  private async finish(outcome: PairingOutcome): Promise<void> {
    this.stopPolling();
    try {
      await this.options.refresh(outcome);
    } catch (error) {
      this.options.log.debug(`Link status not refreshed: ${errorText(error)}`);
    }
    if (this.closed) return;
    this.close();
    this.options.onOutcome(outcome);
  }

  private stopPolling(): void {
    if (this.timer !== undefined) this.options.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Ends the session: its timer stops and whatever is still on its way is ignored. */
  close(): void {
    this.stopPolling();
    this.closed = true;
  }
}
