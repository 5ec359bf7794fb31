import type { CallEventModel } from '@/models/call-event.ts';
import type { Clock, TimerId } from '@/platform/clock.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { CallIntakeLog } from '@/services/automation/call-intake.ts';
import type { CallListeners, ListenerHandle } from '@/services/automation/call-listeners.ts';
import { STATUS_TEXTS } from '@/services/automation/status-texts.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** What the reply roads need from the dashboard that hosts them. */
export interface ReplyHost {
  /** The dashboard still exists; status changes and further steps are skipped once it is gone. */
  readonly isShown: boolean;
  /**
   * Shows the status (lines joined by "\n") and, when given, the number it is about, in one change, so the
   * number row never shows one number beside another's status. Nothing once the dashboard is gone.
   */
  show(status: string, phone?: string): void;
}

/** The reply roads, handed in so that the host stays a plain scheduler. */
export interface ReplyRoads {
  handleCallEvent(host: ReplyHost, event: CallEventModel): Promise<void>;
  retryPendingReplies(host: ReplyHost): Promise<void>;
  handleIncomingSms(host: ReplyHost, sender: string, body: string): Promise<void>;
  flushQueuedMessages(host: ReplyHost): Promise<void>;
  /** Keeps calls that were listed but not handled as pending replies. */
  keepCallsForRetry(events: readonly CallEventModel[]): Promise<void>;
  /**
   * A step on the log of the calls taken and not handled yet (`CallIntakeLog`, loaded with the first step);
   * steps run in the order they were asked for.
   */
  withIntake<T>(step: (log: CallIntakeLog) => T): Promise<T>;
  hasPendingReplies(): boolean;
  /** Whether the engine answers, started when it does not. */
  engineRunning(): Promise<boolean>;
  /** Calls the listener when the engine answers again after it did not; answers the unsubscribe. */
  onEngineBack(listener: () => void): () => void;
}

export interface DashboardReplyHostDeps {
  clock: Clock;
  edition: AppEdition;
  storage: AppStorage;
  listeners: CallListeners;
  roads: ReplyRoads;
  /** Failures that escape a pass or a road: logged, never shown. */
  reportUncaught(error: unknown): void;
}

/** What each stored record is called on the status line when the phone refuses to store it. */
const UNSAVED_RECORDS: Readonly<Record<string, string>> = {
  leads_data: 'leads',
  last_message_times: 'last-message times',
  analytics_data: 'statistics',
  pending_auto_replies: 'pending replies',
  call_intake: 'waiting calls',
  sms_day: 'SMS count',
  sms_day_count: 'SMS count',
  excluded_contacts: 'opt-outs',
};

export const INTAKE_LIMIT = 10;
export const FIRST_DRAIN_DELAY_MS = 5_000;
export const BATTERY_PROMPT_DELAY_MS = 6_000;
/** While something is pending, a retry pass runs this often without a call, when the engine answers. */
export const PENDING_RETRY_INTERVAL_MS = 120_000;

/**
 * The reply roads as the home dashboard hosts them: the intake list, the status line and the listeners. It
 * works from `startReplyListeners` until `stop`; React reads it through `subscribe`/`snapshot`, and every change
 * of what the dashboard shows notifies.
 */
export class DashboardReplyHost implements ReplyHost {
  serviceActive = false;
  smsAutomationAtStart = false;
  lastNumber = '';
  status: string = STATUS_TEXTS.waiting;
  /** The last status a road showed, before the line about unsaved records. */
  private shownStatus: string = STATUS_TEXTS.waiting;
  readonly intake: CallEventModel[] = [];
  busy = false;
  isShown = false;
  /** This dashboard already showed the battery-optimisation prompt. */
  batteryPromptShown = false;
  private unlockListening = false;
  private handles: ListenerHandle[] = [];
  private timers: TimerId[] = [];
  /** Counts starts, so a listener that arrives after a stop and a new start is not kept by the new run. */
  private run = 0;
  private version = 0;
  private readonly observers = new Set<() => void>();

  constructor(private readonly deps: DashboardReplyHostDeps) {}

  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const observer of this.observers) observer();
  }

  show(status: string, phone?: string): void {
    if (!this.isShown) return;
    this.shownStatus = status;
    this.status = this.withUnsaved(status);
    if (phone !== undefined) this.lastNumber = phone;
    this.changed();
  }

  /** The status with a last line naming what the phone refused to store, for as long as it stays unsaved. */
  private withUnsaved(status: string): string {
    const records = [
      ...new Set(this.deps.storage.unsavedKeys().map((key) => UNSAVED_RECORDS[key] ?? 'settings')),
    ];
    return records.length === 0 ? status : STATUS_TEXTS.lines(status, STATUS_TEXTS.notSaved(records));
  }

  /**
   * Takes the start copies of the two switches and starts listening for calls and SMS; the first drain follows
   * 5 s later and, in the full edition, the dashboard's battery-optimisation prompt 6 s later.
   */
  startReplyListeners(
    options: { runBatteryPrompt?: (host: DashboardReplyHost) => Promise<void> } = {},
  ): void {
    if (this.isShown) return;
    this.isShown = true;
    this.run++;
    const { storage, edition, listeners, roads } = this.deps;
    this.handles.push({
      stop: storage.onWriteRefused(() => {
        if (this.isShown) this.show(this.shownStatus);
      }),
    });
    this.serviceActive = storage.get(Settings.serviceActive);
    this.smsAutomationAtStart = storage.get(Settings.callAutoSmsEnabled);
    this.changed();
    // calls an ended process took and did not handle go first, with the first drain
    // (a dashboard gone meanwhile leaves them kept, for the next start); without any, the roads' code waits
    // for the first event
    if (this.serviceActive && storage.get(Settings.callIntake).length > 0)
      this.guard(
        roads.withIntake((log) => log.takeLeftOver()).then((left) => this.isShown && this.listEvents(left)),
      );

    if (!edition.isPlayStoreEdition) {
      this.adopt(
        listeners.startCallListener((event) => {
          if (this.isShown && this.serviceActive) this.enqueueCallEvent(event);
        }),
      );
      this.handles.push(
        listeners.setSmsHandler((sender, body) => {
          if (this.isShown && this.serviceActive && this.smsAutomationAtStart) {
            this.guard(roads.handleIncomingSms(this, sender, body));
          }
        }),
      );
      this.guard(listeners.startSmsListener());
    }

    this.later(FIRST_DRAIN_DELAY_MS, () => {
      if (this.serviceActive) this.guard(this.drainCallEvents());
    });
    // A shop with few calls must not lose a pending reply for want of the next call.
    if (this.serviceActive) {
      const timer = this.deps.clock.setInterval(
        () => this.guard(this.timedRetry()),
        PENDING_RETRY_INTERVAL_MS,
      );
      this.handles.push({ stop: () => this.deps.clock.clearInterval(timer) });
      this.handles.push({
        stop: roads.onEngineBack(() => {
          if (this.isShown && !this.busy && roads.hasPendingReplies()) this.guard(this.drainCallEvents());
        }),
      });
    }
    const prompt = options.runBatteryPrompt;
    if (!edition.isPlayStoreEdition && prompt)
      this.later(BATTERY_PROMPT_DELAY_MS, () => this.guard(prompt(this)));
  }

  /** Flushes the natively queued messages at each unlock while the dashboard exists; both editions. */
  listenForUnlockEvents(): void {
    if (!this.isShown || this.unlockListening) return;
    this.unlockListening = true;
    const { listeners, roads } = this.deps;
    this.handles.push(listeners.listenForUnlockEvents(() => this.guard(roads.flushQueuedMessages(this))));
  }

  /**
   * The dashboard went away: nothing listens and nothing more is shown; events still listed are kept as
   * pending replies, for the retry pass of the next dashboard.
   */
  stop(): void {
    if (!this.isShown) return;
    this.isShown = false;
    const left = this.intake.splice(0);
    if (left.length > 0) this.guard(this.deps.roads.keepCallsForRetry(left).then(() => this.letGo(left)));
    this.unlockListening = false;
    for (const handle of this.handles) handle.stop();
    this.handles = [];
    for (const timer of this.timers) this.deps.clock.clearTimeout(timer);
    this.timers = [];
  }

  /** Lists the event, kept until handled (the oldest goes beyond ten), and starts a pass unless one runs. */
  enqueueCallEvent(event: CallEventModel): void {
    this.guard(this.deps.roads.withIntake((log) => log.add(event)));
    this.listEvents([event]);
    if (this.intake.length >= 2) this.show(STATUS_TEXTS.queued(this.intake.length));
    this.guard(this.drainCallEvents());
  }

  /** Lists the events; the oldest go beyond ten. */
  private listEvents(events: readonly CallEventModel[]): void {
    this.intake.push(...events);
    if (this.intake.length > INTAKE_LIMIT)
      this.letGo(this.intake.splice(0, this.intake.length - INTAKE_LIMIT));
  }

  /**
   * One pass: the listed events one after another, oldest first, then the pending replies; events that joined
   * meanwhile, also during the retry step, are taken by the same pass before it ends.
   */
  async drainCallEvents(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      do {
        for (let event = this.nextEvent(); event; event = this.nextEvent()) {
          await this.deps.roads.handleCallEvent(this, event);
          this.letGo([event]);
        }
        if (this.isShown) await this.deps.roads.retryPendingReplies(this);
      } while (this.isShown && this.intake.length > 0);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The timed pass: only while something is pending, and only when the engine answers, so that the attempts of
   * a reply are not used up while the engine is away.
   */
  private async timedRetry(): Promise<void> {
    const { roads } = this.deps;
    if (this.busy || !roads.hasPendingReplies()) return;
    if (!(await roads.engineRunning())) return;
    if (this.isShown) await this.drainCallEvents();
  }

  /** The calls were handled, or kept as pending replies: they leave the log. */
  private letGo(events: readonly CallEventModel[]): void {
    this.guard(this.deps.roads.withIntake((log) => log.remove(events)));
  }

  private nextEvent(): CallEventModel | undefined {
    return this.isShown ? this.intake.shift() : undefined;
  }

  private later(ms: number, run: () => void): void {
    const timer = this.deps.clock.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (this.isShown) run();
    }, ms);
    this.timers.push(timer);
  }

  private adopt(pending: Promise<ListenerHandle>): void {
    const run = this.run;
    pending.then(
      (handle) => {
        if (this.isShown && run === this.run) this.handles.push(handle);
        else handle.stop();
      },
      (error: unknown) => this.deps.reportUncaught(error),
    );
  }

  private guard(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.reportUncaught(error));
  }
}
