import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FirebaseFacade, FirestoreFacade } from '@/platform/firebase/definitions.ts';
import type { Services } from '@/services/services.ts';
import type { WebsiteService } from '@/services/website/website-service.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { startMakerApi, type MakerApiStandIn } from '../../sim/servers/maker-api.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';

export const TEST_ACCOUNT_KEY = 'shop-key-1';
export const TEST_DEVICE_ID = 'dev-test-0001';

/** A database handle for the readiness check only; any read through it is a test fault. */
export const UNUSED_FIRESTORE: FirestoreFacade = {
  getDocument: () => Promise.reject(new Error('Firestore read not expected')),
  queryCollection: () => Promise.reject(new Error('Firestore read not expected')),
  updateDocument: () => Promise.reject(new Error('Firestore write not expected')),
  listenDocument: () => {
    throw new Error('Firestore listen not expected');
  },
};

export interface WebsiteRig {
  rig: TestRig;
  services: Services;
  /** The phone's website service, loaded. */
  website: WebsiteService;
}

/** A phone with an account key and a device id, whose app talks to the given maker's API stand-in. */
export async function websiteRig(
  api: MakerApiStandIn,
  options: { accountKey?: string | null; firebase?: FirebaseFacade } = {},
): Promise<WebsiteRig> {
  const rig = createTestRig();
  if (options.firebase) rig.platform = { ...rig.platform, firebase: options.firebase };
  const key = options.accountKey === undefined ? TEST_ACCOUNT_KEY : options.accountKey;
  if (key !== null) rig.secure.values.set(SecureKeys.accountKey, key);
  rig.native.handle('settings', 'getAndroidId', () => TEST_DEVICE_ID);
  rig.firebase.db ??= UNUSED_FIRESTORE;
  const services = await openTestServices(rig, { apiBaseUrl: api.url });
  return { rig, services, website: await services.website.load() };
}

/** Resets the stand-in between tests. */
export function resetStandIn(api: MakerApiStandIn): void {
  api.requests.length = 0;
  api.clearOverrides();
  api.website.sites.clear();
  api.website.enquiries.clear();
  api.website.views.clear();
  api.website.uploads.clear();
}

/**
 * One maker's API stand-in for the describe block (or file) that calls this, reset before each test, and a
 * fresh phone on it for each test. The fields are filled in by the hooks; reassign `w` for another phone.
 */
export function withWebsiteStandIn(): { api: MakerApiStandIn; w: WebsiteRig } {
  const state = {} as { api: MakerApiStandIn; w: WebsiteRig };
  beforeAll(async () => {
    state.api = await startMakerApi();
  });
  afterAll(() => state.api.close());
  beforeEach(async () => {
    resetStandIn(state.api);
    state.w = await websiteRig(state.api);
  });
  return state;
}
