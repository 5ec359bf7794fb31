// Web fakes for Capacitor plugins: a Capacitor implementation under test talks to its plugin through
// Capacitor's own registration and proxy, and the fake plays the plugin's native side.
import { CapacitorException, registerPlugin, WebPlugin, type ExceptionCode } from '@capacitor/core';
import { vi } from 'vitest';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each plugin method takes its own options
type Handler = (...args: any[]) => unknown;

export interface PluginFake<H extends Record<string, Handler>> {
  /** Every call that reached the fake, in order, with its first argument (a plugin's options). */
  readonly calls: { method: keyof H & string; options: unknown }[];
  /** What each method answers (or throws); a test may replace one. */
  readonly handlers: H;
  /** Fires a plugin event, as the native side does. */
  emit(eventName: string, data: object): void;
  /** Listeners the code under test holds for the event. */
  listeners(eventName: string): number;
  /** Back to the handlers it was made with, and no calls. */
  reset(): void;
}

/**
 * Registers a web implementation of the plugin `name` whose methods are `handlers`. Call it before the module
 * under test is imported: Capacitor then hands that module this registration, so its calls go through the
 * same proxy they take on the phone. A method the fake lacks fails as Capacitor fails an unimplemented one.
 */
export function fakePlugin<H extends Record<string, Handler>>(name: string, handlers: H): PluginFake<H> {
  class Fake extends WebPlugin {
    emitEvent(eventName: string, data: object): void {
      this.notifyListeners(eventName, data);
    }
    listenerCount(eventName: string): number {
      return this.listeners[eventName]?.length ?? 0;
    }
  }
  const web = new Fake();
  const fake: PluginFake<H> = {
    calls: [],
    handlers: { ...handlers },
    emit: (eventName, data) => web.emitEvent(eventName, data),
    listeners: (eventName) => web.listenerCount(eventName),
    reset: () => {
      fake.calls.length = 0;
      Object.assign(fake.handlers, handlers);
    },
  };
  for (const method of Object.keys(handlers)) {
    Object.defineProperty(web, method, {
      value: async (...args: unknown[]) => {
        fake.calls.push({ method, options: args[0] });
        return await fake.handlers[method]?.(...args);
      },
    });
  }
  registerPlugin(name, { web });
  return fake;
}

/** A plugin failure as the native side reports it: a message with a code. */
export function nativeError(code: string, message = `failed with ${code}`): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode);
}

/**
 * Imports the module under test once its plugins are faked, without Capacitor's warning that they were
 * registered already (that second registration is the point).
 */
export async function importWithFakes<M>(load: () => Promise<M>): Promise<M> {
  const warn = console.warn;
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('already registered')) warn(...args);
  });
  try {
    return await load();
  } finally {
    spy.mockRestore();
  }
}
