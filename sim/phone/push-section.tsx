/*
 * Gives the panel the two remote influences on the app: push messages and the account document. A
 * push is put together from the form and handed to the simulated messaging, marked for foreground
 * or background by the last lifecycle state heard. Saving the document asks the phone for its
 * current account key, then writes through a Firestore client that is loaded at the first save and
 * shared by later ones. Results and failures of both go to the phone's event list through `note`.
 */
import { useEffect, useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type * as FirestoreNs from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { SimForegroundService } from '@/platform/foreground-service/foreground-service.sim.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import type { PushMessage } from '@/platform/messaging/definitions.ts';
import type { SimMessaging } from '@/platform/messaging/messaging.sim.ts';
import type { SimLocalNotifications } from '@/platform/notifications/notifications.sim.ts';

/**
 * The `as const` list feeds both the menu and the type of the chosen action. `none` is the panel's
 * own entry and is never sent as an action.
 */
const ACTIONS = ['wp_off', 'wp_on', 'sms_off', 'sms_on', 'none'] as const;

/** Draws again whenever one of the sources changes. */
function useChanges(...sources: { subscribe(listener: () => void): () => void }[]): void {
  // Only the change of the number matters, as it makes React draw again. React keeps `bump` the
  // same function throughout, so it can serve as the listener for all sources.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The sources themselves are the dependency list: the array is new at each drawing, but React
  // compares its items, so it subscribes again only when a source is replaced. Callers must pass
  // the same number of sources each time.
  useEffect(() => {
    const stops = sources.map((source) => source.subscribe(bump));
    return () => stops.forEach((stop) => stop());
    // the sources are the phone's facilities, one set per run of the app
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}

/**
 * The messaging service's side of the phone: sends a push with an `action` (and an optional notification),
 * which reaches the app's foreground listener or, while the app is in the background (after Back), its
 * background handler; and shows the phone's notification shade and keep-alive service.
 */
export function PushControls({
  messaging,
  notifications,
  service,
  lifecycle,
  note,
}: {
  messaging: SimMessaging;
  notifications: SimLocalNotifications;
  service: SimForegroundService;
  lifecycle: AppLifecycle;
  note: (line: string) => void;
}) {
  // Both are read directly while drawing, so without this the shade and the service line would
  // stay as they were when the app changes them.
  useChanges(notifications, service);
  const [action, setAction] = useState<(typeof ACTIONS)[number]>('wp_off');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [background, setBackground] = useState(false);
  // The app counts as being in the foreground until the lifecycle reports `paused`; any other
  // state puts it back there.
  useEffect(() => lifecycle.onChange((state) => setBackground(state === 'paused')), [lifecycle]);

  const send = () => {
    // With `none` the data is an empty object. A notification is added as soon as either box has
    // text, so a title of `Hi` with no body sends `{ title: 'Hi', body: '' }`; with both empty the
    // push carries data only.
    const message: PushMessage = {
      data: action === 'none' ? {} : { action },
      ...(title || body ? { notification: { title, body } } : {}),
    };
    const where = background ? 'background' : 'foreground';
    note(`push ${action} to the app in the ${where}`);
    // Nothing waits for the delivery, so a rejection, such as one from the app's handler, is
    // caught here and shown among the phone's events.
    messaging.deliver(message, where).catch((error: unknown) => note(`push failed: ${String(error)}`));
  };

  const shown = service.notification;
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1}>
        <TextField
          select
          size="small"
          label="Push action"
          value={action}
          onChange={(e) => setAction(e.target.value as (typeof ACTIONS)[number])}
          sx={{ minWidth: 120 }}
        >
          {ACTIONS.map((a) => (
            <MenuItem key={a} value={a}>
              {a === 'none' ? 'no action' : a}
            </MenuItem>
          ))}
        </TextField>
        <TextField size="small" label="Push title" value={title} onChange={(e) => setTitle(e.target.value)} />
        <TextField size="small" label="Push body" value={body} onChange={(e) => setBody(e.target.value)} />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button size="small" variant="contained" onClick={send}>
          Send push
        </Button>
        <Typography variant="body2" color="text.secondary">
          {background ? 'to the background handler' : 'to the open app'}
        </Typography>
      </Stack>
      <Typography variant="body2">
        Keep-alive service: {service.mode}
        {shown ? ` · “${shown.title}” — ${shown.text}` : ''}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        Notification shade
      </Typography>
      <Stack component="ul" aria-label="Notifications" sx={{ m: 0, pl: 2 }}>
        {notifications.shown.map((n) => (
          <Typography component="li" variant="body2" key={n.id}>
            {n.title} — {n.body}
          </Typography>
        ))}
      </Stack>
    </Stack>
  );
}

type FirestoreModule = typeof FirestoreNs;
const PANEL_APP = 'sim-panel-account-document';
/**
 * Holds the promise and not its result, so a second save during the first one's loading waits for
 * the same client. Making the app twice, or connecting a Firestore already in use to the emulator,
 * would be an error.
 */
let panelFirestore: Promise<{ fs: FirestoreModule; db: Firestore }> | undefined;

/** The panel's own Firestore client on the emulator, made once. */
function emulatorFirestore(emulator: string) {
  panelFirestore ??= (async () => {
    // Imported on demand, so the panel loads Firebase only when a document is first saved.
    const [{ initializeApp }, fs] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
    // The app gets a name of its own, which keeps it apart from Firebase's default app.
    const app = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-quillory', appId: 'demo-app' },
      PANEL_APP,
    );
    const db = fs.getFirestore(app);
    // The defaults fill in a part that is absent: `localhost` alone gets port 8080, while
    // `localhost:9000` gets 9000.
    const [host = '127.0.0.1', port = '8080'] = emulator.split(':');
    // Must come before the first read or write on `db`, since Firestore refuses to change its host
    // once in use.
    fs.connectFirestoreEmulator(db, host, Number(port));
    return { fs, db };
  })();
  return panelFirestore;
}

/**
 * The maker's side of the account document (in the Firestore emulator the simulation was built with): its two
 * remote switches, the wallet balance and the referral code.
 */
export function AccountDocumentControls({
  emulator,
  accountKey,
  note,
}: {
  /** host:port of the Firestore emulator, when the simulation has one. */
  emulator: string | undefined;
  /**
   * A function, so that each save asks for the key the phone holds at that moment.
   */
  accountKey: () => Promise<string | undefined>;
  note: (line: string) => void;
}) {
  // The form starts from fixed values and does not read the stored document, so a save writes both
  // switches as they are ticked here.
  const [whatsappOff, setWhatsappOff] = useState(false);
  const [smsOff, setSmsOff] = useState(false);
  const [balance, setBalance] = useState('10');
  const [code, setCode] = useState('');

  // This return has to stay below the state hooks, because React needs the same hooks to run at
  // each drawing.
  if (!emulator)
    return (
      <Typography variant="body2" color="text.secondary">
        The account document lives in Firestore, and this simulation runs without an emulator: npm start
        starts the machine's own when it has one (see the README), or takes VITE_FIRESTORE_EMULATOR=host:port.
      </Typography>
    );

  const save = async () => {
    const key = await accountKey();
    // Without a key there is no document to name, so the save ends here, before Firebase is
    // loaded.
    if (!key) {
      note('account document: provision an account key first');
      return;
    }
    const { fs, db } = await emulatorFirestore(emulator);
    // `'10'` gives 10; `'abc'` gives NaN, and the balance is then left out of the write.
    const amount = Number(balance);
    // The key in capitals is the document's id, so `ab1` and `AB1` mean the same document. With
    // `merge`, fields left out here, such as an empty referral code, keep their stored values, and
    // a missing document is created.
    await fs.setDoc(
      fs.doc(db, 'apps', 'quillory', 'licenses', key.toUpperCase()),
      {
        remoteWhatsappDisabled: whatsappOff,
        remoteSmsDisabled: smsOff,
        ...(Number.isFinite(amount) ? { walletBalance: amount } : {}),
        ...(code.trim() ? { referralCode: code.trim() } : {}),
      },
      { merge: true },
    );
    note(`account document of ${key.toUpperCase()} saved`);
  };

  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1}>
        <FormControlLabel
          control={
            <Checkbox size="small" checked={whatsappOff} onChange={(e) => setWhatsappOff(e.target.checked)} />
          }
          label="remoteWhatsappDisabled"
        />
        <FormControlLabel
          control={<Checkbox size="small" checked={smsOff} onChange={(e) => setSmsOff(e.target.checked)} />}
          label="remoteSmsDisabled"
        />
      </Stack>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="walletBalance"
          value={balance}
          onChange={(e) => setBalance(e.target.value)}
        />
        <TextField size="small" label="referralCode" value={code} onChange={(e) => setCode(e.target.value)} />
        <Button
          size="small"
          variant="outlined"
          onClick={() => void save().catch((error: unknown) => note(`account document: ${String(error)}`))}
        >
          Save document
        </Button>
      </Stack>
    </Stack>
  );
}
