import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { ProductItem } from '@/models/product-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { Services } from '../services.ts';
import { addExcludedNumber, getExcludedNumbers } from '../automation/excluded-numbers.ts';
import { loadLastMessageTimes, recordLastMessageTime } from '../automation/last-message-times.ts';
import { loadMessageStats, recordSentMessage } from '../automation/message-stats.ts';
import { addPendingReply } from '../automation/pending-retry.ts';
import { loadPendingReplies } from '../automation/pending-replies.ts';
import { clearQueuedMessages, loadQueuedMessages } from '../automation/unlock-flush.ts';
import { loadLeads, upsertLead } from '../leads/leads-store.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { Settings, unreadableKey } from './settings-table.ts';

const text = (value: string): PrefValue => ({ type: 'text', value });

/** A key, what another writer left there, the ordinary write that follows, and what is readable afterwards. */
interface Case {
  key: string;
  stored: PrefValue;
  write: (services: Services, rig: TestRig) => Promise<unknown>;
  readable: (services: Services) => unknown;
  expected: unknown;
}

const product = (id: string) =>
  new ProductItem({
    id,
    tenantId: 'T',
    name: id,
    category: 'General',
    description: '',
    price: 1,
    whatsappNumber: '',
    isAvailable: true,
    sortOrder: 0,
    createdAt: Date.UTC(2025, 0, 1),
  });
const enquiry = (id: string) =>
  new WebsiteEnquiry({
    id,
    tenantId: 'T',
    name: 'Customer',
    phone: '98',
    email: '',
    message: id,
    status: 'new',
    createdAt: Date.UTC(2025, 0, 1),
  });
const pending = (phone: string) => ({
  id: `1_${phone}`,
  phone,
  callType: 'MISSED',
  simSlot: null,
  msg: 'Hi',
  imagePath: '',
  ts: 1,
  attempts: 0,
});
const lead = (phone: string) => ({
  phone,
  name: 'Asha',
  status: 'Cold',
  last_message: '',
  created_at: '',
  last_activity: '',
});

/** The three ways a stored list goes wrong, for a list whose readable element is `good`. */
function listForms(key: string, good: unknown): [string, string, PrefValue][] {
  const goodText = JSON.stringify(good);
  return [
    [key, 'the wrong type', { type: 'int', value: 7 }],
    [key, 'a text cut short', text(`[${goodText},${goodText.slice(0, 9)}`)],
    [key, 'one bad element', text(`[${goodText},"oops",17]`)],
  ];
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

const cases: [string, string, Case][] = [
  ...listForms('mini_site_products', product('p1').toJson({ now: () => 0 })).map(
    ([key, form, stored]): [string, string, Case] => [
      key,
      form,
      {
        key,
        stored,
        write: (s) => s.records.products.upsert(product('p9')),
        readable: (s) => ids(s.records.products.load()),
        expected: form === 'one bad element' ? ['p1', 'p9'] : ['p9'],
      },
    ],
  ),
  ...listForms('mini_site_enquiries', enquiry('e1').toJson()).map(
    ([key, form, stored]): [string, string, Case] => [
      key,
      form,
      {
        key,
        stored,
        write: (s) => s.records.enquiries.add(enquiry('e9')),
        readable: (s) => ids(s.records.enquiries.load()),
        expected: form === 'one bad element' ? ['e9', 'e1'] : ['e9'],
      },
    ],
  ),
  ...listForms('pending_auto_replies', pending('9000000001')).map(
    ([key, form, stored]): [string, string, Case] => [
      key,
      form,
      {
        key,
        stored,
        write: (s) => addPendingReply(s.storage, pending('9000000009')),
        readable: (s) => loadPendingReplies(s.storage).map((entry) => entry.phone),
        expected: form === 'one bad element' ? ['9000000001', '9000000009'] : ['9000000009'],
      },
    ],
  ),
  ...listForms('queued_messages', { phone: '9000000001', message: 'Hi' }).map(
    ([key, form, stored]): [string, string, Case] => [
      key,
      form,
      {
        key,
        stored,
        write: (s) => clearQueuedMessages(s.storage),
        readable: (s) => loadQueuedMessages(s.storage),
        expected: [],
      },
    ],
  ),
  ...listForms('leads_data', lead('+919000000001')).map(([key, form, stored]): [string, string, Case] => [
    key,
    form,
    {
      key,
      stored,
      write: (s, rig) => upsertLead(s.storage, rig.clock, '+919000000009', 'Sent'),
      readable: (s) => loadLeads(s.storage).map((l) => l.phone),
      expected: form === 'one bad element' ? ['+919000000001', '+919000000009'] : ['+919000000009'],
    },
  ]),
  [
    'excluded_contacts',
    'a JSON text',
    {
      key: 'excluded_contacts',
      stored: text('["9000000001", 9000000002, null]'),
      write: (s) => addExcludedNumber(s.storage, '9000000009'),
      readable: (s) => getExcludedNumbers(s.storage),
      expected: ['9000000001', '9000000002', '9000000009'],
    },
  ],
  [
    'processed_payment_ids',
    'a text',
    {
      key: 'processed_payment_ids',
      stored: text('pay_1,pay_2'),
      write: (s) =>
        s.storage.set(Settings.processedPaymentIds, [
          ...s.storage.get(Settings.processedPaymentIds),
          'pay_9',
        ]),
      readable: (s) => s.storage.get(Settings.processedPaymentIds),
      expected: ['pay_1', 'pay_2', 'pay_9'],
    },
  ],
  [
    'analytics_data',
    'one bad counter',
    {
      key: 'analytics_data',
      stored: text(
        '{"total_sent": 4, "sms_sent": "four", "whatsapp_sent": 4, "hourly_stats": {"9": 4, "10": []}}',
      ),
      write: (s, rig) => recordSentMessage(s.storage, rig.clock, true),
      readable: (s) => {
        const stats = loadMessageStats(s.storage);
        return [stats.total_sent, stats.sms_sent, stats.whatsapp_sent, stats.hourly_stats['9']];
      },
      expected: [5, 0, 5, 4],
    },
  ],
  [
    'analytics_data',
    'the wrong JSON type',
    {
      key: 'analytics_data',
      stored: text('[4, 4]'),
      write: (s, rig) => recordSentMessage(s.storage, rig.clock, false),
      readable: (s) => loadMessageStats(s.storage).total_sent,
      expected: 1,
    },
  ],
  [
    'last_message_times',
    'one value that is not a time',
    {
      key: 'last_message_times',
      stored: text(`{"9000000001": ${Date.UTC(2026, 11, 20)}, "9000000002": "yesterday"}`),
      write: (s, rig) => recordLastMessageTime(s.storage, rig.clock, '9000000009', rig.clock.now()),
      readable: (s) => [...loadLastMessageTimes(s.storage).keys()].sort(),
      expected: ['9000000001', '9000000009'],
    },
  ],
  [
    'business_hours',
    'a text cut short',
    {
      key: 'business_hours',
      stored: text('{"start": "10:00", "end": "2'),
      write: (s) => s.storage.setBusinessHours({ start: '11:00', end: '19:00', days: [1] }),
      readable: (s) => s.storage.getBusinessHours(),
      expected: { start: '11:00', end: '19:00', days: [1] },
    },
  ],
  [
    'business_profile_json',
    'the wrong JSON type',
    {
      key: 'business_profile_json',
      stored: text('["Asha Tailors"]'),
      write: (s) =>
        s.records.saveBusinessProfile(
          BusinessProfile.fromJson({ businessName: 'Asha Tailors', tenantId: 'T' }),
        ),
      readable: (s) => s.records.loadBusinessProfile().businessName,
      expected: 'Asha Tailors',
    },
  ],
];

describe('a stored value another writer left unreadable', () => {
  it.each(cases)('%s holding %s keeps what it held through an ordinary write', async (_key, _form, c) => {
    const rig = createTestRig();
    rig.prefs.values.set(c.key, c.stored);
    const services = await openTestServices(rig);
    await rig.clock.settle(Promise.resolve(c.write(services, rig)));
    await rig.clock.settle(services.storage.prefs?.flushed() ?? Promise.resolve());
    expect(c.readable(services)).toEqual(c.expected);
    expect(rig.prefs.values.get(unreadableKey(c.key))).toEqual(c.stored);
  });

  it('never replaces it when its copy cannot be kept aside', async () => {
    const rig = createTestRig({});
    const stored = text('[{"id":"p1"},"oops"]');
    rig.prefs.values.set('mini_site_products', stored);
    const services = await openTestServices(rig);
    rig.prefs.refusedKeys.add('mini_site_products_unreadable');
    await expect(rig.clock.settle(services.records.products.upsert(product('p9')))).rejects.toThrow();
    expect(rig.prefs.values.get('mini_site_products')).toEqual(stored);
    expect(ids(services.records.products.load())).toEqual(['p1', 'p9']); // kept in this context meanwhile
  });
});
