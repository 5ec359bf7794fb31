import { CapacitorAppInfo } from './app-info/app-info.capacitor.ts';
import { CapacitorDownloads } from './downloads/downloads.capacitor.ts';
import { CapacitorForegroundService } from './foreground-service/foreground-service.capacitor.ts';
import { CapacitorMessaging } from './messaging/messaging.capacitor.ts';
import { CapacitorLocalNotifications } from './notifications/notifications.capacitor.ts';

import type { AccountFacilities } from './platform.ts';

/** The Android facilities that only the services after the first frame use; they load as one chunk then. */
export function createAccountFacilities(): AccountFacilities {
  return {
    messaging: new CapacitorMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    foregroundService: new CapacitorForegroundService(),
    appInfo: new CapacitorAppInfo(),
    downloads: new CapacitorDownloads(),
  };
}
