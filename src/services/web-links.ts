import { EXTERNAL_URL_SCHEMES, type UrlLauncher } from '@/platform/url-launcher/definitions.ts';

/**
 * The links the owner types (a video, the maps place, the review page, social pages): only web addresses are
 * kept, stored and published, since the website and the phone open them for visitors and the owner; and
 * opening a link in another app.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const HOST_AND_PATH = /^[\w-]+(\.[\w-]+)+(:\d{1,5})?([/?#]\S*)?$/;
const WEB_SCHEMES = new Set(['http', 'https']);

/** The scheme a text starts with ("javascript" of "javascript:alert(1)"); none for a host with a port. */
export function schemeOf(text: string): string | undefined {
  const match = SCHEME.exec(text.trim());
  if (!match) return undefined;
  // "shop.in:8080/menu" names a host and its port, not a scheme
  if (/^\d/.test(match[2] ?? '') && match[1]?.includes('.')) return undefined;
  return match[1]?.toLowerCase();
}

/** Whether a text is a web address (http or https) and nothing else. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol, hostname } = new URL(text.trim());
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/** A text that starts with a scheme other than http or https (javascript:, data:, intent:, file: …). */
export function hasUnsafeScheme(text: string): boolean {
  const scheme = schemeOf(text);
  return scheme !== undefined && !WEB_SCHEMES.has(scheme);
}

/** A web address for a text typed without a scheme ("youtu.be/ID" → "https://youtu.be/ID"); none otherwise. */
export function withWebScheme(text: string): string | undefined {
  const trimmed = text.trim();
  if (schemeOf(trimmed) !== undefined) return isWebAddress(trimmed) ? trimmed : undefined;
  const match = HOST_AND_PATH.exec(trimmed);
  // "199.50" is a price, not a host: the last label of a name has a letter
  const host = match
    ? trimmed.slice(0, trimmed.length - (match[3]?.length ?? 0) - (match[2]?.length ?? 0))
    : '';
  if (!/[A-Za-z]/.test(host.slice(host.lastIndexOf('.') + 1))) return undefined;
  const address = `https://${trimmed}`;
  return isWebAddress(address) ? address : undefined;
}

/** A link the owner typed: the link to keep, or why it is refused. */
export type TypedLink = { link: string } | { refused: string };

/** Why a link of another scheme is not kept: the owner hears what to type instead. */
export const unsafeLinkText = (what: string, scheme: string): string =>
  `The ${what} must be a web link (https://…); a "${scheme}:" link cannot be saved.`;
export const notALinkText = (what: string): string =>
  `The ${what} is not a web link. Type or paste an address such as https://…`;

/**
 * A link as the owner typed it, kept only as an http or https address: a text without a scheme gets
 * "https://", any other scheme is refused. An empty text stays empty; `handle` keeps a plain name (an
 * Instagram handle) as typed.
 */
export function typedWebLink(text: string, what: string, options: { handle?: boolean } = {}): TypedLink {
  const trimmed = text.trim();
  if (trimmed === '') return { link: '' };
  const scheme = schemeOf(trimmed);
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme)) return { refused: unsafeLinkText(what, scheme) };
  const link = withWebScheme(trimmed);
  if (link !== undefined) return { link };
  if (options.handle && /^@?[\w.]{1,60}$/.test(trimmed)) return { link: trimmed };
  return { refused: notALinkText(what) };
}

const ADDRESS_IN_TEXT = /https?:\/\/[^\s<>"']+/i;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]$/;
const BARE_DOMAIN = /^[\w-]+(\.[\w-]+)+(\/\S*)?$/;

const count = (text: string, ch: string): number => text.split(ch).length - 1;

/** Drops trailing punctuation, except a closing bracket that closes one opened inside the address. */
function trimAddressEnd(address: string): string {
  let end = address;
  while (TRAILING_PUNCTUATION.test(end)) {
    const last = end.slice(-1);
    const opener = last === ')' ? '(' : last === ']' ? '[' : undefined;
    if (opener && count(end, opener) >= count(end, last)) break;
    end = end.slice(0, -1);
  }
  return end;
}

/**
 * A web address from what the user typed or pasted: the first http(s) address in the text, without the
 * punctuation that ends the sentence around it; else a bare domain (with an optional path) given "https://";
 * else "".
 */
export function normalizeUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const found = ADDRESS_IN_TEXT.exec(trimmed);
  if (found) return trimAddressEnd(found[0]);
  const match = BARE_DOMAIN.exec(trimmed);
  if (match) {
    const host = trimmed.slice(0, trimmed.length - (match[2]?.length ?? 0));
    const topLabel = host.slice(host.lastIndexOf('.') + 1);
    // "199.50" is a price, not a domain
    if (/[A-Za-z]/.test(topLabel)) return `https://${trimmed}`;
  }
  return '';
}

/**
 * Opens the address in another app when some app can open it. Only the schemes the app hands out are opened
 * (the address may come from restored server data); a text that is no address fails.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!EXTERNAL_URL_SCHEMES.includes(new URL(url).protocol)) return;
  if (await launcher.canOpen(url)) await launcher.open(url);
}
