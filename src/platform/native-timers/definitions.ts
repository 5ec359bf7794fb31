/**
 * The native side's timer plugin (`QuilloryTimers`): it holds each timer on the Android main looper, where a
 * WebView in the background does not throttle it, and reports each one that ran out with a `timerFired`
 * event.
 */
export interface NativeTimerPlugin {
  schedule(options: { id: number; delayMs: number }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  addListener(
    eventName: 'timerFired',
    listener: (event: { id: number }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}
