// Tests only: stands in for the Android shell's side of Capacitor's plugin bridge, so that a plugin's
// JavaScript (its registration and method proxies) runs as on a phone and the test sees each call's options.
// Install it before anything imports @capacitor/core, then import the code under test dynamically.

export type NativeHandler = (options: Record<string, unknown>) => unknown;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** An error as the bridge hands it over: a message and, for some plugins, a code. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface NativeFake {
  readonly calls: NativeCall[];
  /** How the native side answers a method from now on (a value, or a thrown `NativeError`). */
  answer(plugin: string, method: string, handler: NativeHandler): void;
  /** The calls of one method, in order. */
  callsTo(plugin: string, method: string): Record<string, unknown>[];
}

/** Declares the plugins the shell provides, with their methods; every method fails until it is answered. */
export function installNativePlugins(plugins: Record<string, readonly string[]>): NativeFake {
  const handlers = new Map<string, NativeHandler>();
  const calls: NativeCall[] = [];
  (globalThis as { Capacitor?: unknown }).Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push({ plugin, method, options });
      const handler = handlers.get(`${plugin}.${method}`);
      if (!handler) throw new NativeError(`${plugin}.${method} has no answer in this test`);
      return await handler(options);
    },
  };
  return {
    calls,
    answer: (plugin, method, handler) => void handlers.set(`${plugin}.${method}`, handler),
    callsTo: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
  };
}
