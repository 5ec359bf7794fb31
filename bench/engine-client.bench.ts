// 10,000 WhatsApp sends through the engine client against the engine stand-in on loopback, with the human
// delay at zero: what one message costs the client itself, apart from the HTTP round trips and timer turns.
import { performance } from 'node:perf_hooks';
import { startEngine } from '../sim/servers/engine.ts';
import type { Platform } from '../src/platform/platform.ts';
import { createServices } from '../src/services/services.ts';
import { createTestRig, testSettings } from '../test/support/test-platform.ts';
import { resetWaits, timedClock, timedHttp, waits } from './waits.ts';

const SENDS = 10_000;
const WARM_UP = 300;
const CUSTOMERS = 500;

async function main(): Promise<void> {
  const engine = await startEngine({ port: 0, linked: { 1: '919800000001', 2: '919800000002' } });
  const rig = createTestRig();
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => null);
  const platform: Platform = { ...rig.platform, clock: timedClock, http: timedHttp };
  const services = createServices(platform, testSettings({ engineBaseUrl: engine.url }));
  await services.storage.initStorage();
  await services.storage.setHumanDelayMinSeconds(0);
  await services.storage.setHumanDelayMaxSeconds(0);
  await services.storage.setBusinessCompanyName('Ravi Store');

  const send = (i: number) =>
    services.whatsapp.sendWhatsapp(
      `98${String(10_000_000 + (i % CUSTOMERS)).padStart(8, '0')}`,
      '{Hi|Hello} {name}, thanks for calling {business_name}!',
      {
        simSlot: i % 2,
      },
    );

  for (let i = 0; i < WARM_UP; i++) await send(i);
  resetWaits();
  engine.sent.length = 0;

  const started = performance.now();
  let delivered = 0;
  for (let i = 0; i < SENDS; i++) if ((await send(i)).code === 'LOCAL_OK') delivered++;
  const wallMs = performance.now() - started;
  await engine.close();

  const per = (ms: number) => `${((ms / SENDS) * 1000).toFixed(0).padStart(6)} µs/message`;
  console.log(
    `engine client: ${SENDS} sends (${delivered} delivered, ${engine.sent.length} at the engine), human delay 0`,
  );
  console.log(`  wall time            ${per(wallMs)}`);
  console.log(
    `  HTTP round trips     ${per(waits.httpMs)}  (${(waits.requests / SENDS).toFixed(2)} requests/message)`,
  );
  console.log(`  timer turns          ${per(waits.timerMs)}`);
  console.log(`  client's own         ${per(wallMs - waits.httpMs - waits.timerMs)}`);
  console.log(`  heap after           ${(process.memoryUsage().heapUsed / 1_048_576).toFixed(1)} MiB`);
}

void main();
