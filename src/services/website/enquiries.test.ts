import { beforeEach, describe, expect, it } from 'vitest';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import {
  TEST_ACCOUNT_KEY,
  TEST_DEVICE_ID,
  websiteRig,
  withWebsiteStandIn,
} from '../../../test/support/website.ts';
import { MAX_STORED_ENQUIRIES } from '@/services/storage/record-stores.ts';
import {
  EditorEnquiryPolling,
  ENQUIRY_POLL_MS,
  MAX_ENQUIRIES_ANSWER_BYTES,
} from '@/services/website/enquiries.ts';

const ENQUIRIES = '/api/enquiries';
const t = withWebsiteStandIn();
beforeEach(() => {
  t.api.website.sites.set(TEST_ACCOUNT_KEY.toUpperCase(), {
    tenantId: TEST_ACCOUNT_KEY.toUpperCase(),
    slug: 'blue-star',
    payload: {},
    at: 0,
  });
});

const visitor = (name: string, createdAt: string) =>
  t.api.website.leaveEnquiry({ name, phone: '98765 43210', message: `Hi from ${name}` }, createdAt);
const stored = () => t.w.services.records.enquiries.load();
const asked = () => t.api.requestsTo(ENQUIRIES).map((r) => r.json as Record<string, unknown>);

function poll() {
  const heard: WebsiteEnquiry[][] = [];
  const done = t.w.rig.clock.settle(
    t.w.website.pollEnquiriesOnce((list) => heard.push(list)),
    t.w.rig.http,
  );
  return done.then(() => heard);
}

const enquiry = (fields: Record<string, unknown>) => WebsiteEnquiry.fromJson(fields, t.w.rig.clock);

describe('enquiry polling', () => {
  it('asks only for enquiries newer than the newest seen and merges them newest first', async () => {
    await t.w.services.records.enquiries.save([
      enquiry({ id: 'local-1', name: 'Walk-in', createdAt: '2024-04-30T09:00:00.000' }),
    ]);
    visitor('Asha', '2024-05-01T10:00:00.000Z');
    visitor('Ravi', '2024-05-01T10:05:00.000Z');

    const heard = await poll();
    expect(heard.map((list) => list.map((e) => e.name))).toEqual([['Ravi', 'Asha', 'Walk-in']]);
    expect(t.w.website.enquiryCursor).toBe('2024-05-01T10:05:00.000Z');

    expect(await poll()).toEqual([]);
    visitor('Meena', '2024-05-01T10:07:00.000Z');
    await poll();

    expect(asked()).toEqual([
      { licenseKey: TEST_ACCOUNT_KEY, deviceId: TEST_DEVICE_ID, limit: 100 },
      {
        licenseKey: TEST_ACCOUNT_KEY,
        deviceId: TEST_DEVICE_ID,
        since: '2024-05-01T10:05:00.000Z',
        limit: 100,
      },
      {
        licenseKey: TEST_ACCOUNT_KEY,
        deviceId: TEST_DEVICE_ID,
        since: '2024-05-01T10:05:00.000Z',
        limit: 100,
      },
    ]);
    expect(stored().map((e) => e.name)).toEqual(['Meena', 'Ravi', 'Asha', 'Walk-in']);
    expect(t.w.website.enquiryCursor).toBe('2024-05-01T10:07:00.000Z');
  });

  it('replaces a stored enquiry by id, keeping the local contacted mark over the server\'s "new"', async () => {
    await t.w.services.records.enquiries.save([
      enquiry({ id: 'e1', message: 'old', status: 'contacted', createdAt: '2024-05-01T10:00:00Z' }),
      enquiry({ id: 'e2', message: 'old', status: 'contacted', createdAt: '2024-05-01T09:00:00Z' }),
    ]);
    t.api.override(ENQUIRIES, {
      status: 200,
      body: {
        enquiries: [
          { id: 'e1', message: 'edited', status: 'new', createdAt: '2024-05-01T10:00:00Z' },
          { id: 'e2', message: 'edited', status: 'closed', createdAt: '2024-05-01T09:00:00Z' },
        ],
      },
    });
    await poll();
    expect(stored().map((e) => [e.id, e.message, e.status])).toEqual([
      ['e1', 'edited', 'contacted'],
      ['e2', 'edited', 'closed'],
    ]);
  });

  it('loses no enquiry to a record without a readable time or an id', async () => {
    const page = {
      status: 200,
      body: {
        enquiries: [
          { id: 'undated', name: 'Undated', createdAt: 'last tuesday' },
          { name: 'No id one', phone: '111', createdAt: '2024-05-01T09:00:00Z' },
          { name: 'No id two', phone: '222', createdAt: '2024-05-01T09:00:00Z' },
        ],
      },
    };
    t.api.override(ENQUIRIES, page, 2);
    await poll();
    // The undated record is stamped with the phone's time; the cursor stays with the server's times.
    expect(t.w.website.enquiryCursor).toBe('2024-05-01T09:00:00.000Z');
    await poll();
    expect(
      stored()
        .map((e) => e.name)
        .sort(),
    ).toEqual(['No id one', 'No id two', 'Undated']);
  });

  it.each<[string, { status: number; body?: unknown; text?: string }]>([
    ['a status other than 200', { status: 500, body: { enquiries: [{ id: 'x' }] } }],
    ['an answer that is not an object', { status: 200, text: '[{"id":"x"}]' }],
    ['an element that is not an object', { status: 200, body: { enquiries: [{ id: 'x' }, 7] } }],
    ['no list at all', { status: 200, body: { success: true } }],
    [
      'an answer over its size limit',
      { status: 200, body: { enquiries: [{ id: 'x', message: 'x'.repeat(MAX_ENQUIRIES_ANSWER_BYTES) }] } },
    ],
  ])('changes nothing after %s', async (_name, reply) => {
    t.api.override(ENQUIRIES, reply);
    expect(await poll()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(t.w.website.enquiryCursor).toBeNull();
  });

  it('keeps the newest 200 of the stored and the fetched enquiries', async () => {
    const minute = (m: number) => new Date(Date.UTC(2024, 4, 1, 0, m)).toISOString();
    // Stored at the even minutes 2 to 300, fetched at the odd minutes 1 to 199: the 50 oldest are minutes 1 to 50.
    await t.w.services.records.enquiries.save(
      Array.from({ length: 150 }, (_, i) =>
        enquiry({ id: `old-${300 - 2 * i}`, createdAt: minute(300 - 2 * i) }),
      ),
    );
    const page = Array.from({ length: 100 }, (_, i) => ({
      id: `new-${2 * i + 1}`,
      createdAt: minute(2 * i + 1),
    }));
    t.api.override(ENQUIRIES, { status: 200, body: { enquiries: page } });
    const heard = await poll();

    const ids = stored().map((e) => e.id);
    expect(ids).toHaveLength(MAX_STORED_ENQUIRIES);
    expect(ids.slice(0, 3)).toEqual(['old-300', 'old-298', 'old-296']);
    expect(ids.slice(-3)).toEqual(['new-53', 'old-52', 'new-51']);
    expect(heard.at(-1)?.map((e) => e.id)).toEqual(ids);
  });

  it('makes no request without an account key', async () => {
    t.w = await websiteRig(t.api, { accountKey: '  ' });
    expect(await poll()).toEqual([]);
    expect(asked()).toEqual([]);
  });

  it('polls at once and then every minute until cancelled; not at all without a slug', async () => {
    const { website } = t.w;
    expect(website.startEnquiryPolling('', () => undefined)).toBeNull();
    const subscription = website.startEnquiryPolling('blue-star', () => undefined);
    await t.w.rig.clock.advance(0);
    await t.api.waitForRequest(ENQUIRIES);
    await t.w.rig.clock.advance(ENQUIRY_POLL_MS);
    await t.api.waitForRequest(ENQUIRIES, () => asked().length === 2);
    subscription?.cancel();
    await t.w.rig.clock.advance(3 * ENQUIRY_POLL_MS);
    expect(asked()).toHaveLength(2);
  });
});

describe('EditorEnquiryPolling', () => {
  it('polls while the app is in the foreground and stops when it leaves or the editor closes', async () => {
    const { rig } = t.w;
    const heard: number[] = [];
    visitor('Asha', '2024-05-01T10:00:00.000Z');
    const othersListening = rig.lifecycle.listenerCount;
    const editor = new EditorEnquiryPolling(
      t.w.website,
      rig.lifecycle,
      () => 'blue-star',
      (list) => heard.push(list.length),
    );
    const polls = () => asked().length;
    const settleTicks = async (ms: number) => {
      await rig.clock.advance(ms);
      while (rig.http.inFlight > 0) await new Promise((r) => setTimeout(r, 2));
      await flushIo();
    };

    editor.restartEditorPolling();
    await settleTicks(0);
    expect([polls(), heard]).toEqual([1, [1]]);

    rig.lifecycle.emit('hidden');
    await settleTicks(ENQUIRY_POLL_MS);
    expect(polls()).toBe(2);

    rig.lifecycle.emit('paused');
    await settleTicks(2 * ENQUIRY_POLL_MS);
    expect(polls()).toBe(2);

    rig.lifecycle.emit('resumed');
    await settleTicks(0);
    expect(polls()).toBe(3);
    rig.lifecycle.emit('resumed');
    await settleTicks(ENQUIRY_POLL_MS);
    expect(polls()).toBe(5); // the restart polled at once, and one tick runs, not two

    editor.dispose();
    rig.lifecycle.emit('resumed');
    await settleTicks(2 * ENQUIRY_POLL_MS);
    expect(polls()).toBe(5);
    expect(rig.lifecycle.listenerCount).toBe(othersListening);
  });
});
