/** Document data as the app reads it: plain JSON values (time stamps arrive as ISO-8601 texts). */
export type DocData = Record<string, unknown>;

/**
 * A document or collection path from its segments. Every segment must name one level: an empty segment or one
 * holding "/" would reach another document, so it is refused.
 */
export function firestorePath(...segments: string[]): string {
  for (const segment of segments) {
    if (segment === '' || segment.includes('/'))
      throw new Error(`Invalid Firestore path segment: "${segment}"`);
  }
  return segments.join('/');
}

export interface DocSnapshot {
  path: string;
  exists: boolean;
  data: DocData | undefined;
}

/** The part of Cloud Firestore the app uses. Paths are slash-separated (`apps/quillory/licenses/KEY`). */
export interface FirestoreFacade {
  getDocument(path: string): Promise<DocSnapshot>;
  /** Documents of a collection (or subcollection), optionally where `field` equals `value`. */
  queryCollection(
    path: string,
    options: { limit: number; whereEquals?: [field: string, value: unknown] },
  ): Promise<DocSnapshot[]>;
  updateDocument(path: string, data: DocData): Promise<void>;
  listenDocument(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export interface FirebaseFacade {
  /** Initialises the default app from the build's configuration; throws when that is impossible. */
  initializeApp(): Promise<void>;
  /** Activates App Check for the default app (Play Integrity on Android). */
  activateAppCheck(): Promise<void>;
  setAppCheckTokenAutoRefresh(enabled: boolean): Promise<void>;
  /** The Firestore handle of the default app, or null when it cannot be had. */
  firestore(): Promise<FirestoreFacade | null>;
  /**
   * Why this build has no database, when that is known beforehand (the simulation started without an
   * emulator): the features that need one say it instead of blaming the connection.
   */
  readonly unavailableReason?: string | undefined;
  /** Whether a user, anonymous or not, is signed in to the default app. */
  hasSignedInUser(): Promise<boolean>;
  /** Signs in anonymously; fails when Authentication cannot be reached. */
  signInAnonymously(): Promise<void>;
}

export interface FirebaseOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
  storageBucket?: string;
}
