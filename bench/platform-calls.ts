// The platform calls a stretch of the app made, as it made them, to be made again without the app: what they
// cost alone (the bridge crossings, the HTTP requests and the record writes, each with its own payload) is the
// part of the main thread's time that is not the app's own JavaScript.

interface Made {
  target: object;
  method: string;
  args: unknown[];
  again?: Again;
}

/** The arguments a call is made again with, from those it had (where it must not touch what the app reads). */
export type Again = (method: string, args: unknown[]) => unknown[];

export class PlatformCalls {
  private readonly made: Made[] = [];
  /** Calls are kept while this is on. */
  recording = false;

  /** The target, its given methods kept as they are called while recording. */
  watch<T extends object>(target: T, methods: readonly (keyof T & string)[], again?: Again): T {
    const kept = this.made;
    const recording = () => this.recording;
    return new Proxy(target, {
      get(object, name, receiver) {
        const value: unknown = Reflect.get(object, name, receiver);
        if (typeof value !== 'function' || !methods.includes(name as keyof T & string)) return value;
        return (...args: unknown[]) => {
          if (recording())
            kept.push({ target: object, method: name as string, args, ...(again ? { again } : {}) });
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      },
    });
  }

  /** Calls made again so far. */
  replayed = 0;

  /** Makes the kept calls again, one after the other, each with the arguments it had, and lets them go. */
  async replay(): Promise<void> {
    const calls = this.made.splice(0);
    for (const { target, method, args, again } of calls)
      await (target as Record<string, (...a: unknown[]) => unknown>)[method]?.(
        ...(again ? again(method, args) : args),
      );
    this.replayed += calls.length;
  }
}
