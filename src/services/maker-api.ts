import { jsonPost, type Http, type HttpResponse } from '@/platform/http/definitions.ts';

/** The maker's API: JSON POSTs under one host, each with its own time limit. */
export class MakerApi {
  /** Origins of the maker's own upload endpoints: the only places an upload token may go. */
  readonly uploadOrigins: readonly string[];

  constructor(
    private readonly http: Http,
    readonly baseUrl: string,
    uploadOrigins: readonly string[] = [],
  ) {
    this.uploadOrigins = uploadOrigins.length > 0 ? uploadOrigins : [new URL(baseUrl).origin];
  }

  /** True when the address lies under one of the maker's upload origins. */
  isUploadAddress(text: string): boolean {
    try {
      return this.uploadOrigins.includes(new URL(text).origin);
    } catch {
      return false;
    }
  }

  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /** `maxBodyBytes` bounds the answer: a longer one fails before anything reads it. */
  post(path: string, payload: unknown, timeoutMs: number, maxBodyBytes?: number): Promise<HttpResponse> {
    const request = jsonPost(this.url(path), payload, timeoutMs);
    return this.http.request(maxBodyBytes === undefined ? request : { ...request, maxBodyBytes });
  }
}
