import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import type { Clock } from '@/platform/clock.ts';
import { responseJson } from '@/platform/http/definitions.ts';
import { ENGINE_TIMEOUTS, textOf, type EngineTransport } from '@/services/automation/engine-transport.ts';

/** The engine holds one linked WhatsApp account per SIM. */
export type EngineAccount = 1 | 2;

/** The link status of one account, in the form the screens show. */
export interface EngineStatus {
  connected: boolean;
  logged_in: boolean;
  /** Absent when the engine could not be asked. */
  status?: string;
  phone: string;
  jid: string;
  last_error?: string;
  sim: number;
}

export type LinkedSims = Record<EngineAccount, boolean>;

const LINKED_CACHE_MS = 60_000;
const LINKED_STATES = new Set(['CONNECTED', 'LOGGED_IN']);

function passesLinkTest(part: unknown): boolean {
  return isJsonObject(part) && (part.logged_in === true || LINKED_STATES.has(textOf(part.status)));
}

/**
 * Which of the engine's accounts are linked: each account's status, the linked-status cache, the choice of
 * account for a SIM, unlinking, and the signs of a link that sends give.
 */
export class EngineLinkStatus {
  private linkedCache: { map: LinkedSims; at: number } | undefined;
  /**
   * Accounts whose last send the engine refused as not linked, though its status report may still call them
   * linked; until a send from the account goes out or a status query for it finds it linked (a pairing, a
   * screen's status refresh).
   */
  private readonly refused = new Set<number>();
  private readonly linkListeners = new Set<() => void>();

  constructor(
    private readonly transport: EngineTransport,
    private readonly clock: Clock,
  ) {}

  /** Calls the listener at each sign of an account's link: a send's answer, an unlink, a linked status. */
  onLinkChange(listener: () => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** A sign of the account's link; `refused` when the engine refused a send from it as not linked. */
  linkSign(account: number, linked: boolean, refused = false): void {
    if (linked) this.refused.delete(account);
    if (refused) this.refused.add(account);
    for (const listener of [...this.linkListeners]) listener();
  }

  async engineStatus(account: number = 1): Promise<EngineStatus> {
    const failure: EngineStatus = { connected: false, logged_in: false, phone: '', jid: '', sim: account };
    try {
      await this.transport.ensureEngineRunning();
      const response = await this.transport.call('GET', `/status?sim=${account}`, ENGINE_TIMEOUTS.status);
      const body = responseJson(response);
      if (response.status !== 200 || !isJsonObject(body)) return failure;
      let part: JsonMap = body;
      if (account === 2 && isJsonObject(body.sim2)) part = body.sim2;
      else if (isJsonObject(body.sim1)) part = body.sim1;
      // an account id that is not text is no account the engine could name: it claims no link
      const jidGarbled = part.jid !== undefined && part.jid !== null && typeof part.jid !== 'string';
      const loggedIn = !jidGarbled && (part.logged_in === true || LINKED_STATES.has(textOf(part.status)));
      if (loggedIn) this.linkSign(account, true);
      const phone = textOf(part.phone);
      return {
        connected: part.connected === true || loggedIn,
        logged_in: loggedIn,
        status:
          part.status !== undefined && part.status !== null
            ? textOf(part.status)
            : loggedIn
              ? 'CONNECTED'
              : 'DISCONNECTED',
        phone,
        jid: typeof part.jid === 'string' ? part.jid : jidGarbled ? '' : phone,
        last_error: textOf(part.last_error),
        sim: account,
      };
    } catch {
      return failure;
    }
  }

  /** Which accounts are linked; cached for a minute, and a failed query never replaces what is cached. */
  async linkedSims(): Promise<LinkedSims> {
    const cached = this.linkedCache;
    if (cached && this.clock.now() - cached.at < LINKED_CACHE_MS) return { ...cached.map };
    try {
      await this.transport.ensureEngineRunning();
      const map = await this.queryLinked();
      if (map) return map;
    } catch {
      // falls back below
    }
    return this.linkedCache ? { ...this.linkedCache.map } : { 1: true, 2: false };
  }

  /**
   * Whether WhatsApp messages can go out now, for the dashboard's chips: the engine answers, and which of its
   * accounts are linked (none known when the engine cannot be asked), an account whose last send the engine
   * refused as not linked counting as not linked. Starts nothing; a fresh answer also refreshes the linked-status
   * cache.
   */
  async sendReadiness(): Promise<{ running: boolean; linked: LinkedSims | undefined }> {
    if (!(await this.transport.engineHealth())) return { running: false, linked: undefined };
    try {
      const linked = await this.queryLinked();
      const { refused } = this;
      return {
        running: true,
        linked: linked && { 1: linked[1] && !refused.has(1), 2: linked[2] && !refused.has(2) },
      };
    } catch {
      return { running: true, linked: undefined };
    }
  }

  /** The engine's answer on both accounts, kept in the cache; none when it gives no usable answer. */
  private async queryLinked(): Promise<LinkedSims | undefined> {
    const response = await this.transport.call('GET', '/status', ENGINE_TIMEOUTS.status);
    const body = responseJson(response);
    if (response.status !== 200 || !isJsonObject(body)) return undefined;
    const map: LinkedSims = {
      1: passesLinkTest(isJsonObject(body.sim1) ? body.sim1 : body),
      2: passesLinkTest(body.sim2),
    };
    this.linkedCache = { map, at: this.clock.now() };
    return { ...map };
  }

  /** Empties the linked-status cache, then reads both accounts (the dual-SIM screen's refresh). */
  async refreshSimStatuses(): Promise<[EngineStatus, EngineStatus]> {
    this.linkedCache = undefined;
    const first = await this.engineStatus(1);
    const second = await this.engineStatus(2);
    return [first, second];
  }

  /** The account for a call on the SIM slot (0 = SIM 1, 1 = SIM 2): the SIM's own when linked, else the other. */
  async chooseEngineSim(slot?: number | null): Promise<EngineAccount> {
    if (slot !== 0 && slot !== 1) return 1;
    const linked = await this.linkedSims();
    if (slot === 1) return linked[2] ? 2 : 1;
    if (linked[1]) return 1;
    return linked[2] ? 2 : 1;
  }

  /** Unlinks the account; does not start the engine. */
  async logoutEngine(account: number = 1): Promise<boolean> {
    try {
      const response = await this.transport.call('POST', `/logout?sim=${account}`, ENGINE_TIMEOUTS.logout);
      if (response.status === 200) this.linkSign(account, false);
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
