import { hasExternalScheme, type UrlLauncher } from '@/platform/url-launcher/definitions.ts';

/** A browser: the address opens in a new tab or window, or the system's handler for its scheme. */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'>) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(hasExternalScheme(url));
  }

  open(url: string): Promise<void> {
    if (!hasExternalScheme(url)) return Promise.reject(new Error(`Not an address for another app: ${url}`));
    this.target.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
