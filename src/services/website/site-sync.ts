import type { Clock, TimerId } from '@/platform/clock.ts';
import { sha256Hex } from '@/platform/digest.ts';
import { responseText, type Http, type HttpRequest } from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';

export const SYNC_DEBOUNCE_MS = 4_000;
/** 9 MiB; a payload of exactly this size is still sent. */
export const MAX_SYNC_PAYLOAD_BYTES = 9_437_184;
/** A publish gives up after two minutes: a hung connection must not leave the editor publishing for ever. */
export const SYNC_TIMEOUT_MS = 120_000;
export const TOO_MANY_PHOTOS_TEXT = 'Photos bahut zyada hain. Kuch photos hatao ya chhoti photos lagao.';

export type SyncPayload = Record<string, unknown>;

/** A future completed once; later completions are ignored. */
class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

/** The JSON POST of the sync body, already encoded as text. */
export function sendJsonBody(url: string, body: string, timeoutMs: number): HttpRequest {
  return { method: 'POST', url, headers: { 'content-type': 'application/json' }, body, timeoutMs };
}

/** SHA-256 of the payload's JSON without its top-level `updatedAt`, which changes at every run. */
export function payloadHash(payload: SyncPayload): Promise<string> {
  const { updatedAt: _updatedAt, ...rest } = payload;
  return sha256Hex(JSON.stringify(rest));
}

function serverErrorText(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const error = (parsed as Record<string, unknown>).error;
    if (error === undefined || error === null) return undefined;
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return undefined;
  }
}

export interface SiteSyncDeps<Inputs> {
  http: Http;
  clock: Clock;
  log: Logger;
  syncUrl: string;
  /** The readiness check: false when no database handle can be had. */
  isReady: () => Promise<boolean>;
  /** The payload for the inputs, or null when the site has no slug. */
  buildPayload: (inputs: Inputs) => Promise<SyncPayload | null>;
}

/**
 * Publishing the site: a debounce in front of one run per burst of edits, a hash that skips an unchanged
 * site, the size limit and the POST. Runs may overlap; only the newest one sent decides the success state.
 */
export class SiteSync<Inputs> {
  lastSyncError: string | null = null;
  lastSyncSucceeded = false;
  lastPayloadHash: string | null = null;
  /** The newest run found no database (its readiness check failed), which records nothing else. */
  lastRunNotReady = false;
  private pendingSyncTimer: TimerId | undefined;
  private pendingSyncCompleter: Completer<boolean> | undefined;
  /**
   * Runs that reached their request so far: sent, or refused for its size. A run compares its own number with
   * it when it ends; only the newest writes the outcome.
   */
  private decided = 0;
  /** Runs between their hash step and their end. */
  private running = 0;

  constructor(private readonly deps: SiteSyncDeps<Inputs>) {}

  /** Syncs four seconds after the last of a burst of calls; an earlier caller of the burst gets false. */
  scheduleSync(inputs: Inputs): Promise<boolean> {
    const { clock } = this.deps;
    if (this.pendingSyncTimer !== undefined) clock.clearTimeout(this.pendingSyncTimer);
    this.pendingSyncCompleter?.complete(false);
    const completer = new Completer<boolean>();
    this.pendingSyncCompleter = completer;
    const timer = clock.setTimeout(() => {
      if (this.pendingSyncTimer === timer) this.pendingSyncTimer = undefined;
      this.syncWebsiteNow(inputs).then(
        (result) => completer.complete(result),
        () => completer.complete(false),
      );
    }, SYNC_DEBOUNCE_MS);
    this.pendingSyncTimer = timer;
    return completer.promise;
  }

  /** One sync run; true when the server accepted the site or it was unchanged since its last acceptance. */
  async syncWebsiteNow(inputs: Inputs): Promise<boolean> {
    const { log } = this.deps;
    const ready = await this.deps.isReady().catch(() => false);
    this.lastRunNotReady = !ready;
    if (!ready) return false;
    let ticket: number | undefined;
    const decidedAtStart = this.decided;
    // A run that fails before its request decides only when no request was made while it prepared.
    const isNewest = () => (ticket === undefined ? this.decided === decidedAtStart : ticket === this.decided);
    let counted = false;
    try {
      const payload = await this.deps.buildPayload(inputs);
      if (!payload) return false;
      try {
        const hash = await payloadHash(payload);
        // A run still waiting for its answer may yet fail, so an equal hash proves nothing until all are done.
        if (this.lastSyncSucceeded && hash === this.lastPayloadHash && this.running === 0) {
          this.lastSyncError = null;
          return true;
        }
        this.lastPayloadHash = hash;
      } catch {
        // the run goes on without a hash
      }
      this.running++;
      counted = true;

      const body = JSON.stringify(payload);
      const size = new TextEncoder().encode(body).length;
      log.debug(`📦 Website sync payload: ${Math.round(size / 1024)} KB`);
      // A refused site outdates every earlier request: their success would not publish it.
      ticket = ++this.decided;
      if (size > MAX_SYNC_PAYLOAD_BYTES) {
        this.lastSyncError = TOO_MANY_PHOTOS_TEXT;
        this.lastSyncSucceeded = false;
        return false;
      }

      const response = await this.deps.http.request(sendJsonBody(this.deps.syncUrl, body, SYNC_TIMEOUT_MS));
      const errorFromServer = serverErrorText(responseText(response));
      const newest = isNewest();
      if (response.status === 200 || response.status === 201) {
        // An older run answered after a newer one was sent: which of the two the server kept is unknown.
        this.lastSyncSucceeded = newest;
        if (newest) this.lastSyncError = null;
        return true;
      }
      const text = errorFromServer ?? `Sync rejected by server (Code: ${response.status})`;
      // An older request refused after a newer one was sent leaves the newer one's outcome standing.
      if (newest) {
        this.lastSyncError = text;
        this.lastSyncSucceeded = false;
      }
      log.debug(`❌ Backend API rejected the sync request (Code: ${response.status}, Error: ${text})`);
      return false;
    } catch (error) {
      const text = errorText(error);
      if (isNewest()) {
        this.lastSyncError = `Connection error: ${text}`;
        this.lastSyncSucceeded = false;
      }
      log.debug(`❌ Failed to sync mini website securely: ${text}`);
      return false;
    } finally {
      if (counted) this.running--;
    }
  }
}
