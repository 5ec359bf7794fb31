/** Names of the native side's channels, under one prefix. */
export const CHANNEL_PREFIX = 'in.vantrel.quillory/';

type Method<Args, Result> = { args: Args; result: Result };
type NoArgs = undefined;

/**
 * The method channels and what each method takes and answers. Answers come from outside the program, so the
 * declared result types include null, and callers still check what they got.
 */
export interface MethodChannels {
  settings: {
    isPlayStoreBuild: Method<NoArgs, boolean | null>;
    getAndroidId: Method<NoArgs, string | null>;
    openAutoStartSettings: Method<NoArgs, null>;
    openBatteryOptimizationSettings: Method<NoArgs, null>;
    canInstallPackages: Method<NoArgs, boolean | null>;
    openUnknownSourcesSettings: Method<NoArgs, null>;
    installApk: Method<{ filePath: string }, null>;
  };
  local_engine: {
    getEngineToken: Method<NoArgs, string | null>;
    startEngine: Method<NoArgs, null>;
    isBatteryOptimized: Method<NoArgs, boolean | null>;
    requestBatteryOptimizationExemption: Method<NoArgs, null>;
  };
  sms: {
    /** `simSlot` 0 is SIM 1, 1 is SIM 2; left out when the caller names no SIM. */
    sendSms: Method<{ phone: string; message: string; simSlot?: number }, boolean | null>;
  };
}

export type ChannelName = keyof MethodChannels;
export type MethodName<C extends ChannelName> = keyof MethodChannels[C] & string;
type Entry<C extends ChannelName, M extends MethodName<C>> =
  MethodChannels[C][M] extends Method<infer A, infer R> ? { args: A; result: R } : never;
export type ArgsOf<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>['args'];
export type ResultOf<C extends ChannelName, M extends MethodName<C>> = Entry<C, M>['result'];
/** Argument list of `invoke`: nothing for a method without arguments. */
export type InvokeArgs<C extends ChannelName, M extends MethodName<C>> =
  ArgsOf<C, M> extends undefined ? [] : [ArgsOf<C, M>];

/**
 * Event channels. `call_detection` sends maps with `state`, `phoneNumber`, `callType` and `simSlot`
 * (read leniently by the call-state machine); `unlock` sends the text "unlocked".
 */
export type EventChannelName = 'call_detection' | 'unlock';

/** The native side has no handler for the method: not an error of the native side. */
export class MissingHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for ${CHANNEL_PREFIX}${channel}#${method}`);
    this.name = 'MissingHandlerError';
  }
}

/** The native side ran the method and reported a failure. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Raw access to the native side, as each shell provides it. */
export interface NativeBridge {
  invoke<C extends ChannelName, M extends MethodName<C>>(
    channel: C,
    method: M,
    ...args: InvokeArgs<C, M>
  ): Promise<ResultOf<C, M>>;
  /** Opens one native event stream; answers the function that closes it. */
  subscribe(
    channel: EventChannelName,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
