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

/** A payload and the pictures the phone could not read, which it leaves out. */
export interface BuiltPayload {
  payload: SyncPayload;
  /** What each left-out picture shows, in the site's order. */
  leftOut: readonly string[];
}

/**
 * Why a run did not publish: the server (or the size limit) refused the site, the request failed (no
 * connection, no answer, a server error), or the phone was not ready to publish (no database handle, no slug).
 */
export type SyncFailure = 'refused' | 'failed' | 'unready';

/** What one run ended with. */
export interface SyncOutcome {
  ok: boolean;
  error: string | null;
  failure: SyncFailure | null;
  leftOut: readonly string[];
}

export interface ScheduleOptions {
  /**
   * Answer with the outcome of the sync that publishes this change, also when a newer call replaces this
   * one's request (the newer one carries this change too), rather than with false at once.
   */
  follow?: boolean;
}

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
  /** Why there is no database, when the platform knows; said as a run's error when the check fails. */
  unreadyReason?: () => string | undefined;
  /** The payload for the inputs, or null when the site has no slug. */
  buildPayload: (inputs: Inputs) => Promise<BuiltPayload | null>;
}

/** One scheduled call: `ran` completes with its run's outcome, or with none when a newer call replaced it first. */
interface Attempt {
  ran: Completer<SyncOutcome | undefined>;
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
  /** Why the newest decided run did not publish; none after a success. */
  lastFailure: SyncFailure | null = null;
  /** The pictures the newest decided run left out. */
  lastLeftOut: readonly string[] = [];
  private newest: Attempt | undefined;
  private readonly settledListeners = new Set<(outcome: SyncOutcome) => void>();
  private pendingSyncTimer: TimerId | undefined;
  private pendingSyncCompleter: Completer<boolean> | undefined;
  /**
   * Runs that reached their request so far: sent, or refused for its size. A run compares its own number with
   * it when it ends; only the newest writes the outcome.
   */
  private decided = 0;
  /** Runs between their hash step and their end. */
  private running = 0;
  /** Runs under way, from their readiness check to their end. */
  private active = 0;

  constructor(private readonly deps: SiteSyncDeps<Inputs>) {}

  /**
   * Syncs four seconds after the last of a burst of calls; an earlier caller of the burst gets false (unless
   * it follows the burst, see `ScheduleOptions`).
   */
  scheduleSync(inputs: Inputs, options: ScheduleOptions = {}): Promise<boolean> {
    const { clock } = this.deps;
    if (this.pendingSyncTimer !== undefined) {
      clock.clearTimeout(this.pendingSyncTimer);
      this.newest?.ran.complete(undefined);
    }
    this.pendingSyncCompleter?.complete(false);
    const completer = new Completer<boolean>();
    this.pendingSyncCompleter = completer;
    const attempt: Attempt = { ran: new Completer() };
    this.newest = attempt;
    const timer = clock.setTimeout(() => {
      if (this.pendingSyncTimer === timer) this.pendingSyncTimer = undefined;
      this.run(inputs).then(
        (outcome) => {
          completer.complete(outcome.ok);
          attempt.ran.complete(outcome);
          if (this.newest === attempt) this.announce(outcome);
        },
        () => {
          completer.complete(false);
          attempt.ran.complete(undefined);
        },
      );
    }, SYNC_DEBOUNCE_MS);
    this.pendingSyncTimer = timer;
    if (!options.follow) return completer.promise;
    return completer.promise.then(async () => (await this.settled()).ok);
  }

  /** True while no call waits for its timer and no run is under way. */
  get isIdle(): boolean {
    return this.pendingSyncTimer === undefined && this.active === 0;
  }

  /**
   * The outcome of the newest scheduled sync once it has run, following any newer call that replaces it; the
   * last one known when nothing is scheduled.
   */
  async settled(): Promise<SyncOutcome> {
    for (;;) {
      const attempt = this.newest;
      if (!attempt) return this.lastOutcome();
      const outcome = await attempt.ran.promise;
      if (attempt === this.newest) return outcome ?? this.lastOutcome();
    }
  }

  /** Calls the listener with the outcome of every scheduled sync that no newer call replaced. */
  onSettled(listener: (outcome: SyncOutcome) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private announce(outcome: SyncOutcome): void {
    for (const listener of [...this.settledListeners]) listener(outcome);
  }

  private lastOutcome(): SyncOutcome {
    return {
      ok: this.lastSyncSucceeded,
      error: this.lastSyncError,
      failure: this.lastSyncSucceeded ? null : this.lastFailure,
      leftOut: this.lastLeftOut,
    };
  }

  /** One sync run; true when the server accepted the site or it was unchanged since its last acceptance. */
  async syncWebsiteNow(inputs: Inputs): Promise<boolean> {
    return (await this.run(inputs)).ok;
  }

  private async run(inputs: Inputs): Promise<SyncOutcome> {
    this.active++;
    try {
      return await this.runOnce(inputs);
    } finally {
      this.active--;
    }
  }

  private async runOnce(inputs: Inputs): Promise<SyncOutcome> {
    const { log } = this.deps;
    const ready = await this.deps.isReady().catch(() => false);
    this.lastRunNotReady = !ready;
    const unready = (): SyncOutcome => ({ ...this.lastOutcome(), ok: false, failure: 'unready' });
    if (!ready) {
      const why = this.deps.unreadyReason?.();
      return why ? { ...unready(), error: why } : unready();
    }
    let ticket: number | undefined;
    const decidedAtStart = this.decided;
    // A run that fails before its request decides only when no request was made while it prepared.
    const isNewest = () => (ticket === undefined ? this.decided === decidedAtStart : ticket === this.decided);
    let counted = false;
    let leftOut: readonly string[] = [];
    const ended = (ok: boolean, failure: SyncFailure | null): SyncOutcome => {
      if (isNewest()) {
        this.lastFailure = failure;
        this.lastLeftOut = leftOut;
      }
      return { ok, error: ok ? null : this.lastSyncError, failure, leftOut };
    };
    try {
      const built = await this.deps.buildPayload(inputs);
      if (!built) return unready();
      const { payload } = built;
      leftOut = built.leftOut;
      try {
        const hash = await payloadHash(payload);
        // A run still waiting for its answer may yet fail, so an equal hash proves nothing until all are done.
        if (this.lastSyncSucceeded && hash === this.lastPayloadHash && this.running === 0) {
          this.lastSyncError = null;
          return ended(true, null);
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
        return ended(false, 'refused');
      }

      const response = await this.deps.http.request(sendJsonBody(this.deps.syncUrl, body, SYNC_TIMEOUT_MS));
      const errorFromServer = serverErrorText(responseText(response));
      const newest = isNewest();
      if (response.status === 200 || response.status === 201) {
        // An older run answered after a newer one was sent: which of the two the server kept is unknown.
        this.lastSyncSucceeded = newest;
        if (newest) this.lastSyncError = null;
        return ended(true, null);
      }
      const text = errorFromServer ?? `Sync rejected by server (Code: ${response.status})`;
      // An older request refused after a newer one was sent leaves the newer one's outcome standing.
      if (newest) {
        this.lastSyncError = text;
        this.lastSyncSucceeded = false;
      }
      log.debug(`❌ Backend API rejected the sync request (Code: ${response.status}, Error: ${text})`);
      return ended(false, isRefusal(response.status) ? 'refused' : 'failed');
    } catch (error) {
      const text = errorText(error);
      if (isNewest()) {
        this.lastSyncError = `Connection error: ${text}`;
        this.lastSyncSucceeded = false;
      }
      log.debug(`❌ Failed to sync mini website securely: ${text}`);
      return ended(false, 'failed');
    } finally {
      if (counted) this.running--;
    }
  }
}

/** A 4xx answer other than a time-out or a rate limit: sending the same site again would not change it. */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
