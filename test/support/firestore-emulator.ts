import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { WebFirebase } from '@/platform/firebase/firebase.web.ts';

/** host:port of the Firestore emulator that the test run started, or undefined when the machine has none. */
export const firestoreEmulatorHost: string | undefined = process.env.FIRESTORE_EMULATOR_HOST || undefined;

/** Says once, in the test output, why the emulator tests of a file do not run. */
export function noteSkippedWithoutEmulator(what: string): void {
  if (!firestoreEmulatorHost)
    console.warn(`⚠ Skipped: ${what} (no Firestore emulator; FIRESTORE_EMULATOR_HOST is unset)`);
}

const optionsFor = (projectId: string) => ({ apiKey: 'demo-key', projectId, appId: 'demo-app' });

/** The app's Firebase facade on the emulator, for one `demo-*` project per test file. */
export async function emulatorFirebase(projectId: string): Promise<WebFirebase> {
  const firebase = new WebFirebase({
    options: optionsFor(projectId),
    ...(firestoreEmulatorHost ? { firestoreEmulator: firestoreEmulatorHost } : {}),
  });
  await firebase.initializeApp();
  return firebase;
}

function hostAndPort(): [string, number] {
  const [host = '127.0.0.1', port = '8080'] = (firestoreEmulatorHost ?? '').split(':');
  return [host, Number(port)];
}

/** Writes documents (path → data) straight into the emulator, as older app versions left them. */
export async function seedDocuments(projectId: string, docs: Record<string, Record<string, unknown>>) {
  const app = initializeApp(optionsFor(projectId), `seed-${projectId}-${Date.now()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ...hostAndPort());
  try {
    for (const [path, data] of Object.entries(docs)) await setDoc(doc(db, path), data);
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}

/** Empties the project's database in the emulator. */
export async function clearEmulator(projectId: string): Promise<void> {
  const response = await fetch(
    `http://${firestoreEmulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Emulator reset failed: ${response.status}`);
}
