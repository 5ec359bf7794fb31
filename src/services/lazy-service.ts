/** The names of `T`'s methods that answer with a promise. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** A service whose code loads on first use: its asynchronous methods at once, the whole service by `load`. */
export type LazyService<T, K extends AsyncMethodName<T>> = Pick<T, K> & {
  /** The service itself (one instance), for its synchronous members. */
  load(): Promise<T>;
};

/**
 * Wraps a service that is built by `create` (typically behind a dynamic import) on the first call of any of
 * the named methods or of `load`. Every call shares the one instance; a failed load is tried again next time.
 */
export function lazyService<T, K extends AsyncMethodName<T>>(
  create: () => Promise<T>,
  methods: readonly K[],
): LazyService<T, K> {
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= create().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const access: Record<string, unknown> = { load };
  for (const name of methods) {
    access[name as string] = async (...args: unknown[]) => {
      const service = await load();
      return (service[name] as (...a: unknown[]) => Promise<unknown>).apply(service, args);
    };
  }
  return access as LazyService<T, K>;
}
