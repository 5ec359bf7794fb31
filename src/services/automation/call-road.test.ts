/*
 * Runs the call road end to end on a rig with a fake engine, SMS queue, clock and storage, and
 * checks what one finished call shows, sends and stores. Most cases go through `answer`, which
 * prepares the rig before the call starts, and many then reduce the result to one object with
 * `outcome`. Accounts, preferences and queued replies have to be in place before the call runs,
 * because the road decides its plan from the preferences as loaded. Later groups build the rig by
 * hand where they need a contact, a replaced sender, a second context or several calls on the same
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallEventModel, type CallEventType } from '@/models/call-event.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import {
  createReplyRig,
  sharedEngineStandIn,
  plain,
  type ReplyRig,
} from '../../../test/support/reply-rig.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { handleCallEvent } from '@/services/automation/call-road.ts';
import { loadLastMessageTimes } from '@/services/automation/last-message-times.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { loadPendingReplies } from '@/services/automation/pending-replies.ts';
import { retryPendingReplies } from '@/services/automation/pending-retry.ts';
import type { SmsSendResult as SmsOutcome } from '@/services/automation/sms-sender.ts';

/**
 * The country code and spaces are deliberate: the same number shows up as 919876543210 on the
 * engine side, as 9876543210 in the stored times, and unchanged in the SMS and the lead.
 */
const PHONE = '+91 98765 43210';
const HOUR = 3_600_000;
/**
 * Built from local date parts, so it reads as Monday 10:00 in whatever time zone the tests run;
 * the month counts from zero.
 */
const MONDAY_10AM = new Date(2026, 11, 21, 10, 0);
const SUNDAY_NOON = new Date(2026, 11, 20, 12, 0);
/**
 * One line of fewer than 70 characters, so the status line shows it whole. Longer or multi-line
 * failures have their own cases in the table below.
 */
const SMS_FAILED: SmsOutcome = { success: false, message: 'Failed to send SMS via all methods' };
/**
 * One reply of this kind ends the WhatsApp attempt and its hint becomes the text in the status
 * line. A 503 is different: the engine is asked again, as the reconnecting test shows.
 */
const NOT_ON_WHATSAPP: Reply = { status: 400, body: { success: false, hint: 'Number not on WhatsApp' } };

/**
 * Shared by the whole file, while the tests read `engine.sent` from index 0 and count requests, so
 * they depend on starting with an empty record and on linking their own accounts.
 */
const engine = sharedEngineStandIn();

/**
 * What differs from the ordinary situation: Monday 10:00, account 1 linked, full edition, nothing
 * queued. An omitted field takes that default, whereas `linked: []` is kept as given and means no
 * account at all.
 */
interface Setup {
  prefs?: Record<string, boolean | number | string | string[]>;
  linked?: (1 | 2)[];
  /**
   * Answers for `/send`, used up one per request in this order; after them the engine accepts
   * again. Two 503 entries therefore let the third attempt through.
   */
  send?: Reply[];
  /**
   * Results of the SMS attempts in order; with none queued the cases count on success.
   */
  sms?: SmsOutcome[];
  store?: boolean;
  at?: Date;
  /** Files on the phone, by path. */
  files?: string[];
}

async function answer(
  setup: Setup,
  type: CallEventType,
  slot: number | undefined,
  phone = PHONE,
): Promise<ReplyRig> {
  const road = await createReplyRig(engine, setup.at ?? MONDAY_10AM);
  // Account 1 gets 919800000010, the same number the tests that build their rig by hand link.
  for (const account of setup.linked ?? [1]) engine.link(account, `9198000000${account}0`);
  for (const reply of setup.send ?? []) engine.override('/send', reply);
  road.smsResults.push(...(setup.sms ?? []));
  // The plan reads the edition when the call is handled, so setting it on the finished rig is
  // early enough.
  road.services.edition.isPlayStoreEdition = setup.store ?? false;
  for (const path of setup.files ?? []) road.rig.files.put(path, new Uint8Array([1]));
  await road.prefs(setup.prefs ?? {});
  // The road hands its writes after a send to `writeAfterSend` without awaiting them, yet the
  // tests read storage right after this line, so the call goes through `road.run` instead of being
  // awaited directly. The event takes its time from the rig's clock, which makes it a call that
  // has just ended.
  await road.run(
    handleCallEvent(road.deps, road.host, new CallEventModel(phone, type, road.rig.clock.now(), slot)),
  );
  return road;
}

/** Everything a call leaves behind, in one comparable shape. */
function outcome(road: ReplyRig) {
  const { storage } = road.services;
  const stats = loadMessageStats(storage);
  const lead = loadLeads(storage)[0];
  const pending = loadPendingReplies(storage);
  // Slots count from 0 and are shown from 1, so slot 1 reads "SIM 2" and a missing slot reads "SIM
  // -". `answeredAt` looks up the ten digits of PHONE, so it says nothing about a call from
  // another number. `lead` is the first stored lead, or null when there is none.
  return {
    statuses: road.host.statuses,
    whatsapp: engine.sent.map((m) => `WA${m.account} → ${m.to}`),
    sms: road.sms.map((s) => `SIM ${s.slot === undefined ? '-' : s.slot + 1} → ${s.phone}`),
    stats: [stats.whatsapp_sent, stats.sms_sent, stats.total_sent],
    lead: lead ? [lead.status, lead.last_message] : null,
    answeredAt: loadLastMessageTimes(storage).get('9876543210') ?? null,
    pending: pending.map((p) => `${String(p.callType)} attempts ${String(p.attempts)}`),
  };
}

const TO = 'WA1 → 919876543210';
/**
 * Slot 0 answered through account 1. The SMS line is added below this one in a later status,
 * because the road shows the WhatsApp result before it starts on the SMS.
 */
const SENT_SIM1 = 'WhatsApp: missed [SIM 1 → WA 1]';

describe('handling one call', () => {
  // Each row gives the setup, the call type, the slot and the part of the outcome that matters.
  // `statuses` lists changes, since the road does not show the same text twice in a row. That is
  // why the row with the type off on SIM 2 ends at "Processing...": the general switch is on, so
  // no "Skipped" line is made, the SIM's switch stops both channels, and nothing was kept that
  // could be reported as queued. In the duplicate row the time is still recorded although there is
  // no lead and no count.
  it.each<[string, Setup, CallEventType, number | undefined, Partial<ReturnType<typeof outcome>>]>([
    [
      'WhatsApp and SMS both go out',
      {},
      'missed',
      0,
      {
        statuses: ['Processing...', SENT_SIM1, `${SENT_SIM1}\nSMS: missed`],
        whatsapp: [TO],
        sms: [`SIM 1 → ${PHONE}`],
        stats: [1, 1, 2],
        lead: ['Sent', 'WhatsApp Sent: MISSED'],
        pending: [],
      },
    ],
    [
      'a SIM 2 call goes through account 2; the failed SMS shows under the WhatsApp line',
      { prefs: { [Settings.dualSimEnabled.key]: true }, linked: [1, 2], sms: [SMS_FAILED] },
      'missed',
      1,
      {
        statuses: [
          'Processing...',
          'WhatsApp: missed [SIM 2 → WA 2]',
          'WhatsApp: missed [SIM 2 → WA 2]\nSMS fail (Failed to send SMS via all methods)',
        ],
        whatsapp: ['WA2 → 919876543210'],
        sms: [`SIM 2 → ${PHONE}`],
        stats: [1, 0, 1],
        pending: [],
      },
    ],
    [
      'a SIM 2 call while only account 1 is linked',
      { prefs: { [Settings.callAutoSmsEnabled.key]: false } },
      'rejected',
      1,
      { statuses: ['Processing...', 'WhatsApp: rejected [SIM 2 → WA 1]'], whatsapp: [TO], sms: [] },
    ],
    [
      'a call without a slot',
      { prefs: { [Settings.callAutoSmsEnabled.key]: false } },
      'incoming',
      undefined,
      {
        statuses: ['Processing...', 'WhatsApp: incoming [SIM ? → WA 1]'],
        lead: ['Sent', 'WhatsApp Sent: INCOMING'],
      },
    ],
    [
      'the engine reports the number as already messaged',
      {
        prefs: { [Settings.callAutoSmsEnabled.key]: false },
        send: [{ status: 200, body: { success: true, duplicate: true } }],
      },
      'missed',
      0,
      {
        statuses: ['Processing...', 'WhatsApp: missed (already sent — 48h) [SIM 1 → WA 1]'],
        whatsapp: [],
        stats: [0, 0, 0],
        lead: null,
        answeredAt: MONDAY_10AM.getTime(),
        pending: [],
      },
    ],
    [
      'WhatsApp and SMS both fail',
      { send: [NOT_ON_WHATSAPP], sms: [SMS_FAILED] },
      'missed',
      0,
      {
        statuses: [
          'Processing...',
          'WA fail (Number not on WhatsApp)',
          'WA fail (Number not on WhatsApp)\nSMS fail (Failed to send SMS via all methods)\n' +
            'Queued — retry hoga (Failed to send SMS via all methods)',
        ],
        stats: [0, 0, 0],
        lead: null,
        answeredAt: null,
        pending: ['MISSED attempts 0'],
      },
    ],
    [
      'the WhatsApp switch of the call type is off and the SMS goes out',
      { prefs: { whatsapp_missed_call_enabled: false } },
      'missed',
      0,
      {
        statuses: ['Processing...', 'Skipped (missed WA off)\nSMS: missed'],
        whatsapp: [],
        stats: [0, 1, 1],
        lead: null,
        answeredAt: MONDAY_10AM.getTime(),
      },
    ],
    [
      'both switches of the call type are off',
      { prefs: { whatsapp_outgoing_call_enabled: false, outgoing_call_enabled: false } },
      'outgoing',
      0,
      {
        statuses: ['Processing...', 'Skipped (outgoing WA off)\nSkipped (outgoing SMS off)'],
        whatsapp: [],
        sms: [],
        pending: [],
      },
    ],
    [
      "dual SIM with the SIM's master switch off",
      { prefs: { [Settings.dualSimEnabled.key]: true, sim1_auto_reply_enabled: false } },
      'missed',
      0,
      { statuses: ['Processing...', 'Skipped (SIM 1 Disabled)'], whatsapp: [], sms: [], pending: [] },
    ],
    [
      'dual SIM with the call type off on that SIM: neither channel, nothing kept',
      {
        prefs: { [Settings.dualSimEnabled.key]: true, whatsapp_missed_call_enabled_sim2: false },
        linked: [1, 2],
      },
      'missed',
      1,
      { statuses: ['Processing...'], whatsapp: [], sms: [], pending: [] },
    ],
    [
      'per-SIM switches mean nothing outside dual-SIM mode',
      { prefs: { sim1_auto_reply_enabled: false, whatsapp_missed_call_enabled_sim1: false } },
      'missed',
      0,
      {
        statuses: ['Processing...', SENT_SIM1, `${SENT_SIM1}\nSMS: missed`],
        sms: [`SIM 1 → ${PHONE}`],
      },
    ],
    [
      'an excluded number',
      { prefs: { [Settings.excludedContacts.key]: ['09876543210'] } },
      'missed',
      0,
      { statuses: ['Processing...', 'Skipped (Excluded Contact)'], whatsapp: [], sms: [], pending: [] },
    ],
    [
      'the store edition sends no SMS and keeps the failed WhatsApp reply',
      { store: true, send: [NOT_ON_WHATSAPP] },
      'missed',
      0,
      {
        statuses: [
          'Processing...',
          'WA fail (Number not on WhatsApp)',
          'WA fail (Number not on WhatsApp)\nQueued — retry hoga (Number not on WhatsApp)',
        ],
        sms: [],
        pending: ['MISSED attempts 0'],
      },
    ],
    [
      'the engine is not linked',
      { linked: [], sms: [{ success: false, message: 'SMS permission denied.\n\nGo to: Settings → Apps' }] },
      'missed',
      0,
      {
        statuses: [
          'Processing...',
          'WA fail (WhatsApp linked nahi hai — app me pehle link karo)',
          'WA fail (WhatsApp linked nahi hai — app me pehle link karo)\nSMS fail (SMS permission denied.)\n' +
            'Queued — retry hoga (SMS permission denied.)',
        ],
        pending: ['MISSED attempts 0'],
      },
    ],
    [
      'WhatsApp automation off and the SMS cut to 70 characters',
      {
        prefs: { [Settings.whatsappAutoSmsEnabled.key]: false },
        sms: [{ success: false, message: 'x'.repeat(100) }],
      },
      'missed',
      0,
      {
        statuses: [
          'Processing...',
          `SMS fail (${'x'.repeat(70)}…)\nQueued — retry hoga (${'x'.repeat(70)}…)`,
        ],
        whatsapp: [],
        pending: ['MISSED attempts 0'],
      },
    ],
    [
      'statistics stored unreadable are counted afresh, not turned into a failure',
      {
        prefs: {
          [Settings.analyticsData.key]: '{"sms_sent":"many"}',
          [Settings.whatsappAutoSmsEnabled.key]: false,
        },
      },
      'missed',
      0,
      {
        statuses: ['Processing...', 'SMS: missed'],
        sms: [`SIM 1 → ${PHONE}`],
        stats: [0, 1, 1],
        answeredAt: MONDAY_10AM.getTime(),
        pending: [],
      },
    ],
  ])('%s', async (_name, setup, type, slot, expected) => {
    const road = await answer(setup, type, slot);
    // Properties a row leaves out are not checked, but an array has to match in full, so an extra
    // status or a second message fails the row.
    expect(outcome(road)).toMatchObject(expected);
  });

  it('sends the filled template of the call type with the website link', async () => {
    const road = await answer(
      {
        prefs: {
          whatsapp_missed_call_template: 'Namaste {name}! Menu: {website}',
          [Settings.callAutoSmsEnabled.key]: false,
        },
      },
      'missed',
      0,
    );
    // With nothing sent, the fallback to an empty string turns a missing message into a plain
    // mismatch instead of a thrown error.
    expect(plain(engine.sent[0]?.message ?? '')).toBe(
      'Namaste Customer! Menu: https://asha-tailors.vantrel.in',
    );
    expect(engine.requestsTo('/send')[0]?.json).toMatchObject({ dedupe: true, dedupe_hours: 48, sim: 1 });
    // The road passes the caller's number to the host exactly as the event carried it, spaces
    // included.
    expect(road.host.lastNumber).toBe(PHONE);
  });

  it('sends the SMS from the call’s SIM with the filled SMS template', async () => {
    const road = await answer(
      {
        prefs: {
          [Settings.dualSimEnabled.key]: true,
          sms_missed_template_sim2: 'Hi {name}, menu: {website}',
        },
      },
      'missed',
      1,
    );
    // The platform call takes the slot counted from 0, so the call on SIM 2 must arrive as
    // `simSlot: 1`, without the added one of the status line.
    expect(road.rig.native.callsOf('sms', 'sendSms').map((c) => c.args)).toEqual([
      { phone: PHONE, message: 'Hi Customer, menu: https://asha-tailors.vantrel.in', simSlot: 1 },
    ]);
  });

  // The number is the call's slot. Only account 1 is linked here, so the row for SIM 2 also shows
  // that the name follows the SIM that was called and not the account the message leaves through.
  // `...prefs` comes last in the setup, which lets a row blank a name that the test set before it.
  it.each<[string, Record<string, boolean | string>, number, string]>([
    ["SIM 2's own name for a call on SIM 2", { [Settings.dualSimEnabled.key]: true }, 1, 'Shop Two'],
    ["SIM 1's own name for a call on SIM 1", { [Settings.dualSimEnabled.key]: true }, 0, 'Shop One'],
    [
      'the business name outside dual-SIM mode',
      { [Settings.dualSimEnabled.key]: false },
      1,
      'Main Bazaar Store',
    ],
    [
      "the business name when the SIM's name is blank",
      { [Settings.dualSimEnabled.key]: true, sim2_business_name: '  ' },
      1,
      'Main Bazaar Store',
    ],
  ])('fills {business_name} with %s, in both messages', async (_name, prefs, slot, business) => {
    const road = await answer(
      {
        prefs: {
          business_company_name: 'Main Bazaar Store',
          sim1_business_name: 'Shop One',
          sim2_business_name: 'Shop Two',
          whatsapp_missed_call_template: 'Missed you at {business_name}',
          missed_call_template: '{business_name}: sorry we missed you',
          ...prefs,
        },
      },
      'missed',
      slot,
    );
    expect(plain(engine.sent[0]?.message ?? '')).toBe(`Missed you at ${business}`);
    expect(
      road.rig.native.callsOf('sms', 'sendSms').map((c) => (c.args as { message: string }).message),
    ).toEqual([`${business}: sorry we missed you`]);
  });

  it('goes out through a reconnecting engine on the third attempt', async () => {
    const road = await answer(
      { send: [{ status: 503 }, { status: 503 }], prefs: { [Settings.callAutoSmsEnabled.key]: false } },
      'missed',
      0,
    );
    // Two refused requests plus the accepted one. The waiting stays inside the WhatsApp sender,
    // and the road sees a single successful outcome.
    expect(engine.requestsTo('/send')).toHaveLength(3);
    expect(road.host.status).toBe('WhatsApp: missed [SIM 1 → WA 1]');
  });
});

describe('what a call leaves behind', () => {
  // These callers fail the number check, which comes before the claim, the reload and the pending
  // entry, so nothing has to be undone for them.
  it.each(['PRIVATE', 'Unknown', '-1', '-2', '121', '+91'])(
    'a call from %j sends nothing, makes no lead and is kept for nothing',
    async (caller) => {
      const road = await answer({}, 'missed', 0, caller);
      expect(outcome(road)).toMatchObject({
        statuses: ['Processing...', 'Skipped (Not a Phone Number)'],
        whatsapp: [],
        sms: [],
        lead: null,
        pending: [],
      });
      // `engine.sent` would also be empty after a refused request; this makes sure the engine was
      // not asked at all.
      expect(engine.requestsTo('/send')).toEqual([]);
      expect(road.host.lastNumber).toBe(caller);
    },
  );

  it('names a new lead as the phone book does', async () => {
    const road = await createReplyRig(engine, MONDAY_10AM);
    engine.link(1, '919800000010');
    road.rig.permissions.set('contacts', 'granted');
    // Written with a leading 0 while the call arrives with +91, so the lookup has to match the two
    // forms of the number.
    road.rig.contacts.entries = [{ displayName: 'Ramesh Kumar', phones: ['098765 43210'] }];
    await road.run(
      handleCallEvent(road.deps, road.host, new CallEventModel(PHONE, 'missed', road.rig.clock.now(), 0)),
    );
    expect(loadLeads(road.services.storage)[0]).toMatchObject({ phone: PHONE, name: 'Ramesh Kumar' });
  });

  // The pending entry is stored before the first send and removed only once the call counts as
  // answered. The exception leaves the road in between, so the entry remains, and the SMS step is
  // not reached.
  it('shows a failure inside the road as an error, and keeps the call for the retry pass', async () => {
    const road = await createReplyRig(engine, MONDAY_10AM);
    road.deps.whatsapp = {
      sendWhatsapp: (...args) => road.services.whatsapp.sendWhatsapp(...args),
      sendWhatsappForCall: () => Promise.reject(new Error('composer broke')),
    };
    await road.run(
      handleCallEvent(road.deps, road.host, new CallEventModel(PHONE, 'missed', road.rig.clock.now(), 0)),
    );
    expect(outcome(road)).toMatchObject({
      statuses: ['Processing...', 'Error — retry hoga'],
      pending: ['MISSED attempts 0'],
    });
  });
});

describe('what a call writes', () => {
  it('records the last-message time once per message that went out, on the call and on its retry', async () => {
    const road = await createReplyRig(engine, MONDAY_10AM);
    engine.link(1, '919800000010');
    // Counts the writes of the last-message time themselves, since reading the stored value
    // afterwards could not tell one write from two.
    const times = vi.spyOn(road.services.storage.records.lastMessageTimes, 'set');
    const call = (phone: string) =>
      road.run(
        handleCallEvent(road.deps, road.host, new CallEventModel(phone, 'missed', road.rig.clock.now(), 0)),
      );
    await call(PHONE);
    // One WhatsApp message and one SMS give two writes: the first is recorded together with the
    // message count when the engine takes the message, the second by the road after the SMS. A
    // further write in the road for an accepted WhatsApp message would make it three.
    expect([engine.sent.length, road.sms.length, times.mock.calls.length]).toEqual([1, 1, 2]);

    // nothing goes out at first; the retry's SMS does
    engine.override('/send', NOT_ON_WHATSAPP);
    road.smsResults.push(SMS_FAILED);
    // Another number is needed, because PHONE has just been answered and would now be skipped by
    // the repeat period.
    await call('+91 91234 56789');
    // Starts the count again so that the next figure belongs to the retry pass alone.
    times.mockClear();
    engine.override('/send', NOT_ON_WHATSAPP);
    await road.run(retryPendingReplies(road.deps, road.host));
    // `road.sms` holds failed attempts too: one from the first call, the failed one of the second
    // call and the one the retry sent, three in all. On the retry WhatsApp is refused again, so
    // the SMS accounts for the single write.
    expect([road.sms.length, times.mock.calls.length]).toEqual([3, 1]);
    expect(loadLastMessageTimes(road.services.storage).get('9123456789')).toBe(road.rig.clock.now());
  });
});

describe('the switches another context writes', () => {
  it('sees the WhatsApp switch the push context turned off, reading only the two switches again', async () => {
    const road = await createReplyRig(engine, MONDAY_10AM);
    engine.link(1, '919800000010');
    // A second set of services over the same preferences, as a push message would have. Its write
    // is not in the first context's loaded values until the road reloads the switches.
    const push = await openTestServices(createTestRig({ sharedWith: road.rig }));
    await push.storage.set(Settings.whatsappAutoSmsEnabled, false);
    // Drops the reads made while both contexts were opened, so that what remains comes from the
    // call.
    road.rig.prefs.keyReads.length = 0;
    await road.run(
      handleCallEvent(road.deps, road.host, new CallEventModel(PHONE, 'missed', road.rig.clock.now(), 0)),
    );
    // Sorted because the order of the two reads does not matter. A third key here would mean that
    // calls read more again than the switches other contexts write.
    expect([...road.rig.prefs.keyReads].sort()).toEqual([
      'is_call_auto_sms_enabled',
      'is_whatsapp_auto_sms_enabled',
    ]);
    // Account 1 is linked, so the missing WhatsApp message comes from the switch, and the SMS
    // shows that the other channel is decided separately.
    expect(outcome(road)).toMatchObject({ whatsapp: [], sms: ['SIM 1 → +91 98765 43210'] });
  });
});

describe('the repeat period and business hours', () => {
  // The columns are the age of the last message, the period in days and the final status. The
  // limit itself is allowed: 48 hours under a 2-day period is answered. Five days are 120 hours,
  // so 96 is still too early. A period of 4 is not a known choice and is not taken as 96 hours, or
  // the message from 49 hours ago would block the reply.
  it.each([
    ['30 hours ago', 30 * HOUR, 2, 'Skipped — is number ko abhi bheja tha (Frequency setting dekho)'],
    ['48 hours ago', 48 * HOUR, 2, `${SENT_SIM1}\nSMS: missed`],
    [
      '4 days ago with 5 days',
      96 * HOUR,
      5,
      'Skipped — is number ko abhi bheja tha (Frequency setting dekho)',
    ],
    ['49 hours ago with an unknown period', 49 * HOUR, 4, `${SENT_SIM1}\nSMS: missed`],
  ])('a number answered %s', async (_name, ago, days, status) => {
    const at = MONDAY_10AM.getTime() - ago;
    const road = await answer(
      {
        prefs: {
          [Settings.lastMessageTimes.key]: JSON.stringify({ '9876543210': at }),
          repeat_message_days: days,
        },
      },
      'missed',
      0,
    );
    expect(road.host.status).toBe(status);
  });

  // The hours are checked before the SIM and channel switches, and the road returns right after
  // the plain reply. No pending entry is made on this path and the SMS step is not reached.
  it('outside business hours sends the off-duty reply instead, and nothing else', async () => {
    const road = await answer(
      {
        at: SUNDAY_NOON,
        prefs: {
          [Settings.businessHoursEnabled.key]: true,
          [Settings.offDutyTemplate.key]: 'Closed today, {name}.',
        },
      },
      'missed',
      1,
    );
    expect(outcome(road)).toMatchObject({
      statuses: ['Processing...', 'Auto-reply sent'],
      sms: [],
      lead: ['Sent', 'Auto-reply sent'],
      pending: [],
    });
    expect(plain(engine.sent[0]?.message ?? '')).toBe('Closed today, Customer.');
  });

  // The start time lacks its colon. An unreadable time must not count as closed, which would swap
  // the normal reply for the off-duty one.
  it('answers during business hours even when a stored time cannot be read', async () => {
    const road = await answer(
      {
        prefs: {
          [Settings.businessHoursEnabled.key]: true,
          [Settings.businessHours.key]: JSON.stringify({ start: '0900', end: '18:00', days: 'weekdays' }),
        },
      },
      'missed',
      0,
    );
    expect(road.host.status).toBe(`${SENT_SIM1}\nSMS: missed`);
  });
});

describe('the flyer a call sends', () => {
  const TYPE = '/data/app_images/1_missed.jpg';
  const SIM2 = '/data/app_images/2_sim2.jpg';
  const GENERAL = '/data/app_images/3_general.jpg';
  // The three keys run from the most specific to the most general: the call type, the SIM, then
  // every call. The stored paths stay set in all rows, and just the files on the phone change.
  const flyers = {
    [Settings.dualSimEnabled.key]: true,
    missed_call_image_path: TYPE,
    whatsapp_image_path_sim2: SIM2,
    whatsapp_image_path: GENERAL,
  };

  it.each<[string, string[], string | undefined]>([
    ["the call type's, while its file is there", [TYPE, SIM2, GENERAL], TYPE],
    ["the SIM's, when the call type's file is gone", [SIM2, GENERAL], SIM2],
    ["the general one, when the call type's and the SIM's files are gone", [GENERAL], GENERAL],
    ['none, when every file is gone', [], undefined],
  ])('is %s', async (_name, files, attached) => {
    await answer({ prefs: flyers, files }, 'missed', 1);
    // `[undefined]` still stands for one message: with every file gone the text goes out without a
    // picture.
    expect(engine.sent.map((m) => m.imagePath)).toEqual([attached]);
  });

  // The plan picks the image from the preferences alone, so the path kept with the pending reply
  // may point to a file that is gone. The retry has to look at the files again instead of relying
  // on that path.
  it('skips a gone file on the retry too, for the next in order', async () => {
    const road = await answer(
      { prefs: flyers, files: [GENERAL], send: [NOT_ON_WHATSAPP], sms: [SMS_FAILED] },
      'missed',
      1,
    );
    expect(loadPendingReplies(road.services.storage)).toHaveLength(1);
    await road.run(retryPendingReplies(road.deps, road.host));
    // The refused first attempt is not in `engine.sent`, so this single entry is the message of
    // the retry.
    expect(engine.sent.map((m) => m.imagePath)).toEqual([GENERAL]);
  });
});
