import type { FirebaseFacade, FirestoreFacade } from '@/platform/firebase/definitions.ts';

/** A Firebase facade that records its calls and fails where a test says. */
export class FakeFirebase implements FirebaseFacade {
  readonly calls: string[] = [];
  failInit = false;
  failAppCheck = false;
  db: FirestoreFacade | null = null;
  signedIn = false;
  failSignIn = false;

  initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return this.failInit ? Promise.reject(new Error('no firebase config')) : Promise.resolve();
  }

  activateAppCheck(): Promise<void> {
    this.calls.push('activateAppCheck');
    return this.failAppCheck ? Promise.reject(new Error('play integrity unavailable')) : Promise.resolve();
  }

  setAppCheckTokenAutoRefresh(enabled: boolean): Promise<void> {
    this.calls.push(`setAppCheckTokenAutoRefresh:${enabled}`);
    return Promise.resolve();
  }

  firestore(): Promise<FirestoreFacade | null> {
    this.calls.push('firestore');
    return Promise.resolve(this.db);
  }

  hasSignedInUser(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  signInAnonymously(): Promise<void> {
    this.calls.push('signInAnonymously');
    if (this.failSignIn) return Promise.reject(new Error('auth unreachable'));
    this.signedIn = true;
    return Promise.resolve();
  }
}
