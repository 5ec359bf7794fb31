/** Ports waiting on the one channel that `nextTask` uses, in the order they asked. */
const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

/** Node's ports keep the process alive while they listen; browsers' have no such switch. */
type Holdable = MessagePort & { ref?: () => void; unref?: () => void };

function viaChannel(): Promise<void> {
  if (!channel) {
    // one channel for every wait: making a channel costs far more than posting on one
    channel = new MessageChannel();
    const port = channel.port1 as Holdable;
    port.onmessage = () => {
      waiting.shift()?.();
      if (waiting.length === 0) port.unref?.();
    };
  }
  const { port1, port2 } = channel;
  return new Promise((resolve) => {
    if (waiting.length === 0) (port1 as Holdable).ref?.();
    waiting.push(resolve);
    port2.postMessage(null);
  });
}

/**
 * Resolves in a later task of the event loop, after the page had its turn to draw and to take input: work cut in
 * slices awaits it between them. Not a timer: it waits for nothing but the tasks already queued.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return viaChannel();
}
