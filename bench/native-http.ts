// The phone's native HTTP client as the call-road bench models it: the requests leave the page's renderer
// altogether, as they leave the WebView for the client in Java on the phone. Chromium keeps books on every
// request a page or its workers make (a resource-load notice to the frame per request stage, tasks on the
// page's main thread); the phone's WebView makes no such request, so a stand-in that fetched from a worker
// would charge the page for them. The worker that stands for the native side hands each request over one
// WebSocket to this relay in the bench's own process, which makes it.
import { WebSocketServer } from 'ws';

export interface NativeHttpCall {
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
}

export interface NativeHttpAnswer {
  status?: number;
  headers?: Record<string, string>;
  data?: string;
  error?: string;
}

export interface NativeHttp {
  /** The relay's ws:// address on loopback. */
  url: string;
  close(): Promise<void>;
}

const isLoopback = (url: string) => {
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
};

async function answer(call: NativeHttpCall): Promise<NativeHttpAnswer> {
  // the bench reaches nothing beyond loopback
  if (!isLoopback(call.url)) return { error: `not a loopback address: ${call.url}` };
  try {
    const response = await fetch(call.url, {
      method: call.method,
      headers: call.headers,
      body: call.data ?? null,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, data: await response.text() };
  } catch (error) {
    return { error: String(error) };
  }
}

export function startNativeHttp(): Promise<NativeHttp> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => {
    socket.on('message', (raw: Buffer) => {
      const call = JSON.parse(raw.toString('utf8')) as NativeHttpCall;
      void answer(call).then((answered) => socket.send(JSON.stringify({ id: call.id, answer: answered })));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      const address = server.address();
      if (address === null || typeof address !== 'object')
        return reject(new Error('the native HTTP relay has no port'));
      resolve({
        url: `ws://127.0.0.1:${address.port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
