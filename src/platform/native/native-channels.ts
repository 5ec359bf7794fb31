import type {
  ChannelName,
  EventChannelName,
  InvokeArgs,
  MethodName,
  NativeBridge,
  ResultOf,
} from '@/platform/native/definitions.ts';

export interface EventSubscription {
  /** Stops delivery to this listener; does nothing when a newer listener already took the channel. */
  cancel(): void;
}

/**
 * The native channels for the whole process. Each event channel is opened at most once; a new listener
 * replaces the previous one, so events are never delivered twice however often screens start listening.
 */
export class NativeChannels {
  private readonly sinks = new Map<
    EventChannelName,
    { onEvent: (event: unknown) => void; onError?: (error: unknown) => void }
  >();
  private readonly open = new Set<EventChannelName>();

  constructor(private readonly bridge: NativeBridge) {}

  invoke<C extends ChannelName, M extends MethodName<C>>(
    channel: C,
    method: M,
    ...args: InvokeArgs<C, M>
  ): Promise<ResultOf<C, M>> {
    return this.bridge.invoke(channel, method, ...args);
  }

  listen(
    channel: EventChannelName,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): EventSubscription {
    const sink = onError ? { onEvent, onError } : { onEvent };
    this.sinks.set(channel, sink);
    if (!this.open.has(channel)) {
      this.open.add(channel);
      this.bridge.subscribe(
        channel,
        (event) => this.sinks.get(channel)?.onEvent(event),
        (error) => this.sinks.get(channel)?.onError?.(error),
      );
    }
    return {
      cancel: () => {
        if (this.sinks.get(channel) === sink) this.sinks.delete(channel);
      },
    };
  }

  hasListener(channel: EventChannelName): boolean {
    return this.sinks.has(channel);
  }
}
