// The engine stand-in in a process of its own, so that a benchmark's CPU time is its client's alone: prints its
// address and token as one JSON line, then answers each line "sent" on stdin with how many messages it took.
import { createInterface } from 'node:readline';
import { startEngine } from '../sim/servers/engine.ts';

const engine = await startEngine({ port: 0, linked: { 1: '919800000001', 2: '919800000002' } });
console.log(JSON.stringify({ url: engine.url, token: engine.token }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'sent') console.log(String(engine.sent.length));
  if (line === 'reset') engine.sent.length = 0;
}
await engine.close();
