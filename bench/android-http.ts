// HTTP as it costs the app on Android, where text requests go through the native HTTP client (see
// platform/http/http.capacitor.ts): the page marshals the request as JSON across the bridge, the native side
// makes the request on its own thread, and the answer comes back as JSON on a later task of the page.
import type { Http, HttpRequest, HttpResponse } from '@/platform/http/definitions.ts';
import { NativeSide } from './native-side.ts';

interface NativeAnswer {
  status?: number;
  headers?: Record<string, string>;
  data?: string;
  error?: string;
}

export class AndroidCostHttp implements Http {
  requests = 0;
  private readonly native = new NativeSide(() => async (call) => {
    const { url, method, headers, data } = call as {
      url: string;
      method: string;
      headers: Record<string, string>;
      data?: string;
    };
    try {
      const response = await fetch(url, { method, headers, body: data ?? null });
      const answered: Record<string, string> = {};
      response.headers.forEach((value, name) => (answered[name] = value));
      return { status: response.status, headers: answered, data: await response.text() };
    } catch (error) {
      return { error: String(error) };
    }
  });

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (typeof request.body !== 'string' && request.body !== undefined)
      throw new Error('the benchmark sends text requests only');
    this.requests++;
    const answer = await this.native.call<NativeAnswer>({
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
