// The reply roads, loaded with the first event the dashboard hands over rather than with the first screen.
export { handleCallEvent, keepCallsForRetry } from '@/services/automation/call-road.ts';
export { retryPendingReplies } from '@/services/automation/pending-retry.ts';
export { handleIncomingSms } from '@/services/automation/auto-reply.ts';
export { flushQueuedMessages } from '@/services/automation/unlock-flush.ts';
export { CallIntakeLog } from '@/services/automation/call-intake.ts';
