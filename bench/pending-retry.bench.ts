// The retry pass over a pending list of 3,000 stale entries (older than 30 minutes, exhausted, excluded or
// answered meanwhile), beside 10,000 last-message times and 200 excluded numbers: how long the pass takes, and
// the longest stretch in which it holds the event loop (the screen cannot draw meanwhile). Exits non-zero when
// a figure misses its goal.
import { performance } from 'node:perf_hooks';
import type { ReplyHost } from '@/services/automation/reply-host.ts';
import { loadPendingReplies } from '@/services/automation/pending-replies.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { storeRaw } from '../test/support/stored-prefs.ts';
import { createTestRig, openTestServices } from '../test/support/test-platform.ts';

const ENTRIES = 3_000;
const TIMES = 10_000;
const EXCLUDED = 200;
const ROUNDS = 20;
const GOAL_PASS_MS = 100;
const GOAL_LONGEST_BLOCK_MS = 50;

const MIN = 60_000;
const phoneOf = (i: number) => `+91 9${String(100_000_000 + i).padStart(9, '0')}`;

async function main(): Promise<number> {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  const { storage } = services;
  const now = rig.clock.now();

  const times: Record<string, number> = {};
  for (let i = 0; i < TIMES; i++)
    times[phoneOf(i).replace(/\D/g, '').slice(-10)] = now - (i % 24) * 3_600_000;
  await storeRaw(storage, 'last_message_times', JSON.stringify(times));
  await storage.set(
    Settings.excludedContacts,
    Array.from({ length: EXCLUDED }, (_, i) => phoneOf(TIMES + i)),
  );
  // a quarter each: too old, out of attempts, excluded, answered within the repeat period
  const pending = Array.from({ length: ENTRIES }, (_, i) => {
    const kind = i % 4;
    const phone =
      kind === 2 ? phoneOf(TIMES + (i % EXCLUDED)) : kind === 3 ? phoneOf(i) : phoneOf(50_000 + i);
    return {
      id: `${now}_${i}`,
      phone,
      callType: 'MISSED',
      simSlot: 0,
      msg: 'Sorry we missed your call',
      imagePath: '',
      ts: kind === 0 ? now - 45 * MIN : now - MIN,
      attempts: kind === 1 ? 3 : 0,
    };
  });
  const pendingText = JSON.stringify(pending);

  const host: ReplyHost = { isShown: true, show: () => undefined };
  const passes: number[] = [];
  let longestBlock = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await storeRaw(storage, 'pending_auto_replies', pendingText);
    // probes the event loop: the gap between two turns is the longest the pass held it
    const held: number[] = [];
    let last = performance.now();
    let probing = true;
    const probe = () => {
      const at = performance.now();
      held.push(at - last);
      last = at;
      if (probing) setImmediate(probe);
    };
    setImmediate(probe);
    const started = performance.now();
    await services.replies.retryPendingReplies(host);
    passes.push(performance.now() - started);
    probing = false;
    await new Promise((resolve) => setImmediate(resolve));
    if (round > 0) longestBlock = Math.max(longestBlock, ...held);
    if (loadPendingReplies(storage).length !== 0) throw new Error('the pass left stale entries behind');
  }
  passes.shift(); // the first round warms the code up
  passes.sort((a, b) => a - b);
  const median = passes[Math.floor(passes.length / 2)] ?? 0;

  const rows: [string, number, number][] = [
    ['retry pass, median', median, GOAL_PASS_MS],
    ['longest hold of the event loop', longestBlock, GOAL_LONGEST_BLOCK_MS],
  ];
  console.log(
    `retry pass: ${ENTRIES} stale pending replies, ${TIMES} last-message times, ${EXCLUDED} excluded numbers`,
  );
  let missed = 0;
  for (const [label, value, goal] of rows) {
    const ok = value <= goal;
    if (!ok) missed++;
    console.log(
      `  ${label.padEnd(32)} ${value.toFixed(1).padStart(7)} ms   goal ≤ ${goal} ms  ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  return missed;
}

process.exit((await main()) > 0 ? 1 : 0);
