import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import { sleep, type Clock } from '@/platform/clock.ts';
import {
  responseJson,
  responseText,
  type Http,
  type HttpMethod,
  type HttpResponse,
} from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import { answerWithin, NATIVE_LIMITS } from './native-limits.ts';
import { normalizeIndianPhone } from './phone-rules.ts';

/** The engine holds one linked WhatsApp account per SIM. */
export type EngineAccount = 1 | 2;

export type WhatsappSendCode =
  | 'LOCAL_OK'
  | 'COOLDOWN_ACTIVE'
  | 'OPTOUT_BLOCKED'
  | 'LOCAL_OFFLINE'
  | 'NOT_LINKED'
  | 'RECONNECTING'
  | 'FAILED';

/** What became of one send; each caller reads its own, never the shared last values. */
export interface WhatsappSendOutcome {
  /** The engine took the message, or reported the number as already messaged ("COOLDOWN_ACTIVE"). */
  sent: boolean;
  /** Empty when nothing was tried (the WhatsApp automation is off). */
  code: WhatsappSendCode | '';
  /** The text for the user that belongs to the code. */
  error: string;
  /** The engine account the message went to; undefined when none was chosen. */
  account: EngineAccount | undefined;
}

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

export const SEND_TEXTS = {
  sent: 'Message sent in background',
  duplicate: 'Is number ko pehle hi message bheja ja chuka hai (48h frequency)',
  excluded: 'Contact excluded',
  offline: 'WhatsApp connection offline — internet check karke dobara try karo',
  notLinked: 'WhatsApp linked nahi hai — app me pehle link karo',
  failed: 'Message send nahi ho paya — dobara try karo',
  noAnswer: 'Message send nahi ho paya — internet check karke dobara try karo',
} as const;

const TIMEOUTS = { health: 1_500, status: 3_000, pair: 25_000, logout: 5_000, send: 45_000 } as const;
const START_POLLS = 6;
const START_POLL_MS = 500;
const LINKED_CACHE_MS = 60_000;
const SEND_ATTEMPTS = 3;
const RETRY_WAIT_MS = 6_000;
/** The de-duplication window a re-post asks for when its message was sent without one. */
const REPOST_DEDUPE_HOURS = 1;
const LINKED_STATES = new Set(['CONNECTED', 'LOGGED_IN']);

/** The send body, built member by member in its fixed order. */
type SendBody = Record<string, unknown>;

/** A member read as text; empty when absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function passesLinkTest(part: unknown): boolean {
  return isJsonObject(part) && (part.logged_in === true || LINKED_STATES.has(textOf(part.status)));
}

export interface EngineClientDeps {
  http: Http;
  channels: NativeChannels;
  clock: Clock;
  log: Logger;
  /** The engine's base address, without a trailing slash. */
  baseUrl: string;
  /** Whether a flyer file still exists; a gone file is left out of the message. */
  fileExists(path: string): Promise<boolean>;
}

/** One message as the engine takes it: the text is final, the account chosen. */
export interface EngineSendRequest {
  /** The number in the engine's form (digits with the country code). */
  to: string;
  message: string;
  /** Asks the engine to skip the message when the number was messaged within `dedupeHours`. */
  dedupe: boolean;
  dedupeHours: number;
  /** A flyer to attach when its file exists. */
  imagePath: string | undefined;
  account: EngineAccount;
  /** The human-like pause before the first request, once the engine runs. */
  delayMs: number;
  /** Asked right before each request: once it answers true, nothing more is posted ("OPTOUT_BLOCKED"). */
  optedOut?: () => boolean;
}

/**
 * The app's only client of the on-device WhatsApp engine, and only its transport: the token, health and start,
 * the link status of both accounts, pairing, unlinking and posting a finished message with its attempts. One
 * instance per execution context holds the token and the linked-status cache.
 */
export class EngineClient {
  lastPairingError: string | undefined;
  /** What the last health probe found; none before the first. */
  private healthy: boolean | undefined;
  private readonly backListeners = new Set<() => void>();
  private token: string | undefined;
  private linkedCache: { map: LinkedSims; at: number } | undefined;
  /**
   * Accounts whose last send the engine refused as not linked, though its status report may still call them
   * linked; until a send from the account goes out or a status query for it finds it linked (a pairing, a
   * screen's status refresh).
   */
  private readonly refused = new Set<number>();
  private readonly linkListeners = new Set<() => void>();

  constructor(private readonly deps: EngineClientDeps) {}

  /** Calls the listener at each sign of an account's link: a send's answer, an unlink, a linked status. */
  onLinkChange(listener: () => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  private linkSign(account: number, linked: boolean, refused = false): void {
    if (linked) this.refused.delete(account);
    if (refused) this.refused.add(account);
    for (const listener of [...this.linkListeners]) listener();
  }

  /** The token from the native side; kept once it is a non-empty text, asked again otherwise. */
  async engineToken(): Promise<string | undefined> {
    if (this.token !== undefined) return this.token;
    try {
      const answer = await answerWithin(
        this.deps.clock,
        this.deps.channels.invoke('local_engine', 'getEngineToken'),
        NATIVE_LIMITS.engineToken,
        'engine token',
      );
      if (typeof answer !== 'string') return undefined;
      if (answer !== '') this.token = answer;
      return answer;
    } catch {
      return undefined;
    }
  }

  async engineHeaders(withJson = false): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const token = await this.engineToken();
    if (token) headers['X-Engine-Token'] = token;
    if (withJson) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private async call(
    method: HttpMethod,
    path: string,
    timeoutMs: number,
    options: { authorized?: boolean; body?: string } = {},
  ): Promise<HttpResponse> {
    const withBody = options.body !== undefined;
    const headers = options.authorized === false ? {} : await this.engineHeaders(withBody);
    return this.deps.http.request({
      method,
      url: `${this.deps.baseUrl}${path}`,
      headers,
      timeoutMs,
      ...(withBody ? { body: options.body } : {}),
    });
  }

  async engineHealth(): Promise<boolean> {
    let ok: boolean;
    try {
      const response = await this.call('GET', '/health', TIMEOUTS.health, { authorized: false });
      ok = response.status === 200;
    } catch {
      ok = false;
    }
    const wasDown = this.healthy === false;
    this.healthy = ok;
    if (ok && wasDown) for (const listener of [...this.backListeners]) listener();
    return ok;
  }

  /** Calls the listener each time a health probe finds the engine answering after one that did not. */
  onEngineBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Health, else asks the native side to start the engine and polls it for three seconds. */
  async ensureEngineRunning(): Promise<boolean> {
    if (await this.engineHealth()) return true;
    try {
      await answerWithin(
        this.deps.clock,
        this.deps.channels.invoke('local_engine', 'startEngine'),
        NATIVE_LIMITS.engineStart,
        'engine start',
      );
      for (let poll = 0; poll < START_POLLS; poll++) {
        await sleep(this.deps.clock, START_POLL_MS);
        if (await this.engineHealth()) return true;
      }
    } catch (error) {
      this.deps.log.debug(`Engine start failed: ${errorText(error)}`);
    }
    return false;
  }

  async engineStatus(account: number = 1): Promise<EngineStatus> {
    const failure: EngineStatus = { connected: false, logged_in: false, phone: '', jid: '', sim: account };
    try {
      await this.ensureEngineRunning();
      const response = await this.call('GET', `/status?sim=${account}`, TIMEOUTS.status);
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
    const { clock } = this.deps;
    const cached = this.linkedCache;
    if (cached && clock.now() - cached.at < LINKED_CACHE_MS) return { ...cached.map };
    try {
      await this.ensureEngineRunning();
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
    if (!(await this.engineHealth())) return { running: false, linked: undefined };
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
    const response = await this.call('GET', '/status', TIMEOUTS.status);
    const body = responseJson(response);
    if (response.status !== 200 || !isJsonObject(body)) return undefined;
    const map: LinkedSims = {
      1: passesLinkTest(isJsonObject(body.sim1) ? body.sim1 : body),
      2: passesLinkTest(body.sim2),
    };
    this.linkedCache = { map, at: this.deps.clock.now() };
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

  /** A pairing code for linking the account, "ALREADY_LOGGED_IN", or none with `lastPairingError` set. */
  async requestPairingCode(phone: string, account: number = 1): Promise<string | undefined> {
    this.lastPairingError = undefined;
    try {
      await this.ensureEngineRunning();
      const query = `phone=${encodeURIComponent(normalizeIndianPhone(phone))}&sim=${account}`;
      let response: HttpResponse;
      try {
        response = await this.call('GET', `/pair?${query}`, TIMEOUTS.pair);
      } catch (error) {
        this.lastPairingError = `Network error: ${errorText(error)}`;
        return undefined;
      }
      const body = responseJson(response);
      if (response.status === 200) {
        if (!isJsonObject(body)) return undefined;
        if (body.status === 'ALREADY_LOGGED_IN' || body.logged_in === true) return 'ALREADY_LOGGED_IN';
        const data = isJsonObject(body.data) ? body.data : {};
        const code = [body.code, body.pairing_code, data.pairing_code, data.code].find(
          (value) => value !== undefined && value !== null,
        );
        const text = textOf(code);
        return text === '' ? undefined : text;
      }
      if (body === undefined) {
        this.lastPairingError = `HTTP ${response.status}: ${responseText(response)}`;
      } else if (isJsonObject(body) && 'error' in body) {
        this.lastPairingError = textOf(body.error);
      }
      return undefined;
    } catch (error) {
      this.lastPairingError = `Network error: ${errorText(error)}`;
      return undefined;
    }
  }

  /** Unlinks the account; does not start the engine. */
  async logoutEngine(account: number = 1): Promise<boolean> {
    try {
      const response = await this.call('POST', `/logout?sim=${account}`, TIMEOUTS.logout);
      if (response.status === 200) this.linkSign(account, false);
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private finish(code: WhatsappSendCode, error: string, account: EngineAccount): WhatsappSendOutcome {
    if (code === 'NOT_LINKED') this.linkSign(account, false, true);
    else if (code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE') this.linkSign(account, true);
    return { sent: code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE', code, error, account };
  }

  /**
   * Posts one message after the human delay, up to three times 6 s apart while the engine is reconnecting,
   * fails with a server error or does not answer.
   */
  async sendWhatsappText(request: EngineSendRequest): Promise<WhatsappSendOutcome> {
    const { clock } = this.deps;
    const { to, message, dedupe, imagePath, account } = request;
    try {
      if (!(await this.ensureEngineRunning()))
        return this.finish('LOCAL_OFFLINE', SEND_TEXTS.offline, account);
      await sleep(clock, request.delayMs);
      const image = imagePath && (await this.imageExists(imagePath)) ? imagePath : undefined;
      const payload = (dedupeHours: number | undefined): string => {
        const body: SendBody = { to, message };
        if (dedupeHours !== undefined) {
          body.dedupe = true;
          body.dedupe_hours = dedupeHours;
        }
        if (image) body.image_path = image;
        body.sim = account;
        return JSON.stringify(body);
      };
      let dedupeHours = dedupe ? request.dedupeHours : undefined;

      for (let attempt = 1; ; attempt++) {
        if (request.optedOut?.()) return this.finish('OPTOUT_BLOCKED', SEND_TEXTS.excluded, account);
        let response: HttpResponse | undefined;
        try {
          response = await this.call('POST', '/send', TIMEOUTS.send, { body: payload(dedupeHours) });
        } catch {
          response = undefined;
        }
        if (!response) {
          // The engine may have taken the message before its answer was lost: a re-post asks it to skip a
          // copy (for a message that was not de-duplicated, over the last hour only).
          dedupeHours ??= REPOST_DEDUPE_HOURS;
          if (attempt < SEND_ATTEMPTS) {
            await sleep(clock, RETRY_WAIT_MS);
            continue;
          }
          return this.finish('FAILED', SEND_TEXTS.noAnswer, account);
        }
        const answer = responseJson(response);
        if (response.status === 200 && isJsonObject(answer) && answer.success === true) {
          const status = textOf(answer.status);
          if (answer.duplicate === true || status === 'COOLDOWN_ACTIVE' || status === 'DUPLICATE_SKIPPED') {
            return this.finish('COOLDOWN_ACTIVE', SEND_TEXTS.duplicate, account);
          }
          return this.finish('LOCAL_OK', SEND_TEXTS.sent, account);
        }
        const error = isJsonObject(answer) ? textOf(answer.error) : '';
        const hint = isJsonObject(answer) ? textOf(answer.hint) : '';
        if (response.status === 409 || error === 'NOT_LINKED') {
          return this.finish('NOT_LINKED', hint || SEND_TEXTS.notLinked, account);
        }
        const retryable = response.status === 503 || error === 'RECONNECTING' || response.status >= 500;
        if (retryable && attempt < SEND_ATTEMPTS) {
          await sleep(clock, RETRY_WAIT_MS);
          continue;
        }
        return this.finish(retryable ? 'RECONNECTING' : 'FAILED', hint || SEND_TEXTS.failed, account);
      }
    } catch (error) {
      this.deps.log.debug(`WhatsApp send failed: ${errorText(error)}`);
      return this.finish('FAILED', SEND_TEXTS.noAnswer, account);
    }
  }

  private async imageExists(path: string): Promise<boolean> {
    try {
      return await this.deps.fileExists(path);
    } catch {
      return false;
    }
  }
}
