import type { FirebaseApp } from 'firebase/app';
import type { AppCheck, CustomProvider } from 'firebase/app-check';
import type { FirebaseFacade, FirebaseOptions, FirestoreFacade } from '@/platform/firebase/definitions.ts';

/** Authentication's code, loaded on first use. */
const authModule = () => import('@/platform/firebase/auth.web.ts');

export interface WebFirebaseSettings {
  options: FirebaseOptions | undefined;
  /** host:port of a Firestore emulator to use instead of the cloud (the simulation and tests). */
  firestoreEmulator?: string;
  /**
   * Address of an Authentication emulator. With a Firestore emulator and none of these, sign-in is refused
   * rather than sent to the cloud.
   */
  authEmulator?: string;
  /** Makes App Check tokens; without one, App Check is not available (the browser simulation). */
  appCheckToken?: () => Promise<{ token: string; expireTimeMillis: number }>;
}

/**
 * Firebase through the JS SDK, loaded on first use so that it stays out of the first screen's bundle.
 * On Android the App Check tokens come from the native Play Integrity provider through `appCheckToken`.
 */
export class WebFirebase implements FirebaseFacade {
  private app: FirebaseApp | undefined;
  private appCheck: AppCheck | undefined;
  private db: Promise<FirestoreFacade> | undefined;

  constructor(private readonly settings: WebFirebaseSettings) {}

  async initializeApp(): Promise<void> {
    const { options } = this.settings;
    if (!options) throw new Error('Firebase is not configured for this build');
    const { initializeApp, getApps } = await import('firebase/app');
    this.app = getApps()[0] ?? initializeApp(options);
  }

  async activateAppCheck(): Promise<void> {
    const { app } = this;
    const getToken = this.settings.appCheckToken;
    if (!app) throw new Error('Firebase app not initialised');
    if (!getToken) throw new Error('App Check is not available on this platform');
    const { initializeAppCheck, CustomProvider } = await import('firebase/app-check');
    const provider: CustomProvider = new CustomProvider({ getToken });
    this.appCheck = initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: false });
  }

  async setAppCheckTokenAutoRefresh(enabled: boolean): Promise<void> {
    if (!this.appCheck) throw new Error('App Check not activated');
    const { setTokenAutoRefreshEnabled } = await import('firebase/app-check');
    setTokenAutoRefreshEnabled(this.appCheck, enabled);
  }

  async firestore(): Promise<FirestoreFacade | null> {
    const { app } = this;
    if (!app) return null;
    this.db ??= (async () => {
      const [fs, { WebFirestore }] = await Promise.all([
        import('firebase/firestore'),
        import('@/platform/firebase/firestore.web.ts'),
      ]);
      const db = fs.getFirestore(app);
      const emulator = this.settings.firestoreEmulator;
      if (emulator) {
        const [host, port] = emulator.split(':');
        fs.connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port));
      }
      return new WebFirestore(db, fs);
    })();
    try {
      return await this.db;
    } catch {
      this.db = undefined;
      return null;
    }
  }

  private emulators() {
    const { firestoreEmulator, authEmulator } = this.settings;
    return {
      ...(firestoreEmulator ? { firestore: firestoreEmulator } : {}),
      ...(authEmulator ? { auth: authEmulator } : {}),
    };
  }

  async hasSignedInUser(): Promise<boolean> {
    try {
      if (!this.app) return false;
      return await (await authModule()).hasSignedInUser(this.app, this.emulators());
    } catch {
      return false;
    }
  }

  /** Authentication loads on first use. */
  async signInAnonymously(): Promise<void> {
    if (!this.app) throw new Error('Firebase app not initialised');
    await (await authModule()).signInAnonymouslyTo(this.app, this.emulators());
  }
}
