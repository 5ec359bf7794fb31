import type { Clock, TimerId } from '@/platform/clock.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { SyncOutcome } from '@/services/website/site-sync.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** Waits before a failed sync is tried again while the app is shown: half a minute, then longer, at most 5. */
export const SYNC_RETRY_MS: readonly number[] = [30_000, 60_000, 120_000, 300_000];

export interface PendingSyncDeps {
  storage: Pick<AppStorage, 'get' | 'set'>;
  clock: Clock;
  lifecycle: AppLifecycle;
  log: Logger;
  /** Schedules a sync of what the stores hold. */
  schedule: () => void;
  /** True while no sync is scheduled or running. */
  isIdle: () => boolean;
}

/**
 * A change the website has not taken yet: remembered in the preferences until a sync publishes it, so that
 * it is tried again when the app comes back to the foreground, at the next start, and (after a failure that
 * was not a refusal) every little while the app is shown. A refusal waits for a change, the foreground or the
 * next start: sending the same site again at once would be refused again.
 */
export class PendingSync {
  private timer: TimerId | undefined;
  private failures = 0;
  private foreground = true;

  constructor(private readonly deps: PendingSyncDeps) {
    deps.lifecycle.onChange((state) => {
      if (state === 'resumed') {
        this.foreground = true;
        this.tryAgain();
      } else if (state !== 'hidden') {
        this.foreground = false;
        this.cancelTimer();
      }
    });
  }

  get isPending(): boolean {
    return this.deps.storage.get(Settings.websiteSyncPending);
  }

  /** A change is on its way to the website. */
  changed(): void {
    this.cancelTimer();
    if (!this.isPending) this.store(true);
  }

  /** What the newest sync ended with. */
  settled(outcome: SyncOutcome): void {
    this.cancelTimer();
    if (outcome.ok) {
      this.failures = 0;
      if (this.isPending) this.store(false);
      return;
    }
    if (outcome.failure !== 'failed' || !this.foreground || !this.isPending) return;
    const wait = SYNC_RETRY_MS[Math.min(this.failures, SYNC_RETRY_MS.length - 1)] ?? 0;
    this.failures++;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = undefined;
      this.tryAgain();
    }, wait);
  }

  /** Sends what the stores hold when a change is still owed and nothing is on its way. */
  tryAgain(): void {
    if (this.isPending && this.deps.isIdle()) this.deps.schedule();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private store(pending: boolean): void {
    this.deps.storage
      .set(Settings.websiteSyncPending, pending)
      .then((saved) => {
        if (!saved) this.deps.log.debug('Website sync: the pending mark was not stored');
      })
      .catch((error: unknown) => this.deps.log.debug(`Website sync: pending mark: ${errorText(error)}`));
  }
}
