import { errorText, type Logger } from '@/platform/log.ts';
import type { UrlLauncher } from '@/platform/url-launcher/definitions.ts';

export const STORE_NOT_OPENED =
  'Google Play nahi khula — abhi app chalate raho, baad me Play Store se update kar lena.';

const STORE_DETAILS_PAGE = 'https://play.google.com/store/apps/details?id=';
/** An Android application id: dot-separated names that start with a letter. */
const APPLICATION_ID = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;

/** The store's web page for the package a store link names (`market://details?id=…`); none without an id. */
export function storeWebPageOf(url: string): string | undefined {
  try {
    const id = new URL(url).searchParams.get('id')?.trim() ?? '';
    return APPLICATION_ID.test(id) ? `${STORE_DETAILS_PAGE}${id}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens the store link, else its web page for the same package, else the app's own store page: the first of
 * them some app on the phone opens. Answers whether one opened.
 */
export async function openStorePage(
  launcher: UrlLauncher,
  url: string,
  appStorePage: string,
  log: Logger,
): Promise<boolean> {
  const candidates = [url, storeWebPageOf(url), appStorePage].filter(
    (candidate, index, all): candidate is string =>
      candidate !== undefined && candidate !== '' && all.indexOf(candidate) === index,
  );
  for (const candidate of candidates) {
    try {
      if (!(await launcher.canOpen(candidate))) continue;
      await launcher.open(candidate);
      return true;
    } catch (error) {
      log.debug(`Store page not opened: ${errorText(error)}`);
    }
  }
  return false;
}
