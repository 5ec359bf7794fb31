import { App } from '@capacitor/app';
import type { AppInfo } from '@/platform/app-info/definitions.ts';

export class CapacitorAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
