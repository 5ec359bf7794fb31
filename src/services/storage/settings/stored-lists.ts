import { toIsoText } from '@/models/iso-time.ts';
import { integerValue, isJsonObject, objectElement, type JsonMap } from '@/models/json-fields.ts';
import { jsonList, jsonMap, jsonObject, type JsonCodec } from '@/services/storage/json-codec.ts';
import {
  double,
  json,
  text,
  textList,
  type SettingContext,
} from '@/services/storage/settings/descriptors.ts';

/** `{"title": "Welcome Promo Balance", ...}`: the wallet's entry while no credit was recorded. */
function welcomeWalletEntry(context: SettingContext): string[] {
  const time = toIsoText(context.now() - 2 * 3_600_000);
  return [`{"title": "Welcome Promo Balance", "amount": 10.0, "type": "credit", "time": "${time}"}`];
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The statistics object: a counter that is not a number, or an hour whose count is not one, is dropped (and the
 * text kept aside before the next write); every other member stays as stored.
 */
const messageStatsObject: JsonCodec<JsonMap> = {
  decode(stored) {
    const { value, whole } = jsonObject(() => ({})).decode(stored);
    const kept: Record<string, unknown> = {};
    let intact = whole;
    for (const [member, entry] of Object.entries(value)) {
      if (member === 'hourly_stats') {
        // read as it was parsed: each message counts in it, so it is not written out and parsed again
        const hours = isJsonObject(entry) ? Object.entries(entry) : undefined;
        const counts = (hours ?? []).filter(([, count]) => isCount(count));
        intact &&= hours !== undefined && counts.length === hours.length;
        kept[member] = Object.fromEntries(counts);
      } else if (['total_sent', 'sms_sent', 'whatsapp_sent'].includes(member) && !isCount(entry)) {
        intact = false;
      } else {
        kept[member] = entry;
      }
    }
    return { value: kept, whole: intact };
  },
  encode: (value) => JSON.stringify(value),
  empty: () => ({}),
};

/** The form a stored lead or list element takes: a JSON object. */
const objects = jsonList(objectElement);

/** Lists and records stored as JSON or as the platform's text lists, and the wallet. */
export const storedLists = {
  miniSiteProducts: json('mini_site_products', objects),
  miniSiteServices: json('mini_site_services', objects),
  miniSiteGallery: json('mini_site_gallery', objects),
  miniSiteEnquiries: json('mini_site_enquiries', objects),
  /** Leads as older versions kept them; today they live in the record database (read once, then removed). */
  leadsData: json('leads_data', objects),
  analyticsData: json('analytics_data', messageStatsObject),
  /** As `leadsData`: the last-message times of older versions. */
  lastMessageTimes: json('last_message_times', jsonMap(integerValue)),
  excludedContacts: textList('excluded_contacts'),
  pendingAutoReplies: json('pending_auto_replies', objects),
  /** The calls the dashboard took and has not handled yet, for the next start should the process end. */
  callIntake: json('call_intake', objects),
  /** Filled by the native side. */
  queuedMessages: json('queued_messages', objects, { shared: true }),
  walletBalance: double('wallet_balance', 10),
  walletTransactions: textList('wallet_transactions', welcomeWalletEntry),
  processedPaymentIds: textList('processed_payment_ids'),
  /** The referral code the account document names, which the referral banner shares. */
  referralCode: text('referral_code', undefined, { trim: true }),
} as const;
