/** The installed app package. */
export interface AppInfo {
  /** The version name of the installed package as the platform reports it; fails when it cannot be read. */
  versionName(): Promise<string>;
}
