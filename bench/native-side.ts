// The Android app's native side as the benchmarks model it: code that runs off the page's main thread (a worker),
// reached across a bridge that marshals each call and its answer as JSON; the answer comes back on a later task.

/**
 * Makes the native side's handler of one call. It runs as the worker's own script, so it may use nothing from
 * outside its body but the text it is given; what it keeps between calls lives in its closure.
 */
export type NativeHandler = (given: string) => (call: Record<string, unknown>) => unknown;

export class NativeSide {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (answer: unknown) => void>();
  private nextId = 0;

  constructor(handler: NativeHandler, given = '') {
    const script = `const handle = (${handler.toString()})(${JSON.stringify(given)});
      onmessage = async ({ data }) => {
        const call = JSON.parse(data);
        const answer = await handle(call);
        postMessage(JSON.stringify({ id: call.id, answer }));
      };`;
    this.worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
    this.worker.onmessage = ({ data }: MessageEvent<string>) => {
      const { id, answer } = JSON.parse(data) as { id: number; answer: unknown };
      const resolve = this.waiting.get(id);
      this.waiting.delete(id);
      resolve?.(answer);
    };
  }

  /** Sends the call across the bridge and answers what the native side answered. */
  call<T>(call: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve) => {
      this.waiting.set(id, resolve as (answer: unknown) => void);
      this.worker.postMessage(JSON.stringify({ ...call, id }));
    });
  }

  close(): void {
    this.worker.terminate();
  }
}
