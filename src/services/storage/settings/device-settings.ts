import { bool, int, text } from '@/services/storage/settings/descriptors.ts';

/** Identities, caches, time stamps and the remote gateway. */
export const deviceSettings = {
  deviceId: text('device_id', undefined),
  fcmDeviceToken: text('fcm_device_token', undefined),
  apiConfigFetchedAtMs: int('api_config_fetched_at_ms', 0),
  cachedWebsiteViews: int('cached_website_views', 0),
  cachedWebsiteEnquiries: int('cached_website_enquiries', 0),
  lastStatsFetchTime: int('last_stats_fetch_time', 0),
  /** A change of the mini website that no sync has published yet: tried again at the next start. */
  websiteSyncPending: bool('website_sync_pending', false),
  updateSnoozeUntil: int('update_snooze_until', 0),
  batteryOptPromptV1: bool('battery_opt_prompt_v1', false),
  smsDay: text('sms_day', undefined),
  smsDayCount: int('sms_day_count', 0),
  gatewayConfigSyncedAt: int('gateway_config_synced_at', 0),
  /** Read only by the native side; the storage writes true when it opens and finds it absent. */
  customWhatsappGateway: bool('is_custom_whatsapp_gateway', true),
  /** Written with the gateway base address when the storage opens and finds it absent, empty or retired. */
  whatsappGatewayUrl: text('whatsapp_gateway_url', undefined),
  /** Read only by the native side; a body that lacks the quoted member "text" is replaced at opening. */
  whatsappGatewayJsonBody: text('whatsapp_gateway_json_body', undefined, {
    accepts: (body) => body.includes('"text"'),
  }),
  /** The preference copy of the encrypted entry, for the native side; written by `saveGatewayToken`. */
  whatsappGatewayToken: text('whatsapp_gateway_token', ''),
  whatsappInstanceName: text('whatsapp_instance_name', '', { trim: true }),
} as const;
