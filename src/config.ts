import type { FirebaseOptions } from '@/platform/firebase/definitions.ts';

/** Settings of a build (from `VITE_*` variables); the simulation overrides the server addresses. */
export interface AppSettings {
  /** The maker's API server, without a trailing slash. */
  apiBaseUrl: string;
  /** Origins of the maker's upload endpoints named by image presigns; empty: the API's own origin. */
  uploadOrigins: readonly string[];
  /** Every business's website is a subdomain of this domain. */
  siteDomain: string;
  /** The host of the maker's public website, named on the printed standee. */
  publicSiteHost: string;
  /** The on-device WhatsApp engine. */
  engineBaseUrl: string;
  /** Gateway addresses that are no longer in service; a stored address naming one is replaced. */
  retiredGatewayHosts: readonly string[];
  /** The maker's support line, dialled and messaged from the dashboard. */
  supportPhone: string;
  /** The maker's video tutorials. */
  tutorialUrl: string;
  /** The app's page in the store, offered to the store edition when the update names none. */
  storePageUrl: string;
  /**
   * Hosts an update package may come from over plain HTTP (the simulation's loopback stand-in); every other
   * package address must be https.
   */
  plainHttpPackageHosts: readonly string[];
  firebase: FirebaseOptions | undefined;
  /** host:port of a Firestore emulator (simulation only). */
  firestoreEmulator: string | undefined;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function settingsFromEnv(env: Env): AppSettings {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  return {
    apiBaseUrl: (text(env, 'VITE_API_BASE_URL') ?? 'https://api.vantrel.in').replace(/\/+$/, ''),
    uploadOrigins: (text(env, 'VITE_UPLOAD_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    siteDomain: text(env, 'VITE_SITE_DOMAIN') ?? 'vantrel.in',
    publicSiteHost: text(env, 'VITE_PUBLIC_SITE_HOST') ?? 'www.vantrel.in',
    engineBaseUrl: text(env, 'VITE_ENGINE_BASE_URL') ?? 'http://127.0.0.1:8765',
    retiredGatewayHosts: (
      text(env, 'VITE_RETIRED_GATEWAY_HOSTS') ?? '103.21.58.193,wa-gateway.vantrel.app,gw.quillory.cloud'
    )
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE') ?? '+919000012345',
    tutorialUrl: text(env, 'VITE_TUTORIAL_URL') ?? 'https://www.youtube.com/@vantrel/playlists',
    storePageUrl:
      text(env, 'VITE_STORE_PAGE_URL') ?? 'https://play.google.com/store/apps/details?id=in.vantrel.quillory',
    plainHttpPackageHosts: [],
    firebase: apiKey && projectId && appId ? { apiKey, projectId, appId } : undefined,
    firestoreEmulator: text(env, 'VITE_FIRESTORE_EMULATOR'),
  };
}
