/** Loopback ports of the stand-ins; the simulation build points the app at them. */
export const SIM_API_PORT = 8787;
export const ENGINE_PORT = 8765;
/** The engine stand-in's control server, which the phone's panel uses; it stays up while the engine is down. */
export const ENGINE_CONTROL_PORT = 8766;
