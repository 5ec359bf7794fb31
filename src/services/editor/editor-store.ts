import type { BusinessProfile, BusinessProfileChanges } from '@/models/business-profile.ts';
import { errorText } from '@/platform/log.ts';
import { slugOf } from '@/services/business-identity.ts';
import { EditorEnquiryPolling } from '@/services/website/enquiries.ts';
import {
  EditorTab,
  type BusyAction,
  type EditorDeps,
  type EditorSheet,
  type EditorState,
  type EditorTabIndex,
  type SaveOptions,
} from '@/services/editor/editor-state.ts';
import {
  FIELD_GROUPS,
  fieldsOf,
  refilledFields,
  type FieldGroupName,
  unsavedChange,
  unsavedFields,
  type EditorField,
} from '@/services/editor/field-groups.ts';
import { randomUuid } from '@/services/editor/ids.ts';
import { OFFLINE_TEXT, PUBLISHED_TEXT, SyncReports } from '@/services/editor/sync-reports.ts';

export { OFFLINE_TEXT, PUBLISHED_TEXT };
export const NOT_SAVED_TEXT = 'Could not save on this phone. Please try again.';

/**
 * The state of the mini-website editor while it is open and the steps every change follows. The screen draws
 * the state and calls the operations; after `dispose` nothing changes the state or shows a bar any more.
 */
export class EditorStore {
  private current: EditorState;
  private readonly listeners = new Set<() => void>();
  private live = true;
  private polling: EditorEnquiryPolling | undefined;
  private unlisten: (() => void) | undefined;
  /** The publish under way. */
  private running: Promise<void> | undefined;
  /** Counts the starts, so that a start whose service loads after a newer one does nothing. */
  private starts = 0;
  private readonly reports: SyncReports;
  /** The state holds what was stored when the editor was made, and it has not been started yet. */
  private fresh = true;

  constructor(readonly deps: EditorDeps) {
    const profile = deps.records.loadBusinessProfile();
    // read here rather than at the start, so that the first draw already counts the lists in the tab labels
    this.current = {
      profile,
      ...this.storedLists(),
      fields: fieldsOf(profile),
      savedFields: fieldsOf(profile),
      tab: EditorTab.home,
      catalogSegment: 0,
      isPublishing: false,
      busy: new Set(),
      deleting: new Set(),
      sheet: null,
      syncNotice: null,
    };
    this.reports = new SyncReports(this);
  }

  /**
   * Loads the data, polls the enquiries while the app is in the foreground and follows the website's syncs;
   * the screen calls it once it is shown (and again should it be shown anew after `dispose`).
   */
  start(): void {
    this.live = true;
    // what the editor was made with is what its first draw showed: read again only when it is shown anew
    if (!this.fresh) this.reloadEditorData();
    this.fresh = false;
    this.stopFollowing();
    const start = ++this.starts;
    this.deps.website
      .load()
      .then((website) => {
        if (!this.live || start !== this.starts) return;
        this.polling = new EditorEnquiryPolling(
          website,
          this.deps.devices.lifecycle,
          () => slugOf(this.current.profile),
          (list) => this.update({ enquiries: list }),
        );
        this.polling.restartEditorPolling();
        this.unlisten = this.reports.follow(website);
      })
      .catch((error: unknown) => this.deps.log.debug(`Editor: no enquiry polling: ${errorText(error)}`));
  }

  /** The editor went away: polling stops, and nothing changes the state or shows a bar any more. */
  dispose(): void {
    this.live = false;
    this.stopFollowing();
  }

  private stopFollowing(): void {
    this.polling?.dispose();
    this.polling = undefined;
    this.unlisten?.();
    this.unlisten = undefined;
  }

  get isShown(): boolean {
    return this.live;
  }

  get state(): EditorState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): EditorState => this.current;

  /** Changes the state and redraws, while the editor is shown. */
  update(change: Partial<EditorState>): void {
    if (!this.live) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows a bar, while the editor is shown. */
  notify(message: string, error = false): void {
    if (this.live) this.deps.notify(message, error);
  }

  newId(): string {
    return randomUuid(this.deps.random);
  }

  get tenantId(): string {
    return this.current.profile.tenantId;
  }

  setField(field: EditorField, value: string): void {
    this.update({ fields: { ...this.current.fields, [field]: value } });
  }

  /** The fields typed and not saved, in their order. */
  unsavedFields(): EditorField[] {
    return unsavedFields(this.current.fields, this.current.savedFields);
  }

  showEditorTab(tab: EditorTabIndex): void {
    this.update({ tab });
  }

  setCatalogSegment(catalogSegment: 0 | 1): void {
    this.update({ catalogSegment });
  }

  openSheet(sheet: EditorSheet): void {
    this.update({ sheet });
  }

  closeSheet(): void {
    this.update({ sheet: null });
  }

  /**
   * Reads the profile and every list again. The fields follow the stored profile, except those the owner has
   * typed and not saved: they keep what was typed.
   */
  reloadEditorData(): void {
    const { records } = this.deps;
    const profile = records.loadBusinessProfile();
    this.update({ ...this.storedLists(), ...this.withProfile(profile) });
  }

  private storedLists(): Pick<EditorState, 'products' | 'services' | 'gallery' | 'enquiries'> {
    const { records } = this.deps;
    return {
      products: records.products.load(),
      services: records.services.load(),
      gallery: records.gallery.load(),
      enquiries: records.enquiries.load(),
    };
  }

  /** The editor's profile becomes the saved one; fields not typed over follow it. */
  applySavedProfile(profile: BusinessProfile): void {
    this.update(this.withProfile(profile));
  }

  private withProfile(profile: BusinessProfile): Pick<EditorState, 'profile' | 'fields' | 'savedFields'> {
    const { fields, savedFields } = this.current;
    const next = fieldsOf(profile);
    return { profile, fields: refilledFields(fields, savedFields, next), savedFields: next };
  }

  /**
   * The save-and-sync steps of a profile change: the change is made on the latest stored profile (after any
   * change still being saved), stored, shown, and handed to the debounced sync without waiting. A plain bar
   * shows at once; a `SyncBar` says at once that it is saved and then what the sync did. Answers the saved
   * profile, or none when it could not be stored.
   */
  async saveProfile(
    change: (current: BusinessProfile) => BusinessProfileChanges,
    { bar, busy, afterSave, fields = [], failedText }: SaveOptions = {},
  ): Promise<BusinessProfile | undefined> {
    const { records, clock, website } = this.deps;
    if (busy) this.setBusy(busy, true);
    let saved: BusinessProfile;
    try {
      saved = await records.updateProfile((current) => current.copyWith(change(current), clock));
    } catch (error) {
      this.failed(
        'profile not saved',
        error,
        typeof failedText === 'function' ? failedText(error) : failedText,
      );
      return undefined;
    } finally {
      if (busy) this.setBusy(busy, false);
    }
    this.applySavedProfile(saved);
    if (fields.length > 0) {
      const stored = fieldsOf(saved);
      const shown = { ...this.current.fields };
      for (const field of fields) shown[field] = stored[field];
      this.update({ fields: shown });
    }
    const synced = website.scheduleSync({ profile: saved }, { follow: true });
    afterSave?.(saved);
    if (typeof bar === 'string') this.notify(bar);
    else if (bar) {
      this.notify(bar.pending);
      void this.reports.report(synced, bar.synced);
    } else void synced.catch(() => false);
    return saved;
  }

  /** After a list was stored: reload everything, publish without waiting, and show the bar. */
  listChanged(bar: string): void {
    this.reloadEditorData();
    void this.deps.website.scheduleSync().catch(() => false);
    this.notify(bar);
  }

  /** Settles once the sync reports asked for so far have been shown (or dropped for newer ones). */
  get reported(): Promise<void> {
    return this.reports.idle;
  }

  /** A store write failed: the change is not kept, and the user hears so. */
  failed(what: string, error: unknown, text = NOT_SAVED_TEXT): void {
    this.deps.log.debug(`Editor: ${what}: ${errorText(error)}`);
    this.notify(text, true);
  }

  private setBusy(action: BusyAction, on: boolean): void {
    const busy = new Set(this.current.busy);
    if (on) busy.add(action);
    else busy.delete(action);
    this.update({ busy });
  }

  /** Marks an item's delete as under way, until `done` settles. */
  async deletingWhile<T>(item: string, done: Promise<T>): Promise<T> {
    this.update({ deleting: new Set([...this.current.deleting, item]) });
    try {
      return await done;
    } finally {
      const deleting = new Set(this.current.deleting);
      deleting.delete(item);
      this.update({ deleting });
    }
  }

  /**
   * "Publish & Sync": the fields typed and not saved are saved first (or, when one cannot be saved, nothing
   * is published and the owner hears why); then the stored profile and lists go to the debounced sync and
   * its outcome is reported, that of a newer sync when one replaces this one's request.
   */
  publishWebsite(): Promise<void> {
    if (this.current.isPublishing) return Promise.resolve();
    const run = this.publish().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Settles when the publish under way, if any, has ended. */
  get publishing(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async publish(): Promise<void> {
    const { website, records } = this.deps;
    const typed = unsavedChange(this.current.fields, this.current.savedFields);
    if (typed && 'refused' in typed) {
      this.notify(typed.refused, true);
      return;
    }
    this.update({ isPublishing: true });
    try {
      if (typed && !(await this.saveProfile(typed.change, { fields: this.unsavedFields() }))) return;
      // what is stored, also when the editor has gone meanwhile and no longer follows the stores
      const synced = website.scheduleSync(
        {
          profile: records.loadBusinessProfile(),
          products: records.products.load(),
          services: records.services.load(),
          gallery: records.gallery.load(),
        },
        { follow: true },
      );
      await this.reports.report(synced, PUBLISHED_TEXT, { publish: true });
    } catch (error) {
      this.notify(`Error syncing: ${errorText(error)}`, true);
    } finally {
      this.update({ isPublishing: false });
    }
  }

  /** "Save & Publish About Details". */
  saveAboutDetails(): Promise<BusinessProfile | undefined> {
    return this.saveFieldGroup('about', {
      bar: {
        synced: 'About Us details saved & synced!',
        pending: 'About Us details saved, will sync to website',
      },
      busy: 'about',
    });
  }

  /** Saves one save button's fields, or says why they cannot be saved. */
  saveFieldGroup(group: FieldGroupName, options: SaveOptions): Promise<BusinessProfile | undefined> {
    const result = FIELD_GROUPS[group].change(this.current.fields);
    if ('refused' in result) {
      this.notify(result.refused, true);
      return Promise.resolve(undefined);
    }
    return this.saveProfile(result.change, { ...options, fields: FIELD_GROUPS[group].fields });
  }
}
