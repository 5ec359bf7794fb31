import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, type Auth } from 'firebase/auth';

const made = new WeakMap<FirebaseApp, Auth>();

/**
 * Authentication of the app, on the Authentication emulator when one is named. With a Firestore emulator but
 * no Authentication one, sign-in is refused rather than sent to the cloud.
 */
function authOf(app: FirebaseApp, emulators: { firestore?: string; auth?: string }): Auth {
  if (emulators.firestore && !emulators.auth) throw new Error('Authentication has no emulator in this build');
  let auth = made.get(app);
  if (!auth) {
    auth = getAuth(app);
    if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
    made.set(app, auth);
  }
  return auth;
}

export async function hasSignedInUser(app: FirebaseApp, emulators: { firestore?: string; auth?: string }) {
  const auth = authOf(app, emulators);
  await auth.authStateReady();
  return auth.currentUser !== null;
}

export async function signInAnonymouslyTo(
  app: FirebaseApp,
  emulators: { firestore?: string; auth?: string },
) {
  await signInAnonymously(authOf(app, emulators));
}
