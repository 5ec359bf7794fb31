import type { AppInfo } from '@/platform/app-info/definitions.ts';

/** The simulated phone's installed version; `undefined` makes the read fail. */
export class SimAppInfo implements AppInfo {
  constructor(public version: string | undefined = '1.0.25') {}

  versionName(): Promise<string> {
    return this.version === undefined
      ? Promise.reject(new Error('package info unavailable'))
      : Promise.resolve(this.version);
  }
}
