// 10,000 WhatsApp sends through the engine client against the engine stand-in on loopback, with the human delay
// at zero, at full speed: what one message costs the client itself, its wall time apart from the HTTP round trips
// and timer turns it waits for (the HTTP client is the test platform's; on the phone it is the native one). The
// stand-in runs in a process of its own, so the CPU time of this process (the client with Node's HTTP client) is
// shown too. Prints the figure beside its goal; exits non-zero on a miss or when a message is lost.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import type { Platform } from '@/platform/platform.ts';
import { createServices } from '@/services/services.ts';
import { createTestRig, testSettings } from '../test/support/test-platform.ts';
import { resetWaits, timedClock, timedHttp, waits } from './waits.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const SENDS = 10_000;
const WARM_UP = 300;
const CUSTOMERS = 500;
/** The client's own time per message: a small share of the few milliseconds a whole call may take. */
const GOAL_US = 250;

const child = spawn('npx', ['tsx', 'bench/engine-process.ts'], {
  stdio: ['pipe', 'pipe', 'inherit'],
  env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
});
const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
const nextLine = async () => String((await lines.next()).value ?? '');
const ask = async (question: string) => {
  child.stdin.write(`${question}\n`);
  return question === 'sent' ? Number(await nextLine()) : 0;
};

let failed = false;
try {
  const engine = JSON.parse(await nextLine()) as { url: string; token: string };
  const rig = createTestRig();
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => null);
  const platform: Platform = { ...rig.platform, clock: timedClock, http: timedHttp };
  const services = createServices(platform, testSettings({ engineBaseUrl: engine.url }));
  await services.storage.initStorage();
  await services.storage.recordsReady();
  await services.storage.set(Settings.humanDelayMinSeconds, 0);
  await services.storage.set(Settings.humanDelayMaxSeconds, 0);
  await services.storage.set(Settings.businessCompanyName, 'Ravi Store');

  const send = (i: number) =>
    services.whatsapp.sendWhatsapp(
      `98${String(10_000_000 + (i % CUSTOMERS)).padStart(8, '0')}`,
      '{Hi|Hello} {name}, thanks for calling {business_name}!',
      { simSlot: i % 2 },
    );

  for (let i = 0; i < WARM_UP; i++) await send(i);
  resetWaits();
  await ask('reset');

  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  let delivered = 0;
  for (let i = 0; i < SENDS; i++) if ((await send(i)).code === 'LOCAL_OK') delivered++;
  const wallMs = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  const atEngine = await ask('sent');

  const cpuUs = (cpu.user + cpu.system) / SENDS;
  const ownUs = ((wallMs - waits.httpMs - waits.timerMs) / SENDS) * 1000;
  const ok = ownUs <= GOAL_US && delivered === SENDS && atEngine === SENDS;
  if (!ok) failed = true;
  const per = (ms: number) => `${((ms / SENDS) * 1000).toFixed(0).padStart(6)} µs/message`;
  console.log(
    `engine client: ${SENDS} sends (${delivered} delivered, ${atEngine} at the engine), human delay 0, full speed`,
  );
  console.log(
    `  client's own time       ${ownUs.toFixed(0).padStart(6)} µs/message (goal ≤ ${GOAL_US} µs: ` +
      `${ownUs <= GOAL_US ? 'met' : 'MISSED'}; ratio ${(ownUs / GOAL_US).toFixed(2)})`,
  );
  console.log(
    `  CPU time of the process ${cpuUs.toFixed(0).padStart(6)} µs/message (with Node's HTTP client)`,
  );
  console.log(`  wall time               ${per(wallMs)}`);
  console.log(
    `  HTTP round trips        ${per(waits.httpMs)}  (${(waits.requests / SENDS).toFixed(2)} requests/message)`,
  );
  console.log(`  timer turns             ${per(waits.timerMs)}`);
  console.log(`  heap after              ${(process.memoryUsage().heapUsed / 1_048_576).toFixed(1)} MiB`);
} catch (error) {
  console.error('engine client benchmark failed:', error);
  failed = true;
} finally {
  child.stdin.end();
  child.kill();
}
process.exit(failed ? 1 : 0);
