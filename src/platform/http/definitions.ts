export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Time limit for the whole exchange; every request names one except where waiting longer is the point. */
  timeoutMs?: number;
  /** The largest answer body the caller takes; a longer one fails with `HttpBodyTooLargeError` unread. */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The answer from ${url} is larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** One decoder per character set named so far: a decode without streaming keeps no state between bodies. */
const decoders = new Map<string, TextDecoder>();

function decoderFor(charset: string): TextDecoder {
  let decoder = decoders.get(charset);
  if (!decoder) {
    // an unknown character set is read as UTF-8
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = new TextDecoder();
    }
    if (decoders.size < 8) decoders.set(charset, decoder);
  }
  return decoder;
}

/** The decoder of each content type seen so far (a peer answers with the same few). */
const decodersByType = new Map<string, TextDecoder>();

/** The body as text, decoded by the answer's character set (UTF-8 when none is named). */
export function responseText(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  let decoder = decodersByType.get(type);
  if (!decoder) {
    const match = /charset=([^;]+)/i.exec(type);
    decoder = decoderFor(match?.[1]?.trim().replace(/^"|"$/g, '') || 'utf-8');
    if (decodersByType.size < 16) decodersByType.set(type, decoder);
  }
  return decoder.decode(response.body);
}

/** The body parsed as JSON, or undefined when it is not JSON. */
export function responseJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(responseText(response)) as unknown;
  } catch {
    return undefined;
  }
}

export function jsonPost(url: string, payload: unknown, timeoutMs: number): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
    timeoutMs,
  };
}
