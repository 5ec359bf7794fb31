/** Loopback ports of the stand-ins; the simulation build points the app at them. */
export const SIM_API_PORT = 8787;
export const ENGINE_PORT = 8765;
