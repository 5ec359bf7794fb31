import type { SyncOutcome } from '../website/site-sync.ts';
import { leftOutText } from '../website/sync-payload.ts';
import type { EditorDeps, EditorState, EditorWebsite } from './editor-state.ts';

export const PUBLISHED_TEXT = '✅ Mini Website published & updated online!';
export const OFFLINE_TEXT = 'Connect internet to sync live.';

/** What the editor says while the website lacks the latest changes; none once it has them. */
export function syncNoticeOf(
  outcome: Pick<SyncOutcome, 'ok' | 'failure' | 'error'>,
  pending: boolean,
): string | null {
  if (outcome.ok || !pending) return null;
  const reason = outcome.error ?? OFFLINE_TEXT;
  const sentence = /[.!?]$/.test(reason) ? reason : `${reason}.`;
  return outcome.failure === 'failed'
    ? `Website not updated yet: ${sentence} It is sent again by itself.`
    : `Website not updated: ${sentence}`;
}

/** What the reports reach of the editor: its website, its notice and its bars (the editor's store). */
export interface ReportedEditor {
  readonly deps: Pick<EditorDeps, 'website'>;
  readonly state: Pick<EditorState, 'syncNotice'>;
  update(change: Pick<EditorState, 'syncNotice'>): void;
  notify(message: string, error?: boolean): void;
}

/**
 * The bars that tell what a sync did, once it has answered. Several changes in a burst share one sync, so
 * only the newest report speaks, and a publish under way speaks for all of them; a sync that publishes what
 * an earlier one could not (a retry) is said too.
 */
export class SyncReports {
  private asked = 0;
  private newestSave = 0;
  private publishSpokeAt = 0;
  private publishWaiting = 0;
  private readonly waiting = new Set<Promise<void>>();

  constructor(private readonly store: ReportedEditor) {}

  /** Says what the sync did: `synced` when it published, its failure otherwise. */
  report(synced: Promise<boolean>, text: string, { publish = false } = {}): Promise<void> {
    const askedAt = ++this.asked;
    if (publish) this.publishWaiting++;
    else this.newestSave = askedAt;
    const run = (async () => {
      const ok = await synced.catch(() => false);
      if (publish) this.publishWaiting--;
      const outdated =
        !publish && (askedAt !== this.newestSave || this.publishWaiting > 0 || this.publishSpokeAt > askedAt);
      if (outdated) return;
      if (publish) this.publishSpokeAt = ++this.asked;
      const website = await this.store.deps.website.load();
      if (!ok) {
        this.store.notify(`❌ ${website.lastSyncError ?? OFFLINE_TEXT}`, true);
        return;
      }
      const leftOut = website.lastLeftOut;
      this.store.notify(leftOut.length > 0 ? `${text} ${leftOutText(leftOut)}` : text, leftOut.length > 0);
    })();
    this.waiting.add(run);
    void run.finally(() => this.waiting.delete(run));
    return run;
  }

  /** Settles once every report asked for so far has spoken or been dropped. */
  get idle(): Promise<void> {
    return Promise.all([...this.waiting]).then(() => undefined);
  }

  /**
   * Follows the website's syncs while the editor is shown: the notice says why the site lacks the latest
   * changes, and a sync that publishes them after a failure says so when no report speaks for it.
   */
  follow(website: EditorWebsite): () => void {
    if (website.syncPending && website.lastSyncError !== null)
      this.store.update({
        syncNotice: syncNoticeOf({ ok: false, failure: 'failed', error: website.lastSyncError }, true),
      });
    return website.onSyncSettled((outcome) => {
      const hadNotice = this.store.state.syncNotice !== null;
      this.store.update({ syncNotice: syncNoticeOf(outcome, website.syncPending) });
      if (outcome.ok && hadNotice && this.waiting.size === 0) this.store.notify(PUBLISHED_TEXT);
    });
  }
}
