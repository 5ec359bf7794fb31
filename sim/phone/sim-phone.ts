import type { BrowserDevices } from '@/platform/browser.ts';
import { systemClock } from '@/platform/clock.ts';
import { SimPhoneBook } from '@/platform/contacts/contacts.sim.ts';
import { SIM_DEVICES, SimDeviceInfo, type SimDeviceName } from '@/platform/device/device.sim.ts';
import { SimAppInfo } from '@/platform/app-info/app-info.sim.ts';
import { SimForegroundService } from '@/platform/foreground-service/foreground-service.sim.ts';
import { SimMessaging } from '@/platform/messaging/messaging.sim.ts';
import { SimLocalNotifications } from '@/platform/notifications/notifications.sim.ts';
import { encodePrefValue } from '@/platform/preferences/definitions.ts';
import { PlatformError } from '@/platform/native/definitions.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { IndexedDbFiles } from '@/platform/files/files.indexeddb.ts';
import { SimPrinter } from '@/platform/print/print.sim.ts';
import { SimShareSheet } from '@/platform/share/share.sim.ts';
import { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import type { SecureStore } from '@/platform/secure/definitions.ts';
import { WebCryptoSecureStore } from '@/platform/secure/secure.webcrypto.ts';
import { SimSms } from '@/platform/sms/sms.sim.ts';
import {
  initialPermissionState,
  SimPermissions,
  type SimPermissionState,
} from '@/platform/permissions/permissions.sim.ts';
import { SimUrlLauncher } from '@/platform/url-launcher/url-launcher.sim.ts';

export type Edition = 'full' | 'store' | 'no-answer';
export type CallState = 'ringing' | 'offhook' | 'idle' | 'outgoing_number';
export type CallKind = 'missed' | 'incoming' | 'outgoing' | 'rejected';

export interface SentSms {
  phone: string;
  message: string;
  /** 0 = SIM 1, 1 = SIM 2; absent when the app named no SIM. */
  simSlot: number | undefined;
  /** Sent by the platform's own SMS after the native channel failed (no SIM choice). */
  fallback?: boolean;
  at: number;
}

/** How the native SMS channel answers: sends, answers false, or fails (so the app falls back). */
export type SmsChannelMode = 'sends' | 'refuses' | 'fails';

export interface QueuedMessage {
  phone: string;
  message?: string;
  image?: string;
}

interface PersistedState {
  edition: Edition;
  androidId: string | null;
  permissions: SimPermissionState;
  device: SimDeviceName;
  /** Links the app opens also open in a new browser tab (off: they are only listed). */
  openLinks: boolean;
  smsChannel: SmsChannelMode;
}

const STATE_KEY = 'quillory.sim.phone';
/** The phone's sent box, newest first; it outlives the app, as an SMS app's would. */
const SENT_SMS_KEY = 'quillory.sim.sentSms';
const SENT_SMS_KEPT = 100;
const PREFS_PREFIX = 'quillory.prefs.';
const SMS_CHANNEL_MODES: readonly SmsChannelMode[] = ['sends', 'refuses', 'fails'];

/** Which states the native side reports for each kind of finished call. */
const CALL_SEQUENCES: Record<CallKind, CallState[]> = {
  incoming: ['ringing', 'offhook', 'idle'],
  missed: ['ringing', 'idle'],
  rejected: ['ringing', 'idle'],
  outgoing: ['outgoing_number', 'offhook', 'idle'],
};

function isSentSms(value: unknown): value is SentSms {
  const sms = value as Partial<SentSms> | null;
  return (
    typeof sms === 'object' &&
    sms !== null &&
    typeof sms.phone === 'string' &&
    typeof sms.message === 'string' &&
    typeof sms.at === 'number' &&
    (sms.simSlot === undefined || typeof sms.simSlot === 'number')
  );
}

/**
 * The simulated native side of the phone: it answers the method channels, fires call, unlock and SMS events,
 * and keeps what the app asked it to send. The control panel drives it. The phone is made afresh with each
 * start of the app; what it keeps (its settings, the permission table, the sent SMS) lives in `storage`.
 */
export class SimPhone {
  readonly bridge = new SimNativeBridge();
  readonly sentSms: SentSms[];
  /** What happened on the phone during this run of the app, newest first. */
  readonly events: string[] = [];
  readonly permissions: SimPermissions;
  readonly device: SimDeviceInfo;
  /** The phone book; edit `contacts.entries` to change it. */
  readonly contacts: SimPhoneBook;
  readonly urlLauncher: SimUrlLauncher;
  /** The phone's files, in IndexedDB so that they outlive the app as on a phone. */
  readonly files = new IndexedDbFiles(systemClock);
  /** What the app handed to the share sheet; the panel offers the files for download. */
  readonly share = new SimShareSheet(this.files, systemClock);
  /** What the app sent to the print dialog; the panel offers each PDF for download. */
  readonly printer = new SimPrinter(systemClock);
  private state: PersistedState;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** The app's lifecycle on this phone, through which the phone's back button reaches the app. */
  readonly lifecycle: LifecycleEmitter;
  /** The app's encrypted store on this phone, where the panel provisions the account key. */
  private readonly secureStore: SecureStore;

  constructor(
    private readonly storage: Storage,
    readonly engineToken: string,
    options: { lifecycle?: LifecycleEmitter; secureStore?: SecureStore } = {},
  ) {
    this.lifecycle = options.lifecycle ?? new LifecycleEmitter();
    this.secureStore = options.secureStore ?? new WebCryptoSecureStore();
    this.state = {
      edition: 'full',
      androidId: 'sim-android-7f3a9c21',
      permissions: initialPermissionState(),
      device: 'redmi',
      openLinks: false,
      smsChannel: 'sends',
      ...this.load(),
    };
    if (!SMS_CHANNEL_MODES.includes(this.state.smsChannel)) this.state.smsChannel = 'sends';
    this.sentSms = this.loadSentSms();
    this.permissions = new SimPermissions(
      this.state.permissions,
      () => this.save(),
      (answered) => {
        const answers = Object.entries(answered).map(([p, status]) => `${p} → ${status}`);
        this.note(`permission prompt: ${answers.join(', ')}`);
      },
    );
    this.state.permissions = this.permissions.state;
    this.device = new SimDeviceInfo(SIM_DEVICES[this.state.device] ?? SIM_DEVICES.redmi);
    this.contacts = new SimPhoneBook(this.permissions);
    this.urlLauncher = new SimUrlLauncher((url) => {
      this.note(`opened ${url}`);
      if (this.state.openLinks) window.open(url, '_blank', 'noopener,noreferrer');
    });
    this.install();
  }

  /**
   * The facilities the app's platform takes from this phone; its pickers the platform makes itself, over the
   * screen's document.
   */
  devices(): BrowserDevices {
    const { permissions, device, contacts, urlLauncher, sms, files, share, printer } = this;
    const { messaging, notifications: localNotifications, keepAlive: foregroundService, appInfo } = this;
    return {
      permissions,
      device,
      contacts,
      urlLauncher,
      sms,
      files,
      share,
      printer,
      messaging,
      localNotifications,
      foregroundService,
      appInfo,
    };
  }

  /** The messaging service's delivery to this phone; the panel sends pushes through it. */
  readonly messaging = new SimMessaging();
  /** The notification shade. */
  readonly notifications = new SimLocalNotifications();
  readonly keepAlive = new SimForegroundService();
  /** The installed app's version, which the update check compares. */
  readonly appInfo = new SimAppInfo();

  private load(): Partial<PersistedState> {
    try {
      const raw = this.storage.getItem(STATE_KEY);
      return raw ? (JSON.parse(raw) as Partial<PersistedState>) : {};
    } catch {
      return {};
    }
  }

  private save(): void {
    this.storage.setItem(STATE_KEY, JSON.stringify(this.state));
    this.changed();
  }

  private loadSentSms(): SentSms[] {
    try {
      const stored: unknown = JSON.parse(this.storage.getItem(SENT_SMS_KEY) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isSentSms) : [];
    } catch {
      return [];
    }
  }

  private keepSentSms(sms: SentSms): void {
    this.sentSms.unshift(sms);
    this.sentSms.length = Math.min(this.sentSms.length, SENT_SMS_KEPT);
    this.storage.setItem(SENT_SMS_KEY, JSON.stringify(this.sentSms));
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  get edition(): Edition {
    return this.state.edition;
  }

  /** Takes effect at the next start of the app (the edition is read once). */
  setEdition(edition: Edition): void {
    this.state.edition = edition;
    this.save();
  }

  get deviceName(): SimDeviceName {
    return this.state.device;
  }

  setDevice(name: SimDeviceName): void {
    this.state.device = name;
    this.device.details = { ...SIM_DEVICES[name] };
    this.save();
  }

  get openLinks(): boolean {
    return this.state.openLinks;
  }

  setOpenLinks(on: boolean): void {
    this.state.openLinks = on;
    this.save();
  }

  private install(): void {
    const { bridge } = this;
    if (this.state.edition !== 'no-answer') {
      bridge.handle('settings', 'isPlayStoreBuild', () => this.state.edition === 'store');
    }
    bridge
      .handle('settings', 'getAndroidId', () => this.state.androidId)
      .handle('local_engine', 'getEngineToken', () => this.engineToken)
      .handle('local_engine', 'startEngine', () => null)
      .handle('settings', 'openAutoStartSettings', () => {
        this.note('opened the auto-start settings');
        return null;
      })
      .handle('settings', 'openBatteryOptimizationSettings', () => {
        this.note('opened the battery-optimisation settings');
        return null;
      })
      .handle('settings', 'canInstallPackages', () => true)
      .handle('settings', 'openUnknownSourcesSettings', () => {
        this.note('opened the install-unknown-apps settings');
        return null;
      })
      .handle('settings', 'installApk', ({ filePath }) => {
        this.note(`installer opened for ${filePath}`);
        return null;
      })
      .handle(
        'local_engine',
        'isBatteryOptimized',
        () => this.permissions.state.statuses.batteryOptimization !== 'granted',
      )
      .handle('local_engine', 'requestBatteryOptimizationExemption', async () => {
        const status = await this.permissions.request('batteryOptimization');
        this.note(`battery-optimisation exemption requested: ${status}`);
        return null;
      })
      .handle('sms', 'sendSms', (args) => {
        if (this.smsChannel === 'fails') throw new PlatformError('SMS_FAILED', 'SmsManager unavailable');
        if (this.smsChannel === 'refuses') {
          this.note(`SMS channel refused an SMS to ${args.phone}`);
          return false;
        }
        this.keepSentSms({
          phone: args.phone,
          message: args.message,
          simSlot: args.simSlot,
          at: Date.now(),
        });
        this.note(
          `SMS to ${args.phone} from ${args.simSlot === undefined ? 'default SIM' : `SIM ${args.simSlot + 1}`}`,
        );
        return true;
      });
  }

  note(line: string): void {
    this.events.unshift(`${new Date().toLocaleTimeString()}  ${line}`);
    this.events.length = Math.min(this.events.length, 200);
    this.changed();
  }

  fireCallState(
    state: CallState,
    phoneNumber: string,
    simSlot: number | undefined,
    callType?: CallKind,
  ): void {
    this.bridge.emit('call_detection', {
      state,
      phoneNumber,
      ...(callType ? { callType } : {}),
      ...(simSlot === undefined ? {} : { simSlot }),
    });
    this.note(
      `call state ${state}${phoneNumber ? ` ${phoneNumber}` : ''}${simSlot === undefined ? '' : ` (SIM ${simSlot + 1})`}`,
    );
  }

  /** A whole call, as the native side reports it: the states of the call, the last one naming its type. */
  simulateCall(kind: CallKind, phoneNumber: string, simSlot: number | undefined, withCallType = true): void {
    const states = CALL_SEQUENCES[kind];
    states.forEach((state, i) => {
      const last = i === states.length - 1;
      this.fireCallState(state, phoneNumber, simSlot, last && withCallType ? kind : undefined);
    });
  }

  /** Incoming SMS reach the app through its SMS facility while it is in the foreground. */
  readonly smsListeners = new Set<(sender: string, body: string) => void>();

  /** The platform's own SMS on this phone: default SIM only; incoming SMS reach its listeners. */
  readonly sms = new SimSms({
    listeners: this.smsListeners,
    onSend: (to, message) => {
      this.keepSentSms({ phone: to, message, simSlot: undefined, fallback: true, at: Date.now() });
      this.note(`SMS to ${to} from default SIM (platform SMS)`);
    },
  });

  get smsChannel(): SmsChannelMode {
    return this.state.smsChannel;
  }

  setSmsChannel(mode: SmsChannelMode): void {
    this.state.smsChannel = mode;
    this.save();
  }

  /** Writes the account key where the app keeps it; the app reads its encrypted store at start. */
  async provisionAccountKey(key: string): Promise<void> {
    await this.secureStore.write('license_key', key);
    this.note('account key provisioned; restart the app');
  }
  /** The account key provisioned on this phone, if any. */
  async accountKey(): Promise<string | undefined> {
    return (await this.secureStore.readAll()).license_key;
  }

  incomingSms(sender: string, body: string): void {
    for (const listener of this.smsListeners) listener(sender, body);
    this.note(`incoming SMS from ${sender}${this.smsListeners.size ? '' : ' (nobody listening)'}`);
  }

  /** The device was unlocked; messages the native side queued meanwhile are written first. */
  unlock(queued: QueuedMessage[] = []): void {
    if (queued.length > 0) {
      this.storage.setItem(
        `${PREFS_PREFIX}queued_messages`,
        encodePrefValue({ type: 'text', value: JSON.stringify(queued) }),
      );
    }
    this.bridge.emit('unlock', 'unlocked');
    this.note(`unlocked${queued.length ? ` with ${queued.length} queued message(s)` : ''}`);
  }

  /** Forgets everything the app stored on this phone: preferences, records, files and the encrypted store. */
  async wipeAppData(): Promise<void> {
    for (const key of Object.keys(this.storage)) {
      if (key.startsWith(PREFS_PREFIX)) this.storage.removeItem(key);
    }
    for (const name of ['quillory-secure', 'quillory-records', 'quillory-files']) {
      await new Promise<void>((resolve) => {
        const req = indexedDB.deleteDatabase(name);
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
    }
  }
}
