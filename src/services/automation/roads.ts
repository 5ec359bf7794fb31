// The reply roads, loaded with the first event the dashboard hands over rather than with the first screen.
export { handleCallEvent, keepCallsForRetry } from './call-road.ts';
export { retryPendingReplies } from './pending-retry.ts';
export { handleIncomingSms } from './auto-reply.ts';
export { flushQueuedMessages } from './unlock-flush.ts';
export { CallIntakeLog } from './call-intake.ts';
