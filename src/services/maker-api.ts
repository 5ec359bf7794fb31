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

  /** `maxBodyBytes` bounds the answer: a longer one fails before anything reads it. */
  post(path: string, payload: unknown, timeoutMs: number, maxBodyBytes?: number): Promise<HttpResponse> {
    const request = jsonPost(this.url(path), payload, timeoutMs);
    return this.http.request(maxBodyBytes === undefined ? request : { ...request, maxBodyBytes });
  }
}
