import { createServer } from 'vite';
import { ENGINE_CONTROL_PORT, ENGINE_PORT, SIM_API_PORT } from './ports.ts';
import { startStandIns } from './stand-ins.ts';

// `npm start`: the stand-in servers, then the app on its simulated phone in the Vite dev server.
async function main(): Promise<void> {
  const standIns = await startStandIns().catch((error: unknown) => {
    console.error(
      `Could not start the stand-in servers (ports ${SIM_API_PORT}, ${ENGINE_PORT} and ${ENGINE_CONTROL_PORT} must be free): ${String(error)}`,
    );
    process.exit(1);
  });
  const vite = await createServer({ mode: 'sim', configFile: 'vite.config.ts' });
  await vite.listen().catch(async (error: unknown) => {
    console.error(`Could not start the app's server (port 5173 must be free): ${String(error)}`);
    await Promise.all([vite.close(), standIns.close()]);
    process.exit(1);
  });
  const address = `http://127.0.0.1:${vite.config.server.port ?? 5173}/sim/`;
  console.log(`\n  Maker's API stand-in   ${standIns.api.url}`);
  console.log(
    `  WhatsApp engine        ${standIns.engine.url} (panel controls ${standIns.engine.controlUrl ?? 'off'})`,
  );
  console.log(`  App on simulated phone ${address}\n`);
  const stop = () => {
    void Promise.all([vite.close(), standIns.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
