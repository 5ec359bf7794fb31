import type { AppInfo } from '@/platform/app-info/definitions.ts';
import type { AppBundle } from '@/platform/bundle/definitions.ts';
import type { ScreenCapture } from '@/platform/capture/definitions.ts';
import type { Clipboard } from '@/platform/clipboard/definitions.ts';
import type { Clock } from '@/platform/clock.ts';
import type { ContactPicker, PhoneBook } from '@/platform/contacts/definitions.ts';
import type { DeviceInfo } from '@/platform/device/definitions.ts';
import type { Downloads } from '@/platform/downloads/definitions.ts';
import type { FilePicker } from '@/platform/file-picker/definitions.ts';
import type { Files } from '@/platform/files/definitions.ts';
import type { FirebaseFacade } from '@/platform/firebase/definitions.ts';
import type { ForegroundServiceRunner } from '@/platform/foreground-service/definitions.ts';
import type { Http } from '@/platform/http/definitions.ts';
import type { ImagePicker } from '@/platform/image-picker/definitions.ts';
import type { ImageCompressor } from '@/platform/images/definitions.ts';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';
import type { LogTransport } from '@/platform/log.ts';
import type { PushMessaging } from '@/platform/messaging/definitions.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import type { LocalNotifications } from '@/platform/notifications/definitions.ts';
import type { Permissions } from '@/platform/permissions/definitions.ts';
import type { PreferenceBackend } from '@/platform/preferences/definitions.ts';
import type { DocumentPrinter } from '@/platform/print/definitions.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { RecordDatabase } from '@/platform/records/definitions.ts';
import type { SecureStore } from '@/platform/secure/definitions.ts';
import type { ShareSheet } from '@/platform/share/definitions.ts';
import type { SmsFacility } from '@/platform/sms/definitions.ts';
import type { TimePicker } from '@/platform/time-picker/definitions.ts';
import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';

/** Push messages, notifications, the keep-alive service, the installed version and downloads. */
export interface AccountFacilities {
  /** Push messages of the default Firebase app. */
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  /** The keep-alive service with its permanent notification. */
  readonly foregroundService: ForegroundServiceRunner;
  readonly appInfo: AppInfo;
  readonly downloads: Downloads;
}

/**
 * Everything the program needs from the device, one facility per member. The Android shell, the browser
 * simulation and the tests each build one; the services receive it and touch nothing else.
 */
export interface Platform {
  readonly kind: 'android' | 'browser' | 'test';
  readonly channels: NativeChannels;
  readonly preferences: PreferenceBackend;
  /** The leads and last-message times, one record per number. */
  readonly records: RecordDatabase;
  readonly secureStore: SecureStore;
  readonly http: Http;
  readonly firebase: FirebaseFacade;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly logTransport: LogTransport;
  readonly sms: SmsFacility;
  readonly permissions: Permissions;
  readonly device: DeviceInfo;
  readonly contacts: PhoneBook;
  readonly urlLauncher: UrlLauncher;
  readonly files: Files;
  readonly images: ImageCompressor;
  readonly lifecycle: AppLifecycle;
  /** The facilities only the services after the first frame use; on Android their code loads then. */
  readonly accountFacilities: () => Promise<AccountFacilities>;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  readonly imagePicker: ImagePicker;
  readonly filePicker: FilePicker;
  readonly contactPicker: ContactPicker;
  readonly timePicker: TimePicker;
  /** Pictures of screen areas (the QR standee, the visiting card). */
  readonly capture: ScreenCapture;
  readonly printer: DocumentPrinter;
  /** Files shipped inside the app. */
  readonly bundle: AppBundle;
}
