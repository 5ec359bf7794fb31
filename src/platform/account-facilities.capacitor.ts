import { CapacitorAppInfo } from '@/platform/app-info/app-info.capacitor.ts';
import { CapacitorDownloads } from '@/platform/downloads/downloads.capacitor.ts';
import { CapacitorForegroundService } from '@/platform/foreground-service/foreground-service.capacitor.ts';
import { CapacitorMessaging } from '@/platform/messaging/messaging.capacitor.ts';
import { CapacitorLocalNotifications } from '@/platform/notifications/notifications.capacitor.ts';

import type { AccountFacilities } from '@/platform/platform.ts';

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
