import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import { leadKey } from '@/models/lead-record.ts';
import type { Logger } from '@/platform/log.ts';
import type { RecordDatabase, RecordTableName } from '@/platform/records/definitions.ts';
import { MemoryRecords } from '@/platform/records/records.memory.ts';
import { nextTask } from '@/platform/tasks.ts';
import { errorText } from '@/platform/log.ts';
import { KeptTable, RecordWriter } from '@/services/storage/record-tables.ts';
import type { SettingsAccess } from '@/services/storage/table-access.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** A lead as the record database keeps it: its place in the list, and the lead as its writer gave it. */
export interface KeptLead {
  seq: number;
  lead: JsonMap;
}

const keptLead = (stored: unknown): KeptLead | undefined =>
  isJsonObject(stored) && typeof stored.seq === 'number' && isJsonObject(stored.lead)
    ? { seq: stored.seq, lead: stored.lead }
    : undefined;

const keptTime = (stored: unknown): number | undefined =>
  typeof stored === 'number' && Number.isInteger(stored) ? stored : undefined;

const activityOf = (lead: JsonMap): string =>
  typeof lead.last_activity === 'string' ? lead.last_activity : '';

/** Which old preference each table came from. */
const LEGACY_KEYS: Record<RecordTableName, string> = {
  leads: Settings.leadsData.key,
  last_message_times: Settings.lastMessageTimes.key,
};

const byTime = ([, a]: [string, number], [, b]: [string, number]) => a - b;

/**
 * The changes of the tables go to the database once the task that made them has ended, every table's in the same
 * later task, so that what a task changed in both goes in one transaction.
 */
function sharedWriteBehind(): (write: () => void) => void {
  let writes: (() => void)[] | undefined;
  return (write) => {
    if (writes) return void writes.push(write);
    const due = (writes = [write]);
    void nextTask().then(() => {
      writes = undefined;
      for (const run of due) run();
    });
  };
}

/**
 * The leads and last-message times, one record per number in the record database. The times are held in memory
 * in full (only ten days of them are kept), oldest first; a lead is read by its number when a reply road needs it,
 * and the whole list only for the screens and operations that show or change all of it (`leads.loadAll`).
 * Older versions kept each as one JSON text in the preferences (`leads_data`, `last_message_times`), rewritten
 * whole on every change; such a text is merged in when it is found on opening (a record already here wins unless
 * the text's is newer) and removed once the database holds it.
 */
export class CallRecords {
  private nextSeq: number;

  private constructor(
    readonly leads: KeptTable<KeptLead>,
    readonly lastMessageTimes: KeptTable<number>,
    lastSeq: number | undefined,
  ) {
    this.nextSeq = (lastSeq ?? -1) + 1;
  }

  /** The place of a new lead: after every other. */
  takeSeq(): number {
    return this.nextSeq++;
  }

  get unsavedTables(): RecordTableName[] {
    return [this.leads, this.lastMessageTimes].filter((t) => t.isUnsaved).map((t) => t.name);
  }

  /** Offers what the database refused earlier again. */
  retry(): void {
    void this.leads.retry();
    void this.lastMessageTimes.retry();
  }

  /** Opens the tables: the leads' next place and the times are read, and what older versions left is merged in. */
  static async open(deps: {
    db: RecordDatabase;
    storage: SettingsAccess;
    log?: Logger | undefined;
    onRefused: (key: string) => void;
  }): Promise<CallRecords> {
    const { storage, log } = deps;
    const refused = (table: RecordTableName) => deps.onRefused(LEGACY_KEYS[table]);
    let records: CallRecords;
    try {
      const { db } = deps;
      const lastSeq = await db.lastOrder('leads');
      // a road's lead and time go to the database together
      const writer = new RecordWriter(db);
      const writeBehind = sharedWriteBehind();
      // a table without a lead holds nothing but what is written from now on
      const leads = new KeptTable<KeptLead>(db, 'leads', keptLead, refused, {
        complete: lastSeq === undefined,
        writeBehind,
        writer,
      });
      const times = new KeptTable<number>(db, 'last_message_times', keptTime, refused, {
        writeBehind,
        writer,
      });
      await times.loadAll();
      times.sortInMemory(byTime);
      records = new CallRecords(leads, times, lastSeq);
    } catch (error) {
      // without a database the records live in memory only, and every write says so
      log?.debug(`Record database unavailable: ${errorText(error)}`);
      const none = new MemoryRecords();
      none.failWrites = true;
      records = new CallRecords(
        new KeptTable<KeptLead>(none, 'leads', keptLead, refused, { complete: true }),
        new KeptTable<number>(none, 'last_message_times', keptTime, refused, { complete: true }),
        undefined,
      );
    }
    await records.takeOverLegacy(storage, log);
    return records;
  }

  /** Merges in what an older version left under the old keys, and removes them once the database holds it. */
  async takeOverLegacy(storage: SettingsAccess, log?: Logger): Promise<void> {
    const moves: Promise<void>[] = [];
    if (storage.has(Settings.leadsData)) {
      // each old lead is matched with the record of its number
      await this.leads.loadAll();
      const { value } = storage.inspect(Settings.leadsData);
      const saved = this.leads.update((table) => {
        for (const lead of value) {
          const key = leadKey(lead);
          const kept = table.get(key);
          const newer = kept !== undefined && activityOf(lead) > activityOf(kept.lead);
          if (!kept) table.set(key, { seq: this.takeSeq(), lead });
          else if (newer) table.set(key, { seq: kept.seq, lead });
        }
      });
      moves.push(this.retire(saved, Settings.leadsData, storage, log, value.length));
    }
    if (storage.has(Settings.lastMessageTimes)) {
      const { value } = storage.inspect(Settings.lastMessageTimes);
      const saved = this.lastMessageTimes.update((table) => {
        for (const [key, at] of value) {
          const kept = table.get(key);
          if (kept === undefined || at > kept) table.set(key, at);
        }
      });
      this.lastMessageTimes.sortInMemory(byTime);
      moves.push(this.retire(saved, Settings.lastMessageTimes, storage, log, value.size));
    }
    await Promise.all(moves);
  }

  /** Removes the old key once the database holds what it held (an unreadable rest is kept aside first). */
  private async retire(
    saved: Promise<boolean>,
    setting: typeof Settings.leadsData | typeof Settings.lastMessageTimes,
    storage: SettingsAccess,
    log: Logger | undefined,
    count: number,
  ): Promise<void> {
    if (!(await saved)) {
      log?.debug(`${setting.key}: the record database refused ${count} records; the old key stays`);
      return;
    }
    await storage.remove(setting);
    log?.debug(`${setting.key}: ${count} records moved to the record database`);
  }
}
