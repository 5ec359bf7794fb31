import { settingsFromEnv, type AppSettings } from '@/config.ts';
import { ENGINE_CONTROL_PORT, ENGINE_PORT, SIM_API_PORT } from '../ports.ts';

/**
 * A page global that, set before the app starts, names a Firestore emulator (host:port) for the app to publish
 * through when the build names none (the browser tests set it to the one their run started).
 */
export const FIRESTORE_EMULATOR_FLAG = '__quilloryFirestoreEmulator';

/** The simulation's settings: the app's build settings with the servers on loopback. */
export function simSettings(
  env: Record<string, string | boolean | undefined>,
  page: object = {},
): AppSettings {
  const base = settingsFromEnv(env);
  const pageEmulator = (page as Record<string, unknown>)[FIRESTORE_EMULATOR_FLAG];
  const apiBaseUrl =
    typeof env.VITE_SIM_API_BASE_URL === 'string'
      ? env.VITE_SIM_API_BASE_URL
      : `http://127.0.0.1:${SIM_API_PORT}`;
  return {
    ...base,
    apiBaseUrl,
    engineBaseUrl: `http://127.0.0.1:${ENGINE_PORT}`,
    siteDomain: base.siteDomain,
    firestoreEmulator:
      base.firestoreEmulator ??
      (typeof pageEmulator === 'string' && pageEmulator !== '' ? pageEmulator : undefined),
  };
}

/** The engine stand-in's control server, which the panel uses (it answers while the engine is down). */
export const ENGINE_CONTROL_URL = `http://127.0.0.1:${ENGINE_CONTROL_PORT}`;

export function simEngineToken(env: Record<string, string | boolean | undefined>): string {
  return typeof env.VITE_SIM_ENGINE_TOKEN === 'string' ? env.VITE_SIM_ENGINE_TOKEN : 'sim-engine-token';
}

/** A page global that, set before the app starts, turns its animations off (the browser tests set it). */
export const NO_TRANSITIONS_FLAG = '__quilloryNoTransitions';

export function transitionsWanted(page: object): boolean {
  return (page as Record<string, unknown>)[NO_TRANSITIONS_FLAG] !== true;
}
