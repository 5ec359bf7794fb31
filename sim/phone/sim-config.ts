import { settingsFromEnv, type AppSettings } from '@/config.ts';
import { SIM_PORTS_FLAG, USUAL_SIM_PORTS, type SimPorts } from '../ports.ts';

/**
 * A page global that, set before the app starts, names a Firestore emulator (host:port) for the app to publish
 * through when the build names none (the browser tests set it to the one their run started).
 */
export const FIRESTORE_EMULATOR_FLAG = '__quilloryFirestoreEmulator';

type Env = Record<string, string | boolean | undefined>;

function portFrom(value: unknown): number | undefined {
  const port = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

/** This run's stand-in ports: the page global, else the build's `VITE_SIM_*_PORT`, else the usual ones. */
export function simPorts(env: Env, page: object = {}): SimPorts {
  const given = (page as Record<string, unknown>)[SIM_PORTS_FLAG];
  const fromPage = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  return {
    api: portFrom(fromPage.api) ?? portFrom(env.VITE_SIM_API_PORT) ?? USUAL_SIM_PORTS.api,
    engine: portFrom(fromPage.engine) ?? portFrom(env.VITE_SIM_ENGINE_PORT) ?? USUAL_SIM_PORTS.engine,
    engineControl:
      portFrom(fromPage.engineControl) ??
      portFrom(env.VITE_SIM_ENGINE_CONTROL_PORT) ??
      USUAL_SIM_PORTS.engineControl,
  };
}

/** The simulation's settings: the app's build settings with the servers on loopback. */
export function simSettings(env: Env, page: object = {}): AppSettings {
  const base = settingsFromEnv(env);
  const ports = simPorts(env, page);
  const pageEmulator = (page as Record<string, unknown>)[FIRESTORE_EMULATOR_FLAG];
  const apiBaseUrl =
    typeof env.VITE_SIM_API_BASE_URL === 'string'
      ? env.VITE_SIM_API_BASE_URL
      : `http://127.0.0.1:${ports.api}`;
  return {
    ...base,
    apiBaseUrl,
    engineBaseUrl: `http://127.0.0.1:${ports.engine}`,
    // the stand-ins serve update packages over plain HTTP on loopback
    plainHttpPackageHosts: ['127.0.0.1'],
    siteDomain: base.siteDomain,
    firestoreEmulator:
      base.firestoreEmulator ??
      (typeof pageEmulator === 'string' && pageEmulator !== '' ? pageEmulator : undefined),
  };
}

/** The engine stand-in's control server, which the panel uses (it answers while the engine is down). */
export function engineControlUrl(env: Env, page: object = {}): string {
  return `http://127.0.0.1:${simPorts(env, page).engineControl}`;
}

export function simEngineToken(env: Env): string {
  return typeof env.VITE_SIM_ENGINE_TOKEN === 'string' ? env.VITE_SIM_ENGINE_TOKEN : 'sim-engine-token';
}

/** A page global that, set before the app starts, turns its animations off (the browser tests set it). */
export const NO_TRANSITIONS_FLAG = '__quilloryNoTransitions';

export function transitionsWanted(page: object): boolean {
  return (page as Record<string, unknown>)[NO_TRANSITIONS_FLAG] !== true;
}
