import {
  MissingHandlerError,
  type ChannelName,
  type EventChannelName,
  type InvokeArgs,
  type MethodName,
  type NativeBridge,
  type ResultOf,
  type ArgsOf,
} from '@/platform/native/definitions.ts';

export type SimHandler<C extends ChannelName, M extends MethodName<C>> = (
  args: ArgsOf<C, M>,
) => ResultOf<C, M> | Promise<ResultOf<C, M>>;

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A native side made of handlers set at run time: the simulated phone and the tests install what they need.
 * A method without a handler fails as a device without that handler would.
 */
export class SimNativeBridge implements NativeBridge {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, (args: unknown) => unknown>();
  private readonly streams = new Map<
    EventChannelName,
    Set<{ onEvent: (event: unknown) => void; onError: (error: unknown) => void }>
  >();

  handle<C extends ChannelName, M extends MethodName<C>>(
    channel: C,
    method: M,
    handler: SimHandler<C, M>,
  ): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  unhandle(channel: ChannelName, method: string): void {
    this.handlers.delete(`${channel}#${method}`);
  }

  async invoke<C extends ChannelName, M extends MethodName<C>>(
    channel: C,
    method: M,
    ...args: InvokeArgs<C, M>
  ): Promise<ResultOf<C, M>> {
    const argument: unknown = args[0];
    this.calls.push({ channel, method, args: argument });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingHandlerError(channel, method);
    return await handler(argument);
  }

  subscribe(
    channel: EventChannelName,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const entry = { onEvent, onError };
    let set = this.streams.get(channel);
    if (!set) this.streams.set(channel, (set = new Set()));
    set.add(entry);
    return () => set.delete(entry);
  }

  emit(channel: EventChannelName, event: unknown): void {
    for (const entry of [...(this.streams.get(channel) ?? [])]) entry.onEvent(event);
  }

  emitError(channel: EventChannelName, error: unknown): void {
    for (const entry of [...(this.streams.get(channel) ?? [])]) entry.onError(error);
  }

  /** Open native streams on the channel: the process must never hold more than one. */
  subscriptionCount(channel: EventChannelName): number {
    return this.streams.get(channel)?.size ?? 0;
  }

  callsOf(channel: ChannelName, method: string): NativeCall[] {
    return this.calls.filter((call) => call.channel === channel && call.method === method);
  }
}
