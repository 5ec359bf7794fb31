import { createHash } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface PackageServer {
  url: string;
  /** The package `/app.apk` serves, and its SHA-256. */
  bytes: Uint8Array;
  digest: string;
  /** Paths asked for, oldest first. */
  requested: string[];
  close(): Promise<void>;
}

/**
 * A loopback server of update packages: `/app.apk` with its length, `/unsized.apk` without one, `/missing.apk`
 * answering 404 and `/stall.apk`, which sends its first bytes and then nothing more.
 */
export async function startPackageServer(size = 3 * 1_048_576): Promise<PackageServer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  const requested: string[] = [];
  const sockets = new Set<Socket>();
  const stalled = new Set<ServerResponse>();

  const sendInParts = (res: ServerResponse, parts = 4) => {
    const step = Math.ceil(bytes.length / parts);
    for (let at = 0; at < bytes.length; at += step) res.write(bytes.subarray(at, at + step));
    res.end();
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requested.push(path);
    res.setHeader('access-control-allow-origin', '*');
    if (path === '/app.apk') {
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': bytes.length,
      });
      sendInParts(res);
    } else if (path === '/unsized.apk') {
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
      sendInParts(res);
    } else if (path === '/stall.apk') {
      res.writeHead(200, { 'content-length': bytes.length });
      res.write(bytes.subarray(0, 65_536));
      stalled.add(res);
    } else {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<html><body>Not found</body></html>');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes,
    digest: createHash('sha256').update(bytes).digest('hex'),
    requested,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
