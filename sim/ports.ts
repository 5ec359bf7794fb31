/** The stand-ins' usual loopback ports; `npm start` and the browser tests move them when they are taken. */
export const SIM_API_PORT = 8787;
export const ENGINE_PORT = 8765;
/** The engine stand-in's control server, which the phone's panel uses; it stays up while the engine is down. */
export const ENGINE_CONTROL_PORT = 8766;
/** The app's own server under `npm start`. */
export const APP_PORT = 5173;

/** Where this run's stand-ins listen. */
export interface SimPorts {
  api: number;
  engine: number;
  engineControl: number;
}

export const USUAL_SIM_PORTS: SimPorts = {
  api: SIM_API_PORT,
  engine: ENGINE_PORT,
  engineControl: ENGINE_CONTROL_PORT,
};

/**
 * A page global that, set before the simulation starts, names this run's stand-in ports (the browser tests set it;
 * `npm start` hands them to the build as `VITE_SIM_*_PORT` instead).
 */
export const SIM_PORTS_FLAG = '__quilloryPorts';
