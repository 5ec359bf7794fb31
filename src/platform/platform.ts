import type { AppBundle } from './bundle/definitions.ts';
import type { ScreenCapture } from './capture/definitions.ts';
import type { Clipboard } from './clipboard/definitions.ts';
import type { Clock } from './clock.ts';
import type { ContactPicker, PhoneBook } from './contacts/definitions.ts';
import type { DeviceInfo } from './device/definitions.ts';
import type { FilePicker } from './file-picker/definitions.ts';
import type { Files } from './files/definitions.ts';
import type { FirebaseFacade } from './firebase/definitions.ts';
import type { Http } from './http/definitions.ts';
import type { ImagePicker } from './image-picker/definitions.ts';
import type { ImageCompressor } from './images/definitions.ts';
import type { AppLifecycle } from './lifecycle/definitions.ts';
import type { LogTransport } from './log.ts';
import type { NativeChannels } from './native/native-channels.ts';
import type { Permissions } from './permissions/definitions.ts';
import type { PreferenceBackend } from './preferences/definitions.ts';
import type { DocumentPrinter } from './print/definitions.ts';
import type { RandomSource } from './random.ts';
import type { RecordDatabase } from './records/definitions.ts';
import type { SecureStore } from './secure/definitions.ts';
import type { ShareSheet } from './share/definitions.ts';
import type { SmsFacility } from './sms/definitions.ts';
import type { TimePicker } from './time-picker/definitions.ts';
import type { UrlLauncher } from './url-launcher/definitions.ts';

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
