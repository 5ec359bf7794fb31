import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import type { FirebaseOptions } from './definitions.ts';
import { WebFirebase } from './firebase.web.ts';

/** Android: the JS SDK, with App Check tokens from the native Play Integrity provider. */
export function createCapacitorFirebase(options: FirebaseOptions | undefined): WebFirebase {
  let started: Promise<void> | undefined;
  return new WebFirebase({
    options,
    appCheckToken: async () => {
      started ??= FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
      await started;
      const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
      return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + 3_600_000 };
    },
  });
}
