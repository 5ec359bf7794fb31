import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import { systemClock, type Clock } from '@/platform/clock.ts';
import type { FirebaseOptions } from '@/platform/firebase/definitions.ts';
import { WebFirebase } from '@/platform/firebase/firebase.web.ts';

/** How long a token without an expiry time is taken to last. */
export const ASSUMED_TOKEN_LIFETIME_MS = 3_600_000;

/**
 * App Check tokens from the native Play Integrity provider. The plugin is started with the first token; a
 * start that failed is tried again with the next one.
 */
export function nativeAppCheckTokens(
  clock: Clock = systemClock,
): () => Promise<{ token: string; expireTimeMillis: number }> {
  let started: Promise<void> | undefined;
  return async () => {
    started ??= FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true }).catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    await started;
    const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
    return { token, expireTimeMillis: expireTimeMillis ?? clock.now() + ASSUMED_TOKEN_LIFETIME_MS };
  };
}

/** Android: the JS SDK, with App Check tokens from the native Play Integrity provider. */
export function createCapacitorFirebase(options: FirebaseOptions | undefined): WebFirebase {
  return new WebFirebase({ options, appCheckToken: nativeAppCheckTokens() });
}
