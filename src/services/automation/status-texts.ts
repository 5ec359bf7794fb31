import type { EngineSendAnswer } from '@/services/automation/engine-send.ts';

// What the dashboard's status line says about the last handled event. `type` is the call type's name in lower
// case ("missed"); SIMs are counted from 1. A call's status holds one line per channel (WhatsApp, then SMS),
// and a last line when the call is kept for a retry.

export const StatusText = {
  waiting: 'Waiting...',
  queued: (calls: number) => `Queued (${calls} calls)...`,
  processing: 'Processing...',
  skippedExcluded: 'Skipped (Excluded Contact)',
  /** Withheld callers ("PRIVATE", "-1"), short codes and other texts that no message can reach. */
  skippedNotPhone: 'Skipped (Not a Phone Number)',
  skippedFrequency: 'Skipped — is number ko abhi bheja tha (Frequency setting dekho)',
  skippedSimDisabled: (sim: number) => `Skipped (SIM ${sim} Disabled)`,
  skippedWhatsappOff: (type: string) => `Skipped (${type} WA off)`,
  whatsappSent: (type: string, route: string) => `WhatsApp: ${type}${route}`,
  whatsappAlreadySent: (type: string, route: string) => `WhatsApp: ${type} (already sent — 48h)${route}`,
  whatsappOptOut: (type: string) => `WhatsApp: ${type} (opt-out)`,
  whatsappFailed: (error: string) => (error === '' ? 'WA fail' : `WA fail (${error})`),
  smsSent: (type: string) => `SMS: ${type}`,
  smsFailed: (error: string) => `SMS fail (${error})`,
  skippedSmsOff: (type: string) => `Skipped (${type} SMS off)`,
  queuedForRetry: (reason: string) =>
    reason === '' ? 'Queued — retry hoga' : `Queued — retry hoga (${reason})`,
  failed: 'Error — retry hoga',
  autoReplySent: 'Auto-reply sent',
  autoReplySuppressed: 'Already sent (48h cooldown)',
  skippedCooldown: 'Skipped — 48h cooldown (already messaged)',
  retrySent: (cleared: number) => `Retry sent (${cleared} pending cleared)`,
  /** " [SIM 2 → WA 1]": the call's SIM ("?" when unknown) and the engine account that sent. */
  route: (simSlot: number | undefined, account: number) =>
    ` [SIM ${simSlot === undefined ? '?' : simSlot + 1} → WA ${account}]`,
  /** The records the phone refused to store (storage full or failing); they stay in memory and are retried. */
  notSaved: (records: readonly string[]) => `⚠️ Phone storage full — not saved: ${records.join(', ')}`,
  /** The status of one event: its lines, the empty ones left out. */
  lines: (...lines: (string | undefined)[]) =>
    lines.filter((line) => line !== undefined && line !== '').join('\n'),
} as const;

/** What a WhatsApp send tells the user. */
export const SEND_TEXTS = {
  sent: 'Message sent in background',
  duplicate: 'Is number ko pehle hi message bheja ja chuka hai (48h frequency)',
  excluded: 'Contact excluded',
  offline: 'WhatsApp connection offline — internet check karke dobara try karo',
  notLinked: 'WhatsApp linked nahi hai — app me pehle link karo',
  failed: 'Message send nahi ho paya — dobara try karo',
  noAnswer: 'Message send nahi ho paya — internet check karke dobara try karo',
  /** A call's reply that could not be composed. */
  callFailed: 'Message send nahi ho paya — internet/WhatsApp link check karo',
} as const;

/** The words for the engine's answer to one message: its own hint where it gave one on a refusal. */
export function sendAnswerText({ code, hint, answered }: Omit<EngineSendAnswer, 'account'>): string {
  switch (code) {
    case 'LOCAL_OK':
      return SEND_TEXTS.sent;
    case 'COOLDOWN_ACTIVE':
      return SEND_TEXTS.duplicate;
    case 'OPTOUT_BLOCKED':
      return SEND_TEXTS.excluded;
    case 'LOCAL_OFFLINE':
      return SEND_TEXTS.offline;
    case 'NOT_LINKED':
      return hint || SEND_TEXTS.notLinked;
    case 'RECONNECTING':
      return hint || SEND_TEXTS.failed;
    case 'FAILED':
      return answered ? hint || SEND_TEXTS.failed : SEND_TEXTS.noAnswer;
  }
}
