import { jsonPost, type Http, type HttpResponse } from '@/platform/http/definitions.ts';

/** The maker's API: JSON POSTs under one host, each with its own time limit. */
export class MakerApi {
  constructor(
    private readonly http: Http,
    readonly baseUrl: string,
  ) {}

  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  post(path: string, payload: unknown, timeoutMs: number): Promise<HttpResponse> {
    return this.http.request(jsonPost(this.url(path), payload, timeoutMs));
  }
}
