import { startEngine, type EngineStandIn } from './servers/engine.ts';
import { startMakerApi, type MakerApiStandIn } from './servers/maker-api.ts';
import { ENGINE_CONTROL_PORT, SIM_API_PORT } from './ports.ts';

export interface StandIns {
  api: MakerApiStandIn;
  engine: EngineStandIn;
  close(): Promise<void>;
}

/** The servers the simulated phone talks to, on their fixed loopback ports. */
export async function startStandIns(
  options: { apiPort?: number; enginePort?: number; engineControlPort?: number } = {},
): Promise<StandIns> {
  const api = await startMakerApi({ port: options.apiPort ?? SIM_API_PORT });
  const engine = await startEngine({
    ...(options.enginePort === undefined ? {} : { port: options.enginePort }),
    controlPort: options.engineControlPort ?? ENGINE_CONTROL_PORT,
  }).catch(async (error: unknown) => {
    await api.close();
    throw error;
  });
  return {
    api,
    engine,
    close: async () => {
      await Promise.all([api.close(), engine.close()]);
    },
  };
}
