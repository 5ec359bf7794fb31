import { hasExternalScheme, type UrlLauncher } from '@/platform/url-launcher/definitions.ts';

/**
 * Records the addresses the app opened, as the simulated phone's other apps would receive them; `passOn`
 * (the browser simulation's real window, when the panel allows it) opens them too.
 */
export class SimUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Addresses no app on the simulated phone opens (canOpen answers false). */
  readonly unopenable = new Set<string>();

  constructor(private readonly passOn?: (url: string) => void) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(hasExternalScheme(url) && !this.unopenable.has(url));
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error(`No app opened ${url}`);
    this.opened.push(url);
    this.passOn?.(url);
  }
}
