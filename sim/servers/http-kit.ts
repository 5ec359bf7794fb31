/*
 * Runs a small HTTP server whose replies come from a table of routes keyed by exact path. A
 * request is read whole and then goes either to a control route or into the log. Logged requests
 * wake matching waiters, and then an override or the normal route yields a `Reply`, which `send`
 * writes out. The log, override queues, waiters and open sockets belong to one `startStandIn`
 * call, so servers do not affect each other.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /**
   * Names are in lower case, as Node delivers them, so look up `x-engine-token`. Headers that Node
   * gives as arrays are left out.
   */
  headers: Record<string, string>;
  body: Buffer;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
  at: number;
}

/**
 * When several fields are set, `hang` wins, then `delayMs` is waited out, and then the first of
 * `drop`, `bytes`, `text` and `body` decides the answer.
 */
export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as it is instead of JSON. */
  text?: string;
  /** Raw bytes instead of JSON (name the type in `headers`). */
  bytes?: Uint8Array;
  /**
   * Spread last, so these replace the default headers when the names are written in lower case
   * like the defaults.
   */
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the client's time-out decides). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface StandIn {
  readonly url: string;
  readonly port: number;
  /** Every request, oldest first (control routes excluded). */
  readonly requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  /** Answers the next `times` requests to the path with the given reply instead of the normal route. */
  override(path: string, reply: Reply | Route, times?: number): void;
  clearOverrides(): void;
  /** Waits until a request to the path has arrived (real time, for browser tests). */
  waitForRequest(
    path: string,
    predicate?: (request: RecordedRequest) => boolean,
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
  close(): Promise<void>;
}

/**
 * Lets a page from another origin read the answers. A browser refuses to send a custom header that
 * the preflight answer does not list, so a new one has to be added here.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers':
    'Content-Type, X-Engine-Token, X-Object-Key, X-Upload-Token, X-Content-Type',
  'access-control-max-age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Joined as bytes before any decoding, so a character split over two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body and malformed JSON both give undefined, so bad input does not stop the request
 * from being recorded; the raw bytes stay in `body`.
 */
function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if (reply.drop) {
    // Closing the socket with nothing written makes the client see a connection failure instead of
    // a status.
    res.socket?.destroy();
    return;
  }
  if (reply.bytes) {
    res.writeHead(reply.status, { ...CORS, 'content-type': 'application/octet-stream', ...reply.headers });
    res.end(reply.bytes);
    return;
  }
  const isText = reply.text !== undefined;
  // An undefined body becomes an empty payload, while null is sent as the JSON text `null`.
  const payload = isText ? reply.text : reply.body === undefined ? '' : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...CORS,
    'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...reply.headers,
  });
  res.end(payload);
}

export interface StandInOptions {
  host?: string;
  port?: number;
  routes: Record<string, Route>;
  /** Routes for the simulation's panel and the tests (`/__sim/...`); not recorded as traffic. */
  controlRoutes?: Record<string, Route>;
}

/** A loopback HTTP server speaking JSON, with a request log and per-path overrides for tests. */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  // Handed out as this same array, and the engine empties it by setting its length to 0, so it
  // must not be replaced by a new one.
  const requests: RecordedRequest[] = [];
  const overrides = new Map<string, { reply: Reply | Route; times: number }[]>();
  const waiters = new Set<{
    path: string;
    predicate: (r: RecordedRequest) => boolean;
    resolve: (r: RecordedRequest) => void;
  }>();
  const sockets = new Set<Socket>();

  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Preflights are answered before recording, so they neither show up in the log nor use up an
      // override.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const body = await readBody(req);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (typeof value === 'string') headers[name] = value;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers,
        body,
        json: parseJson(body),
        at: Date.now(),
      };
      const control = options.controlRoutes?.[url.pathname];
      if (control) {
        send(res, await control(recorded));
        return;
      }
      requests.push(recorded);
      // Waiters wake before the reply is worked out, so `waitForRequest` settles even for a
      // request that is left hanging.
      for (const waiter of [...waiters]) {
        if (waiter.path === recorded.path && waiter.predicate(recorded)) {
          waiters.delete(waiter);
          waiter.resolve(recorded);
        }
      }
      let reply: Reply;
      const queue = overrides.get(url.pathname);
      const next = queue?.[0];
      if (next) {
        // With `times` 2, the first request leaves 1, the second reaches 0 and removes the entry,
        // and the third gets the next queued entry or the normal route. Counting down before the
        // await keeps a parallel request from reusing a spent entry.
        next.times--;
        if (next.times <= 0) queue.shift();
        reply = typeof next.reply === 'function' ? await next.reply(recorded) : next.reply;
      } else {
        const route = options.routes[url.pathname];
        reply = route ? await route(recorded) : { status: 404, text: 'Not found' };
      }
      // The connection stays open until the client gives up or `close` destroys it.
      if (reply.hang) return;
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      // The client may have left while the route or the delay was running.
      if (!res.destroyed) send(res, reply);
    })().catch((error: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { error: String(error) } });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read after listening has begun, since port 0 is replaced by a real number only then.
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;

  return {
    url,
    port,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    override(path, reply, times = 1) {
      const queue = overrides.get(path) ?? [];
      queue.push({ reply, times });
      overrides.set(path, queue);
    },
    clearOverrides: () => overrides.clear(),
    waitForRequest(path, predicate = () => true, timeoutMs = 15_000) {
      // Searches the log first, so a request that came before the call counts too, and the oldest
      // match is returned.
      const seen = requests.find((r) => r.path === path && predicate(r));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = { path, predicate, resolve };
        waiters.add(waiter);
        setTimeout(() => {
          // `delete` returns false once the waiter has been served, so a late timer does nothing.
          if (waiters.delete(waiter)) reject(new Error(`No request to ${path} within ${timeoutMs} ms`));
        }, timeoutMs);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when the connections have ended, so a hanging request
        // would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
