import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  CHANNEL_PREFIX,
  MissingHandlerError,
  PlatformError,
  type ChannelName,
  type EventChannelName,
  type InvokeArgs,
  type MethodName,
  type NativeBridge,
  type ResultOf,
} from '@/platform/native/definitions.ts';

/**
 * The plugin through which the Android side answers the channels. It takes the full channel name
 * (`in.vantrel.quillory/settings`) and the method, answers `{ value }`, and emits each channel's events under the
 * channel's short name (`call_detection`, `unlock`) and its errors under `<name>:error`.
 */
interface QuilloryChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  addListener(
    eventName: string,
    listener: (event: { value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<QuilloryChannelsPlugin>('QuilloryChannels');

const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', 'NOT_IMPLEMENTED']);

function codeOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = error.code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

export class CapacitorNativeBridge implements NativeBridge {
  async invoke<C extends ChannelName, M extends MethodName<C>>(
    channel: C,
    method: M,
    ...args: InvokeArgs<C, M>
  ): Promise<ResultOf<C, M>> {
    try {
      const answer = await plugin.invoke({ channel: CHANNEL_PREFIX + channel, method, args: args[0] });
      return answer.value ?? null;
    } catch (error) {
      const code = codeOf(error);
      if (code !== undefined && MISSING_CODES.has(code)) throw new MissingHandlerError(channel, method);
      throw new PlatformError(code ?? 'ERROR', error instanceof Error ? error.message : String(error), error);
    }
  }

  subscribe(
    channel: EventChannelName,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const handles = [
      plugin.addListener(channel, (event) => onEvent(event.value)),
      plugin.addListener(`${channel}:error`, (event) => onError(event.value)),
    ];
    for (const handle of handles) handle.catch(onError);
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
