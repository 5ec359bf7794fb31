import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/** A Firestore emulator this process started. */
export interface FirestoreEmulator {
  /** host:port it listens on. */
  host: string;
  /** Ends it and everything it started; safe to call more than once, and from an `exit` handler. */
  stop(): void;
}

/** The emulator of the Google Cloud CLI's Debian package, when the machine has it. */
export function findFirestoreEmulator(): string | undefined {
  const listing = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const binary = listing.stdout?.split('\n').find((line) => line.endsWith('/cloud_firestore_emulator'));
  return binary && existsSync(binary) ? binary : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Starts the machine's Firestore emulator on a free loopback port and waits until it answers; undefined when the
 * machine has none or it did not come up within 30 seconds. It runs in a process group of its own (a shell
 * script that starts Java), which `stop` ends whole, as does this process's exit.
 */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator | undefined> {
  const binary = findFirestoreEmulator();
  if (!binary) return undefined;
  const port = await freePort();
  const child = spawn(binary, ['start', '--host=127.0.0.1', `--port=${port}`], {
    stdio: 'ignore',
    detached: true,
  });
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill();
    }
  };
  process.on('exit', stop);
  const host = `127.0.0.1:${port}`;
  for (let i = 0; i < 120 && child.exitCode === null; i++) {
    try {
      const response = await fetch(`http://${host}/`);
      if (response.ok) return { host, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  return undefined;
}
