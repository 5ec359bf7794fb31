// What the dashboard's status line says about the last handled event. `type` is the call type's name in lower
// case ("missed"); SIMs are counted from 1. A call's status holds one line per channel (WhatsApp, then SMS),
// and a last line when the call is kept for a retry.

export const STATUS_TEXTS = {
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
