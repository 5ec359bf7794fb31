// The defaults and value sets the keys are read with, and the names the key families take.

/** The four call types, as they appear in key names. */
export type CallTypeName = 'incoming' | 'outgoing' | 'missed' | 'rejected';
export const CALL_TYPE_NAMES: readonly CallTypeName[] = ['incoming', 'outgoing', 'missed', 'rejected'];
/** SIM 1 or SIM 2, as they appear in key names. */
export type SimNumber = 1 | 2;

export interface BusinessHours {
  start: string;
  end: string;
  /** Weekday numbers, Monday = 1 to Sunday = 7. */
  days: number[];
}

export const DEFAULT_BUSINESS_HOURS: BusinessHours = {
  start: '09:00',
  end: '18:00',
  days: [1, 2, 3, 4, 5, 6],
};
export const ALLOWED_REPEAT_DAYS: readonly number[] = [2, 3, 5, 7];

export const DEFAULT_SMS_TEMPLATES: Record<CallTypeName, string> = {
  incoming: 'Thanks for calling! We will call you back soon 😊',
  outgoing: 'Thanks for taking my call!',
  missed: 'Sorry I missed your call. Please call back or message.',
  rejected: "Sorry, I couldn't take your call right now. Will call later.",
};

export const DEFAULT_WHATSAPP_TEMPLATES: Record<CallTypeName, string> = {
  incoming: 'Thanks for calling! We will call you back soon 😊',
  outgoing: 'Thanks for taking my call!',
  missed: 'Sorry I missed your call. Please call back or WhatsApp me.',
  rejected: "Sorry, I couldn't take your call right now. Will call later.",
};

export const DEFAULT_OFF_DUTY_TEMPLATE =
  'Thank you for your message. We are currently closed and will get back to you during business hours.';
export const DEFAULT_INCOMING_SMS_TEMPLATE = 'Thanks for your SMS. We will reply soon!';
export const DEFAULT_WHATSAPP_TEMPLATE = 'Hello! Thanks for reaching out. How can I help you today?';
export const DEFAULT_BUSINESS_PROFILE_TEXT =
  'I provide high-quality business services. Contact me for pricing and availability.';
export const DEFAULT_PAYMENT_INSTRUCTIONS = 'Scan QR or Pay via UPI ID. Share screenshot after payment.';
export const DEFAULT_TAGLINE = 'Quality Products & Services';
export const DEFAULT_GATEWAY_BODY =
  '{"number": "{phone}", "text": "{message}", "caption": "{message}", "media": "{image}", "mediatype": "image", "mimetype": "image/jpeg"}';
