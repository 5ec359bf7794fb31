import { isJsonObject, textOf } from '@/models/json-fields.ts';
import { EnquiryStatus, WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { responseJson } from '@/platform/http/definitions.ts';
import type { AppLifecycleState, AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import { errorText } from '@/platform/log.ts';
import { MAX_STORED_ENQUIRIES } from '@/services/storage/record-stores.ts';
import { advanceCursor, fallbackEnquiryId } from '@/services/website/enquiry-cursor.ts';
import type { WebsiteContext } from '@/services/website/website-context.ts';

export const ENQUIRY_POLL_MS = 60_000;
export const ENQUIRIES_TIMEOUT_MS = 15_000;
export const ENQUIRIES_PAGE = 100;
/** A page of 100 enquiries, with room for about 20 KB each: a longer answer is refused unread. */
export const MAX_ENQUIRIES_ANSWER_BYTES = 2 * 1024 * 1024;

export type EnquiryListener = (enquiries: WebsiteEnquiry[]) => void;

export interface PollSubscription {
  cancel(): void;
}

export type EnquiryPollerDeps = WebsiteContext;

/** The stored list with the fetched enquiries merged in by id, newest first, at most the 200 newest. */
export function mergedEnquiries(
  stored: readonly WebsiteEnquiry[],
  fetched: readonly WebsiteEnquiry[],
): WebsiteEnquiry[] {
  const byId = new Map<string, WebsiteEnquiry>();
  for (const enquiry of stored) byId.set(enquiry.id, enquiry);
  for (const enquiry of fetched) {
    const old = byId.get(enquiry.id);
    // The server never learns of the "contacted" mark, so its "new" must not undo it.
    const keepMark = old?.status === EnquiryStatus.contacted && enquiry.status === EnquiryStatus.new;
    byId.set(enquiry.id, keepMark ? enquiry.markContacted() : enquiry);
  }
  return [...byId.values()].sort((a, b) => b.createdAt - a.createdAt).slice(0, MAX_STORED_ENQUIRIES);
}

/**
 * Fetches the website's enquiries newer than the newest one seen in this run and merges them into the stored
 * list. The cursor lives in memory only: the first poll after a start asks for everything.
 */
export class EnquiryPoller {
  enquiryCursor: string | null = null;

  constructor(private readonly deps: EnquiryPollerDeps) {}

  /** Polls at once and then every minute until the subscription is cancelled; none for an empty slug. */
  startEnquiryPolling(slug: string, listener: EnquiryListener): PollSubscription | null {
    if (slug === '') return null;
    const { clock } = this.deps;
    void this.pollEnquiriesOnce(listener);
    const timer = clock.setInterval(() => void this.pollEnquiriesOnce(listener), ENQUIRY_POLL_MS);
    return { cancel: () => clock.clearInterval(timer) };
  }

  async pollEnquiriesOnce(listener?: EnquiryListener): Promise<void> {
    const { log, records } = this.deps;
    try {
      const list = await this.fetchEnquiries(this.enquiryCursor ?? '');
      if (!list || list.length === 0) return;
      this.mergeEnquiries(list).catch((error: unknown) =>
        log.debug(`Error polling enquiries: ${errorText(error)}`),
      );
      listener?.(records.enquiries.load());
    } catch (error) {
      log.debug(`Error polling enquiries: ${errorText(error)}`);
    }
  }

  /** The enquiries after `since`, or none when the answer is unusable; empty without an account key. */
  async fetchEnquiries(since: string): Promise<WebsiteEnquiry[] | null> {
    const { storage, api, clock, log } = this.deps;
    const accountKey = (storage.getAccountKey() ?? '').trim();
    if (accountKey === '') return [];
    try {
      const body = {
        licenseKey: accountKey,
        deviceId: await this.deps.deviceId(),
        ...(since === '' ? {} : { since }),
        limit: ENQUIRIES_PAGE,
      };
      const response = await api.post(
        '/api/enquiries',
        body,
        ENQUIRIES_TIMEOUT_MS,
        MAX_ENQUIRIES_ANSWER_BYTES,
      );
      if (response.status !== 200) return null;
      const answer = responseJson(response);
      if (!isJsonObject(answer)) throw new Error('The enquiries answer is not a JSON object');
      const raws: unknown = answer.enquiries ?? [];
      if (!Array.isArray(raws) || !raws.every(isJsonObject))
        throw new Error('The enquiries answer holds something other than enquiry objects');
      const list = raws.map((raw) => {
        const id = textOf(raw.id).trim();
        return WebsiteEnquiry.fromJson(id === '' ? { ...raw, id: fallbackEnquiryId(raw) } : raw, clock);
      });
      if (list.length > 0) this.enquiryCursor = advanceCursor(since, raws);
      return list;
    } catch (error) {
      log.debug(`Error fetching merchant enquiries: ${errorText(error)}`);
      return null;
    }
  }

  /** Merges by id into the stored list and saves the whole list. */
  mergeEnquiries(fetched: readonly WebsiteEnquiry[]): Promise<void> {
    const { records } = this.deps;
    return records.enquiries.save(mergedEnquiries(records.enquiries.load(), fetched));
  }
}

/**
 * The editor's side of the polling: it polls while the editor is open and the app is in the foreground.
 * `restart` when the editor starts; `dispose` when it goes away.
 */
export class EditorEnquiryPolling {
  private subscription: PollSubscription | null = null;
  private readonly detach: () => void;

  constructor(
    private readonly poller: Pick<EnquiryPoller, 'startEnquiryPolling'>,
    lifecycle: AppLifecycle,
    private readonly slug: () => string,
    private readonly onEnquiriesPolled: EnquiryListener,
  ) {
    this.detach = lifecycle.onChange((state) => this.onEditorLifecycleChange(state));
  }

  restartEditorPolling(): void {
    try {
      const slug = this.slug();
      if (slug === '') return;
      this.subscription?.cancel();
      this.subscription = this.poller.startEnquiryPolling(slug, this.onEnquiriesPolled);
    } catch {
      // polling resumes at the next start or return to the foreground
    }
  }

  onEditorLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') this.restartEditorPolling();
    else if (state !== 'hidden') this.stop();
  }

  dispose(): void {
    this.detach();
    this.stop();
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
