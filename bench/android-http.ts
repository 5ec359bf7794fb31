// HTTP as it costs the app on Android, where text requests go through the native HTTP client (see
// platform/http/http.capacitor.ts): the page marshals the request as JSON across the bridge, the native side
// makes the request on its own thread, and the answer comes back as JSON on a later task of the page. The native
// side's thread is a worker; the request itself leaves the renderer through the bench's relay (native-http.ts),
// as it leaves the WebView on the phone.
import type { Http, HttpRequest, HttpResponse } from '@/platform/http/definitions.ts';
import type { NativeHttpAnswer } from './native-http.ts';
import { NativeSide } from './native-side.ts';

export class AndroidCostHttp implements Http {
  requests = 0;
  private readonly native: NativeSide;

  /** `relay`: the ws:// address of the bench's native HTTP relay. */
  constructor(relay: string) {
    this.native = new NativeSide((address) => {
      const socket = new WebSocket(address);
      const waiting = new Map<number, (answer: unknown) => void>();
      let next = 0;
      const open = new Promise<void>((resolve, reject) => {
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new Error(`the native HTTP relay at ${address} did not answer`));
      });
      socket.onmessage = ({ data }: MessageEvent<string>) => {
        const { id, answer } = JSON.parse(data) as { id: number; answer: unknown };
        waiting.get(id)?.(answer);
        waiting.delete(id);
      };
      return async (call) => {
        try {
          await open;
        } catch (error) {
          return { error: String(error) };
        }
        const id = next++;
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          socket.send(JSON.stringify({ ...call, id }));
        });
      };
    }, relay);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (typeof request.body !== 'string' && request.body !== undefined)
      throw new Error('the benchmark sends text requests only');
    this.requests++;
    const answer = await this.native.call<NativeHttpAnswer>({
      url: request.url,
      method: request.method,
      headers: request.headers ?? {},
      data: request.body,
    });
    if (answer.error !== undefined) throw new Error(answer.error);
    return {
      status: answer.status ?? 0,
      headers: answer.headers ?? {},
      body: new TextEncoder().encode(answer.data ?? ''),
    };
  }

  close(): void {
    this.native.close();
  }
}
