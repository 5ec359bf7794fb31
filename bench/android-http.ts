// HTTP as it costs the app on Android, where text requests go through the native HTTP client (see
// platform/http/http.capacitor.ts): the page marshals the request as JSON across the bridge, the native side
// makes the request on its own thread, and the answer comes back as JSON on a later task of the page. The native
// side runs in a worker, off the page's main thread, as it runs off the WebView's on the phone.
import type { Http, HttpRequest, HttpResponse } from '../src/platform/http/definitions.ts';

interface NativeAnswer {
  id: number;
  status?: number;
  headers?: Record<string, string>;
  data?: string;
  error?: string;
}

/** The native side, run as the worker's own script: it may use nothing from outside its body. */
function nativeSide(): void {
  const scope = self as unknown as { onmessage: (e: { data: string }) => void; postMessage(m: string): void };
  scope.onmessage = ({ data }) => {
    const call = JSON.parse(data) as {
      id: number;
      url: string;
      method: string;
      headers: Record<string, string>;
      data?: string;
    };
    fetch(call.url, { method: call.method, headers: call.headers, body: call.data ?? null }).then(
      async (response) => {
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => (headers[name] = value));
        scope.postMessage(
          JSON.stringify({ id: call.id, status: response.status, headers, data: await response.text() }),
        );
      },
      (error: unknown) => scope.postMessage(JSON.stringify({ id: call.id, error: String(error) })),
    );
  };
}

export class AndroidCostHttp implements Http {
  requests = 0;
  private readonly native = new Worker(
    URL.createObjectURL(new Blob([`(${nativeSide.toString()})()`], { type: 'text/javascript' })),
  );
  private readonly waiting = new Map<number, (answer: NativeAnswer) => void>();
  private nextId = 0;

  constructor() {
    this.native.onmessage = ({ data }: MessageEvent<string>) => {
      const answer = JSON.parse(data) as NativeAnswer;
      const resolve = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      resolve?.(answer);
    };
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (typeof request.body !== 'string' && request.body !== undefined)
      throw new Error('the benchmark sends text requests only');
    this.requests++;
    const id = this.nextId++;
    const answer = await new Promise<NativeAnswer>((resolve) => {
      this.waiting.set(id, resolve);
      this.native.postMessage(
        JSON.stringify({
          id,
          url: request.url,
          method: request.method,
          headers: request.headers ?? {},
          data: request.body,
        }),
      );
    });
    if (answer.error !== undefined) throw new Error(answer.error);
    const body = new TextEncoder().encode(answer.data ?? '');
    return { status: answer.status ?? 0, headers: answer.headers ?? {}, body };
  }

  close(): void {
    this.native.terminate();
  }
}
