import type { CallEventModel } from '@/models/call-event.ts';
import type { Platform } from '@/platform/platform.ts';
import { createCrashShield } from '../startup/crash-shield.ts';
import type { CallIntakeLog } from './call-intake.ts';
import { CallListeners } from './call-listeners.ts';
import { DashboardReplyHost, type ReplyRoads, type ReplyHost } from './reply-host.ts';
import { ReplyClaims } from './reply-claims.ts';
import type * as Roads from './roads.ts';
import type { EngineClient } from './engine-client.ts';
import { loadPendingReplies } from './pending-replies.ts';
import type { ReplyDeps } from './reply-deps.ts';

export interface ReplyServiceDeps extends ReplyDeps {
  listeners: CallListeners;
  engine: Pick<EngineClient, 'ensureEngineRunning' | 'onEngineBack'>;
}

/**
 * The reply service of the main context: its roads, and the listeners every dashboard shares. Each dashboard
 * hosts its own `DashboardReplyHost` (intake list, status line) made here.
 */
export class ReplyService implements ReplyRoads {
  private flushing: Promise<void> = Promise.resolve();
  private roadsModule: Promise<typeof Roads> | undefined;
  /** The calls this context's dashboards took and have not handled yet; it loads with the roads' code. */
  private intake: Promise<CallIntakeLog> | undefined;

  constructor(private readonly deps: ReplyServiceDeps) {}

  /** The roads' code; a load that failed is tried again later. */
  private roadsCode(): Promise<typeof Roads> {
    this.roadsModule ??= import('./roads.ts').catch((error: unknown) => {
      this.roadsModule = undefined;
      throw error;
    });
    return this.roadsModule;
  }

  /** The roads' code, once the records they read have loaded too. */
  private async roads(): Promise<typeof Roads> {
    const [roads] = await Promise.all([this.roadsCode(), this.deps.storage.recordsReady()]);
    return roads;
  }

  get listeners(): CallListeners {
    return this.deps.listeners;
  }

  async handleCallEvent(host: ReplyHost, event: CallEventModel): Promise<void> {
    return (await this.roads()).handleCallEvent(this.deps, host, event);
  }

  async retryPendingReplies(host: ReplyHost): Promise<void> {
    return (await this.roads()).retryPendingReplies(this.deps, host);
  }

  async handleIncomingSms(host: ReplyHost, sender: string, body: string): Promise<void> {
    return (await this.roads()).handleIncomingSms(this.deps, host, sender, body);
  }

  async keepCallsForRetry(events: readonly CallEventModel[]): Promise<void> {
    return (await this.roads()).keepCallsForRetry(this.deps, events);
  }

  withIntake<T>(step: (log: CallIntakeLog) => T): Promise<T> {
    this.intake ??= this.roadsCode().then(({ CallIntakeLog }) => new CallIntakeLog(this.deps));
    // a failed load is tried again by the next step
    this.intake.catch(() => (this.intake = undefined));
    return this.intake.then(step);
  }

  hasPendingReplies(): boolean {
    return loadPendingReplies(this.deps.storage).length > 0;
  }

  engineRunning(): Promise<boolean> {
    return this.deps.engine.ensureEngineRunning();
  }

  onEngineBack(listener: () => void): () => void {
    return this.deps.engine.onEngineBack(listener);
  }

  /** Unlocks in quick succession flush one after the other, so no queued message goes out twice. */
  flushQueuedMessages(): Promise<void> {
    const run = this.flushing.then(async () => (await this.roads()).flushQueuedMessages(this.deps));
    this.flushing = run.catch(() => undefined);
    return run;
  }

  /** The reply host of a new dashboard. */
  createHost(): DashboardReplyHost {
    const shield = createCrashShield(this.deps.log);
    return new DashboardReplyHost({
      clock: this.deps.clock,
      edition: this.deps.edition,
      storage: this.deps.storage,
      listeners: this.deps.listeners,
      roads: this,
      reportUncaught: (error) => shield.onZoneError(error),
    });
  }
}

/** What the composition root hands the reply service: the platform's facilities and the services it uses. */
export interface ReplyServiceInput extends Pick<
  ReplyServiceDeps,
  'storage' | 'edition' | 'log' | 'engine' | 'whatsapp' | 'templates' | 'contacts' | 'sms'
> {
  platform: Pick<Platform, 'clock' | 'random' | 'files' | 'channels' | 'permissions' | 'sms'>;
}

/** The reply service over the other services of the main context; the composition root builds it once. */
export function createReplyService(services: ReplyServiceInput): ReplyService {
  const { platform, storage, edition, log, engine, whatsapp, templates, contacts, sms } = services;
  return new ReplyService({
    storage,
    clock: platform.clock,
    random: platform.random,
    edition,
    log,
    engine,
    whatsapp,
    templates,
    contacts,
    sms,
    claims: new ReplyClaims(),
    fileExists: (path) => platform.files.exists(path),
    listeners: new CallListeners({
      channels: platform.channels,
      clock: platform.clock,
      edition,
      permissions: platform.permissions,
      sms: platform.sms,
    }),
  });
}
