import { AppLauncher } from '@capacitor/app-launcher';
import { hasExternalScheme, type UrlLauncher } from '@/platform/url-launcher/definitions.ts';

/**
 * Android: an ACTION_VIEW intent for the address. Only addresses with an allowed scheme are passed on, since the
 * plugin would otherwise also take a package name or an intent action.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!hasExternalScheme(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!hasExternalScheme(url)) throw new Error(`Not an address for another app: ${url}`);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
