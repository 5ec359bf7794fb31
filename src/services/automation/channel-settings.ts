import type { AppStorage } from '@/services/storage/app-storage.ts';
import {
  CALL_TYPE_NAMES,
  Settings,
  type CallTypeName,
  type Setting,
  type SimNumber,
} from '@/services/storage/settings-table.ts';

// What the channel screens (call SMS, WhatsApp, dual SIM) hold until a save. Each channel's table names the
// keys its screen edits, their first values, how an edit is stored, and so the order of the save's writes:
// the switches that their rows store at once, written again as stored; the channel's own switch; then the
// edits in the table's order.

export type PerType<T> = Record<CallTypeName, T>;

/** One value a screen edits: its first value, read from the store, and the writes that store an edit. */
export interface DraftRule<V> {
  load(storage: AppStorage): V;
  /** In order; whatever they need to know (whether a file is there) is asked before anything is written. */
  writes(storage: AppStorage, draft: V, checks: SaveChecks): Promise<Write[]>;
}

type Write = () => Promise<boolean>;

/** What a save asks of the phone before it writes. */
export interface SaveChecks {
  flyerExists(path: string): Promise<boolean>;
}

export interface ChannelTable<D> {
  /** The channel's own switch: saved as the screen has it when it is being changed, else as stored. */
  master: Setting<boolean>;
  /** Switches their rows store at once; a save writes them again as stored, before the channel's switch. */
  stored: readonly Setting<boolean>[];
  drafts: DraftRule<D>;
}

/** What a save stored: whether the platform took every write, and the channel's switch as it is now. */
export interface SavedSwitches {
  saved: boolean;
  master: boolean;
}

/**
 * Runs writes one after the other, each waited for, and stops at the first the platform refuses (the keys
 * before it stay written), so that a screen never says "saved" for settings that were not.
 */
async function writeInOrder(writes: readonly Write[]): Promise<boolean> {
  for (const write of writes) if (!(await write())) return false;
  return true;
}

/** One key: its first value from the stored one, and the value an edit is stored as. */
function key<V, T, In>(
  setting: Setting<T, In>,
  rule: {
    load: (stored: T, storage: AppStorage) => V;
    store: (draft: V, checks: SaveChecks) => In | Promise<In>;
  },
): DraftRule<V> {
  return {
    load: (storage) => rule.load(storage.get(setting), storage),
    writes: async (storage, draft, checks) => {
      const value = await rule.store(draft, checks);
      return [() => storage.set(setting, value)];
    },
  };
}

/** A key edited as it is stored (its default while unset). */
const asStored = <T>(setting: Setting<T, T>): DraftRule<T> =>
  key(setting, { load: (stored) => stored, store: (draft) => draft });

/** A text stored without its surrounding blanks; with `general`, an empty one starts from that text. */
const trimmed = (setting: Setting<string>, general?: Setting<string>): DraftRule<string> =>
  key(setting, {
    load: (own, storage) => (own !== '' || general === undefined ? own : storage.get(general)),
    store: (draft) => draft.trim(),
  });

/** A flyer path edited as text: "" for none, which is stored as none. */
const optionalPath = (setting: Setting<string | undefined, string | undefined | null>): DraftRule<string> =>
  key(setting, { load: (stored) => stored ?? '', store: (draft) => draft || null });

/** A SIM's flyer: SIM 1 starts from the general one; one whose file is gone is removed at the save. */
const simFlyer = (sim: SimNumber): DraftRule<string | undefined> =>
  key(Settings.whatsappImagePathSim(sim), {
    load: (own, storage) => own ?? (sim === 1 ? storage.get(Settings.whatsappImagePath) : undefined),
    store: async (path, checks) => (path && (await checks.flyerExists(path)) ? path : undefined),
  });

/** The same rule for each call type, in their order. */
function perType<V>(rule: (type: CallTypeName) => DraftRule<V>): DraftRule<PerType<V>> {
  return group(Object.fromEntries(CALL_TYPE_NAMES.map((type) => [type, rule(type)])) as Rules<PerType<V>>);
}

type Rules<D> = { [K in keyof D]: DraftRule<D[K]> };

/** A draft of several parts, loaded and written part by part in the order of `rules`. */
function group<D extends object>(rules: Rules<D>): DraftRule<D> {
  const parts = Object.keys(rules) as (keyof D)[];
  return {
    load: (storage) => Object.fromEntries(parts.map((part) => [part, rules[part].load(storage)])) as D,
    writes: async (storage, draft, checks) => {
      const writes: Write[] = [];
      for (const part of parts) writes.push(...(await rules[part].writes(storage, draft[part], checks)));
      return writes;
    },
  };
}

export interface CallSmsDraft {
  templates: PerType<string>;
  /** "" for none. */
  images: PerType<string>;
}

export interface WhatsAppDraft {
  templates: PerType<string>;
}

/** One SIM's fields as the dual-SIM screen edits them. */
export interface SimDraft {
  autoReply: boolean;
  name: string;
  /** None: no flyer of its own (the key is removed at save). */
  flyer: string | undefined;
  whatsappOn: PerType<boolean>;
  whatsapp: PerType<string>;
  sms: PerType<string>;
}

export type DualSimDraft = Record<SimNumber, SimDraft>;

/**
 * SIM 1 starts from the general templates and flyer where it has none of its own, so a first save makes them
 * its own copies; SIM 2 starts empty, and an empty template sends the general one.
 */
const simRules = (sim: SimNumber): DraftRule<SimDraft> => {
  const general = (setting: Setting<string>) => (sim === 1 ? setting : undefined);
  return group<SimDraft>({
    autoReply: asStored(Settings.simAutoReplyEnabled(sim)),
    name: trimmed(Settings.simBusinessName(sim)),
    flyer: simFlyer(sim),
    whatsappOn: perType((t) => asStored(Settings.whatsappCallEnabledSim(t, sim))),
    whatsapp: perType((t) =>
      trimmed(Settings.whatsappTemplateSim(t, sim), general(Settings.whatsappCallTemplate(t))),
    ),
    sms: perType((t) => trimmed(Settings.smsTemplateSim(t, sim), general(Settings.callTemplate(t)))),
  });
};

export const Channels = {
  /** The call SMS: the call types' templates as typed and their flyers. */
  callSms: {
    master: Settings.callAutoSmsEnabled,
    stored: CALL_TYPE_NAMES.map(Settings.callEnabled),
    drafts: group<CallSmsDraft>({
      templates: perType((t) => asStored(Settings.callTemplate(t))),
      images: perType((t) => optionalPath(Settings.callImagePath(t))),
    }),
  } satisfies ChannelTable<CallSmsDraft>,
  /** The WhatsApp replies: the call types' templates as typed (the flyer is stored when picked). */
  whatsapp: {
    master: Settings.whatsappAutoSmsEnabled,
    stored: CALL_TYPE_NAMES.map(Settings.whatsappCallEnabled),
    drafts: group<WhatsAppDraft>({ templates: perType((t) => asStored(Settings.whatsappCallTemplate(t))) }),
  } satisfies ChannelTable<WhatsAppDraft>,
  /** Every per-SIM key, SIM 1 then SIM 2, texts trimmed. */
  dualSim: {
    master: Settings.dualSimEnabled,
    stored: [],
    drafts: group<DualSimDraft>({ 1: simRules(1), 2: simRules(2) }),
  } satisfies ChannelTable<DualSimDraft>,
};

/** The screen's first state: the channel's edits as stored, with their defaults and fallbacks. */
export function loadChannel<D>(storage: AppStorage, table: ChannelTable<D>): D {
  return table.drafts.load(storage);
}

/**
 * Stores a channel's screen, stopping at a write the platform refuses. The preferences are reloaded first, so
 * that a switch another context wrote is kept rather than written back.
 */
export async function saveChannel<D>(
  storage: AppStorage,
  table: ChannelTable<D>,
  draft: D,
  { master, checks }: { master?: boolean | undefined; checks: SaveChecks },
): Promise<SavedSwitches> {
  await storage.reloadPreferences();
  const on = master ?? storage.get(table.master);
  const drafts = await table.drafts.writes(storage, draft, checks);
  const saved = await writeInOrder([
    ...table.stored.map((setting) => () => storage.set(setting, storage.get(setting))),
    () => storage.set(table.master, on),
    ...drafts,
  ]);
  return { saved, master: on };
}

/** A call type's flyer whose file is gone is forgotten at once, so that the SIM's or the general one goes out. */
export const forgetCallFlyer = (storage: AppStorage, type: CallTypeName): Promise<boolean> =>
  storage.set(Settings.callImagePath(type), null);

/** A SIM's picked flyer is stored at once; the save stores it again with the rest. */
export const storeSimFlyer = (storage: AppStorage, sim: SimNumber, path: string): Promise<boolean> =>
  storage.set(Settings.whatsappImagePathSim(sim), path);
