import type { CallEventModel } from '@/models/call-event.ts';
import type { Services } from '../services.ts';
import { createCrashShield } from '../startup/crash-shield.ts';
import { handleCallEvent } from './call-road.ts';
import { CallListeners } from './call-listeners.ts';
import { HomeEngine, type EngineRoads, type ReplyHome } from './home-engine.ts';
import { retryPendingReplies } from './pending-retry.ts';
import { flushQueuedMessages, handleIncomingSms } from './plain-replies.ts';
import type { ReplyDeps } from './reply-deps.ts';

export interface ReplyEngineDeps extends ReplyDeps {
  listeners: CallListeners;
}

/**
 * The reply engine of the main context: its roads, and the listeners every dashboard shares. Each dashboard
 * hosts its own `HomeEngine` (intake list, status line) made here.
 */
export class ReplyEngine implements EngineRoads {
  private flushing: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ReplyEngineDeps) {}

  get listeners(): CallListeners {
    return this.deps.listeners;
  }

  handleCallEvent(home: ReplyHome, event: CallEventModel): Promise<void> {
    return handleCallEvent(this.deps, home, event);
  }

  retryPendingReplies(home: ReplyHome): Promise<void> {
    return retryPendingReplies(this.deps, home);
  }

  handleIncomingSms(home: ReplyHome, sender: string, body: string): Promise<void> {
    return handleIncomingSms(this.deps, home, sender, body);
  }

  /** Unlocks in quick succession flush one after the other, so no queued message goes out twice. */
  flushQueuedMessages(): Promise<void> {
    const run = this.flushing.then(() => flushQueuedMessages(this.deps));
    this.flushing = run.catch(() => undefined);
    return run;
  }

  /** A new dashboard's engine host. */
  createHome(): HomeEngine {
    const shield = createCrashShield(this.deps.log);
    return new HomeEngine({
      clock: this.deps.clock,
      edition: this.deps.edition,
      storage: this.deps.storage,
      listeners: this.deps.listeners,
      roads: this,
      reportUncaught: (error) => shield.onZoneError(error),
    });
  }
}

/** The engine over the other services of the main context; the composition root builds it once. */
export function createReplyEngine(services: Omit<Services, 'replyEngine'>): ReplyEngine {
  const { platform, storage, edition, log, engine, templates, contacts, sms } = services;
  return new ReplyEngine({
    storage,
    clock: platform.clock,
    random: platform.random,
    edition,
    log,
    engine,
    templates,
    contacts,
    sms,
    listeners: new CallListeners({
      channels: platform.channels,
      clock: platform.clock,
      edition,
      permissions: platform.permissions,
      sms: platform.sms,
    }),
  });
}
