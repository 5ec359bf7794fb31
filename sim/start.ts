import { createServer as createNetServer } from 'node:net';
import { createServer } from 'vite';
import { startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator.ts';
import { APP_PORT, USUAL_SIM_PORTS, type SimPorts } from './ports.ts';
import { startStandIns } from './stand-ins.ts';

/** A port given in the environment is used as it is; otherwise the usual one while it is free, else any free one. */
async function choosePort(variable: string, usual: number): Promise<number> {
  const given = process.env[variable];
  if (given !== undefined && given !== '') {
    const port = Number(given);
    if (!Number.isInteger(port) || port <= 0 || port >= 65536)
      throw new Error(`${variable}=${given} is no port`);
    return port;
  }
  return (await listensOn(usual))
    ? usual
    : listensOn(0).then((port) => port || Promise.reject(new Error('no port')));
}

/** Answers the port a loopback listener got (the asked one, or a free one for 0), or 0 when it is taken. */
function listensOn(port: number): Promise<number> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(0));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const got = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(got));
    });
  });
}

/** What works only with Cloud Firestore, which the simulation reaches through an emulator. */
export const NEEDS_FIRESTORE =
  "publishing the mini website (and with it the website's enquiries, statistics and restore) and the account " +
  'document (remote switches, wallet balance, referral code)';

/** The emulator the app is wired to: one named in the environment, else the machine's own, started here. */
async function firestoreForApp(): Promise<{ host: string | undefined; started?: FirestoreEmulator }> {
  const given = process.env.VITE_FIRESTORE_EMULATOR;
  if (given) return { host: given };
  const started = await startFirestoreEmulator();
  return started ? { host: started.host, started } : { host: undefined };
}

// `npm start`: the stand-in servers and the Firestore emulator, then the app on its simulated phone in the Vite
// dev server. Ctrl-C ends them all.
async function main(): Promise<void> {
  const ports: SimPorts = {
    api: await choosePort('QUILLORY_API_PORT', USUAL_SIM_PORTS.api),
    engine: await choosePort('QUILLORY_ENGINE_PORT', USUAL_SIM_PORTS.engine),
    engineControl: await choosePort('QUILLORY_ENGINE_CONTROL_PORT', USUAL_SIM_PORTS.engineControl),
  };
  const appPort = await choosePort('QUILLORY_APP_PORT', APP_PORT);
  const standIns = await startStandIns({
    apiPort: ports.api,
    enginePort: ports.engine,
    engineControlPort: ports.engineControl,
  }).catch((error: unknown) => {
    console.error(`Could not start the stand-in servers: ${String(error)}`);
    process.exit(1);
  });
  const firestore = await firestoreForApp();
  // the simulation build reads this run's ports and emulator from its environment
  process.env.VITE_SIM_API_PORT = String(ports.api);
  process.env.VITE_SIM_ENGINE_PORT = String(ports.engine);
  process.env.VITE_SIM_ENGINE_CONTROL_PORT = String(ports.engineControl);
  if (firestore.host) process.env.VITE_FIRESTORE_EMULATOR = firestore.host;
  const closeAll = () => {
    firestore.started?.stop();
    return Promise.all([vite.close(), standIns.close()]);
  };
  const vite = await createServer({ mode: 'sim', configFile: 'vite.config.ts', server: { port: appPort } });
  await vite.listen().catch(async (error: unknown) => {
    console.error(`Could not start the app's server on port ${appPort}: ${String(error)}`);
    await closeAll();
    process.exit(1);
  });
  const address = `http://127.0.0.1:${appPort}/sim/`;
  console.log(`\n  Maker's API stand-in   ${standIns.api.url}`);
  console.log(
    `  WhatsApp engine        ${standIns.engine.url} (panel controls ${standIns.engine.controlUrl ?? 'off'})`,
  );
  if (firestore.host)
    console.log(
      `  Firestore emulator     ${firestore.host}${firestore.started ? '' : ' (from VITE_FIRESTORE_EMULATOR)'}`,
    );
  else
    console.log(
      `\n  ⚠ No Firestore emulator on this machine, so these are off: ${NEEDS_FIRESTORE}.` +
        '\n    The emulator is the package google-cloud-cli-firestore-emulator (see the README).',
    );
  console.log(`\n  Open the app on its simulated phone: ${address}`);
  console.log('  Ctrl-C stops it and every server it started.\n');
  let stopping = false;
  const stop = () => {
    // a second Ctrl-C does not wait for the servers to close
    if (stopping) process.exit(130);
    stopping = true;
    void closeAll().finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

void main();
