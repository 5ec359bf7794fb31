import { describe, expect, it } from 'vitest';
import { loadLastMessageTimes, recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { leadsLoaded, loadLeads, upsertLead } from '@/services/leads/leads-store.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const DAY = 86_400_000;
const lead = (phone: string, lastActivity: string, status = 'Sent') => ({
  phone,
  name: 'Unknown',
  status,
  last_message: '',
  created_at: '2026-12-01T10:00:00.000',
  last_activity: lastActivity,
});

/** A phone an older version used: its leads and times as JSON texts in the preferences. */
function olderPhone(leads: unknown[], times: Record<string, unknown>): TestRig {
  const rig = createTestRig();
  rig.prefs.values.set('leads_data', { type: 'text', value: JSON.stringify(leads) });
  rig.prefs.values.set('last_message_times', { type: 'text', value: JSON.stringify(times) });
  return rig;
}

describe('taking over the leads and last-message times of an older version', () => {
  it('keeps every record, in order, and removes the old keys once the database holds them', async () => {
    const now = Date.UTC(2026, 11, 21, 4, 30);
    const leads = Array.from({ length: 2_000 }, (_, i) =>
      lead(`+91 90000 ${String(i).padStart(5, '0')}`, `2026-12-2${i % 10}`),
    );
    leads.push({ name: 'no phone', status: 'Cold' } as never);
    const times = Object.fromEntries(
      leads.slice(0, 1_500).map((_, i) => [`90000${String(i).padStart(5, '0')}`, now - i * 60_000]),
    );
    const rig = olderPhone(leads, times);

    const { storage } = await openTestServices(rig);
    expect(loadLeads(storage)).toEqual(leads);
    expect(Object.fromEntries(loadLastMessageTimes(storage))).toEqual(times);
    expect(rig.prefs.values.has('leads_data')).toBe(false);
    expect(rig.prefs.values.has('last_message_times')).toBe(false);
    expect(rig.prefs.values.has('leads_data_unreadable')).toBe(false);
    expect(rig.records.table('leads').size).toBe(2_001);

    // the next start reads them from the database alone
    const againRig = createTestRig({ sharedWith: rig });
    const again = await openTestServices(againRig);
    await againRig.clock.settle(leadsLoaded(again.storage));
    expect(loadLeads(again.storage)).toEqual(leads);
    expect(loadLastMessageTimes(again.storage).size).toBe(1_500);
  });

  it('merges old keys written again by an older version: the newer lead and the later time win', async () => {
    const rig = createTestRig();
    const first = await openTestServices(rig);
    await rig.clock.settle(upsertLead(first.storage, rig.clock, 'A', 'Sent'));
    await rig.clock.settle(upsertLead(first.storage, rig.clock, 'B', 'Sent'));
    const now = rig.clock.now();
    await rig.clock.settle(recordLastMessageTime(first.storage, rig.clock, '9000000001', now));

    rig.prefs.values.set('leads_data', {
      type: 'text',
      value: JSON.stringify([
        lead('A', '2020-01-01T00:00:00.000', 'Old'),
        lead('B', '2999-01-01T00:00:00.000', 'Newer'),
        lead('C', 'x'),
      ]),
    });
    rig.prefs.values.set('last_message_times', {
      type: 'text',
      value: JSON.stringify({ '9000000001': now - DAY, '9000000002': now - DAY }),
    });
    const { storage } = await openTestServices(createTestRig({ sharedWith: rig }));
    expect(loadLeads(storage).map((l) => [l.phone, l.status])).toEqual([
      ['A', 'Sent'],
      ['B', 'Newer'],
      ['C', 'Sent'],
    ]);
    expect(Object.fromEntries(loadLastMessageTimes(storage))).toEqual({
      '9000000001': now,
      '9000000002': now - DAY,
    });
  });

  it('leaves the old keys in place when the database refuses them, and moves them at the next start', async () => {
    const rig = olderPhone([lead('A', 'x')], { '9000000001': Date.UTC(2026, 11, 20) });
    rig.records.failWrites = true;
    const { storage } = await openTestServices(rig);
    expect(loadLeads(storage).map((l) => l.phone)).toEqual(['A']);
    expect(rig.prefs.values.has('leads_data')).toBe(true);
    expect(rig.log.some((line) => line.includes('leads_data: the record database refused 1 records'))).toBe(
      true,
    );

    rig.records.failWrites = false;
    const next = await openTestServices(createTestRig({ sharedWith: rig }));
    expect(loadLeads(next.storage).map((l) => l.phone)).toEqual(['A']);
    expect(rig.prefs.values.has('leads_data')).toBe(false);
  });
});

describe('a write the platform refuses', () => {
  it('keeps the record in memory, says so, replaces nothing stored, and saves it once the database takes it', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    await rig.clock.settle(upsertLead(storage, rig.clock, 'A', 'Sent'));
    const heard: string[] = [];
    storage.onWriteRefused((key) => heard.push(key));

    rig.records.failWrites = true;
    await rig.clock.settle(upsertLead(storage, rig.clock, 'B', 'Sent')); // written behind the call
    await rig.clock.settle(storage.records.leads.settled());
    expect(heard).toEqual(['leads_data']);
    // once a refusal is known, later writes say so at once
    await expect(rig.clock.settle(upsertLead(storage, rig.clock, 'A', 'Already sent'))).resolves.toBe(false);
    await rig.clock.settle(storage.records.leads.settled());
    expect(loadLeads(storage).map((l) => [l.phone, l.status])).toEqual([
      ['A', 'Already sent'],
      ['B', 'Sent'],
    ]);
    expect(heard).toEqual(['leads_data', 'leads_data']);
    expect(storage.unsavedKeys()).toEqual(['leads_data']);
    expect(rig.log.some((line) => line.includes('leads_data not saved'))).toBe(true);
    expect([...rig.records.table('leads').keys()]).toEqual(['A']);
    expect((rig.records.table('leads').get('A') as { lead: { status: string } }).lead.status).toBe('Sent');

    rig.records.failWrites = false;
    await rig.clock.settle(storage.reloadPreferences()); // before the next call
    await rig.clock.settle(storage.records.leads.settled());
    expect(storage.unsavedKeys()).toEqual([]);
    expect([...rig.records.table('leads').keys()]).toEqual(['A', 'B']);
  });

  it('keeps a refused preference over what the platform still holds, and saves it when it can', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    rig.prefs.failWrites = true;
    await expect(rig.clock.settle(storage.set(Settings.whatsappAutoSmsEnabled, false))).resolves.toBe(false);
    await rig.clock.settle(storage.reloadPreferences());
    expect(storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    expect(storage.unsavedKeys()).toEqual(['is_whatsapp_auto_sms_enabled']);

    rig.prefs.failWrites = false;
    await rig.clock.settle(storage.reloadPreferences());
    expect(rig.prefs.values.get('is_whatsapp_auto_sms_enabled')).toEqual({ type: 'bool', value: false });
    expect(storage.unsavedKeys()).toEqual([]);
  });
});

describe('the writes behind the reply roads', () => {
  it('go as one transaction for what comes while the one before is under way, each record once', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    const { leads } = storage.records;
    rig.records.delayMs = 1_000;
    const before = rig.records.applies;
    await upsertLead(storage, rig.clock, 'A', 'Sent');
    while (rig.records.applies === before) await flushIo(); // its transaction is under way
    // each in a task of its own, as a call's writes come
    for (const [phone, status] of [
      ['B', 'Sent'],
      ['C', 'Sent'],
      ['B', 'Already sent'],
    ] as const) {
      await upsertLead(storage, rig.clock, phone, status);
      for (let i = 0; i < 3; i++) await flushIo();
    }
    await rig.clock.settle(leads.settled());
    expect(rig.records.applies - before).toBe(2);
    expect(
      [...rig.records.table('leads')].map(([key, kept]) => [
        key,
        (kept as { lead: { status: string } }).lead.status,
      ]),
    ).toEqual([
      ['A', 'Sent'],
      ['B', 'Already sent'],
      ['C', 'Sent'],
    ]);
  });

  it('share one transaction between the leads and the times while the one before is under way', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    rig.records.delayMs = 1_000;
    const before = rig.records.applies;
    await recordLastMessageTime(storage, rig.clock, '9000000001', 1);
    while (rig.records.applies === before) await flushIo(); // its transaction is under way
    await upsertLead(storage, rig.clock, '9000000001', 'Sent');
    for (let i = 0; i < 3; i++) await flushIo();
    await recordLastMessageTime(storage, rig.clock, '9000000001', 2);
    await rig.clock.settle(
      Promise.all([storage.records.leads.settled(), storage.records.lastMessageTimes.settled()]),
    );
    expect(rig.records.applies - before).toBe(2);
    expect(rig.records.table('last_message_times').get('9000000001')).toBe(2);
    expect(rig.records.table('leads').has('9000000001')).toBe(true);
  });

  it('share one transaction between a lead and a time changed in the same task, with none under way', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    const before = rig.records.applies;
    // as a call's road makes them once its message went out
    void recordLastMessageTime(storage, rig.clock, '9000000001', 1);
    void upsertLead(storage, rig.clock, '9000000001', 'Sent');
    await rig.clock.settle(
      Promise.all([storage.records.leads.settled(), storage.records.lastMessageTimes.settled()]),
    );
    expect(rig.records.applies - before).toBe(1);
    expect(rig.records.table('last_message_times').get('9000000001')).toBe(1);
    expect(rig.records.table('leads').has('9000000001')).toBe(true);
  });

  it("keep one table's refusal its own when they shared the transaction", async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    rig.records.limitPerTable = 1;
    await rig.clock.settle(upsertLead(storage, rig.clock, 'A', 'Sent'));
    // in one task: a lead the table has no room for, and a time it has
    const refused = upsertLead(storage, rig.clock, 'B', 'Sent');
    const kept = recordLastMessageTime(storage, rig.clock, '9000000001', 5);
    await rig.clock.settle(Promise.all([refused, kept]));
    await rig.clock.settle(
      Promise.all([storage.records.leads.settled(), storage.records.lastMessageTimes.settled()]),
    );
    expect(rig.records.table('last_message_times').get('9000000001')).toBe(5);
    expect([...rig.records.table('leads').keys()]).toEqual(['A']);
    expect(storage.unsavedKeys()).toEqual(['leads_data']);
  });
});
