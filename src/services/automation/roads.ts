// The reply roads, loaded with the first event the dashboard hands over rather than with the first screen.
export { handleCallEvent, keepCallsForRetry } from './call-road.ts';
export { retryPendingReplies } from './pending-retry.ts';
export { flushQueuedMessages, handleIncomingSms } from './plain-replies.ts';
export { CallIntakeLog } from './call-intake.ts';
