import { isJsonObject as isObject, textOf } from '@/models/json-fields.ts';
import { sha256Hex } from '@/platform/digest.ts';
import { responseJson, responseText, type Http } from '@/platform/http/definitions.ts';
import { decodeBase64, encodeBase64 } from '@/platform/files/bytes.ts';
import type { Files } from '@/platform/files/definitions.ts';
import type { ImageCompressor } from '@/platform/images/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { MakerApi } from '@/services/maker-api.ts';

/** The role of a picture on the website; it decides the size budget. */
export type WebImageKind = 'gallery' | 'product' | 'service' | 'banner' | 'logo' | 'qr';

export interface ImageStep {
  side: number;
  quality: number;
}

export interface ImageBudget {
  maxBytes: number;
  steps: readonly ImageStep[];
}

export interface CompressedImage {
  bytes: Uint8Array;
  mime: 'image/webp' | 'image/jpeg';
  extension: 'webp' | 'jpg';
}

const steps = (...pairs: [number, number][]): ImageStep[] =>
  pairs.map(([side, quality]) => ({ side, quality }));
const CATALOGUE: ImageBudget = {
  maxBytes: 56_320,
  steps: steps([480, 42], [420, 38], [360, 34], [300, 30], [240, 28]),
};

export const IMAGE_BUDGETS: Record<WebImageKind, ImageBudget> = {
  gallery: CATALOGUE,
  product: CATALOGUE,
  service: CATALOGUE,
  banner: { maxBytes: 163_840, steps: steps([1080, 55], [900, 48], [720, 42], [540, 36]) },
  logo: { maxBytes: 46_080, steps: steps([512, 60], [384, 50], [256, 42]) },
  qr: { maxBytes: 81_920, steps: steps([800, 75], [600, 65], [480, 55]) },
};

export const JPEG_FALLBACK: ImageStep = { side: 420, quality: 40 };
/** Inline data addresses up to this many characters travel as they are. */
export const DATA_URI_SHRINK_THRESHOLD = 256_000;
export const MAX_UPLOAD_BYTES = 4_194_304;
export const UPLOAD_CACHE_LIMIT = 80;
export const PRESIGN_TIMEOUT_MS = 12_000;
/** The presigned PUT: 10 s to connect plus 30 s for the answer, as one limit. */
export const UPLOAD_TIMEOUT_MS = 40_000;

/** A web address the phone may hand a picture to: https, or plain http only on loopback (the stand-ins). */
export function isTrustedWebAddress(text: string): boolean {
  // Written as the site's readers expect it: a lower-case scheme and no blanks.
  if (!/^https?:\/\/\S+$/.test(text)) return false;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  const host = address.hostname;
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  return address.protocol === 'http:' && loopback;
}

/**
 * The compression ladder: WebP at each step of the kind's budget until one fits, else the smallest WebP over
 * budget, else one JPEG at 420/40, else none.
 */
export async function compressForKind(
  compressor: ImageCompressor,
  bytes: Uint8Array,
  kind: WebImageKind,
): Promise<CompressedImage | null> {
  if (bytes.length === 0) return null;
  const budget = IMAGE_BUDGETS[kind];
  let smallest: Uint8Array | undefined;
  for (const step of budget.steps) {
    let result: Uint8Array | null;
    try {
      result = await compressor.compress(bytes, {
        format: 'webp',
        quality: step.quality,
        minWidth: step.side,
        minHeight: step.side,
      });
    } catch {
      continue;
    }
    if (!result || result.length === 0) continue;
    if (!smallest || result.length < smallest.length) smallest = result;
    if (result.length <= budget.maxBytes) break;
  }
  if (smallest) return { bytes: smallest, mime: 'image/webp', extension: 'webp' };
  try {
    const jpeg = await compressor.compress(bytes, {
      format: 'jpeg',
      quality: JPEG_FALLBACK.quality,
      minWidth: JPEG_FALLBACK.side,
      minHeight: JPEG_FALLBACK.side,
    });
    return jpeg && jpeg.length > 0 ? { bytes: jpeg, mime: 'image/jpeg', extension: 'jpg' } : null;
  } catch {
    return null;
  }
}

/** A resolved picture reference, and whether the picture was left out as unreadable. */
export interface ResolvedImage {
  ref: string | null;
  unreadable: boolean;
}

export interface ImageUploaderDeps {
  api: MakerApi;
  http: Http;
  files: Pick<Files, 'exists' | 'stat' | 'readBytes'>;
  compressor: ImageCompressor;
  accountKey: () => string | undefined;
  deviceId: () => Promise<string>;
  log: Logger;
}

/**
 * Turns picture references into what the website can show, uploading local files through presigned
 * addresses. Holds the run's upload switch and the cache of files already turned into references.
 */
export class ImageUploader {
  uploadsDisabled = false;
  readonly uploadCache = new Map<string, string>();
  /** Cache keys of files no encoding came out of, so that they are not decoded again at every sync. */
  private readonly unreadable = new Set<string>();

  constructor(private readonly deps: ImageUploaderDeps) {}

  /** What the site carries for one picture: a web address, a data address, the local path, or none. */
  async prepareImageRef(reference: string | null | undefined, kind: WebImageKind): Promise<string | null> {
    return (await this.resolveImageRef(reference, kind)).ref;
  }

  /**
   * As `prepareImageRef`, and whether the picture was left out because the phone could not read it as a
   * picture (no encoding of it came out): it is then not sent at all, neither as it is nor inline.
   */
  async resolveImageRef(reference: string | null | undefined, kind: WebImageKind): Promise<ResolvedImage> {
    const text = (reference ?? '').trim();
    if (text === '') return { ref: null, unreadable: false };
    if (text.startsWith('http://') || text.startsWith('https://')) return { ref: text, unreadable: false };
    if (text.startsWith('data:image/'))
      return { ref: await this.shrinkDataUri(text, kind), unreadable: false };
    const kept = (ref: string | null): ResolvedImage => ({ ref, unreadable: false });
    const { files, log } = this.deps;
    try {
      if (!(await files.exists(text))) return kept(text);
      const stat = await files.stat(text);
      if (!stat) return kept(text);
      const { size, modifiedMs } = stat;
      const cacheKey = `${text}|${Math.floor(modifiedMs)}|${size}|${kind}`;
      const cached = this.uploadCache.get(cacheKey);
      if (cached !== undefined) return kept(cached);
      if (this.unreadable.has(cacheKey)) return { ref: null, unreadable: true };
      const original = await files.readBytes(text);
      const compressed = await compressForKind(this.deps.compressor, original, kind);
      if (!compressed) {
        log.debug(`Picture left out, it could not be read: ${text}`);
        if (this.unreadable.size >= UPLOAD_CACHE_LIMIT) this.unreadable.clear();
        this.unreadable.add(cacheKey);
        return { ref: null, unreadable: true };
      }
      const { bytes, mime } = compressed;
      try {
        const address = await this.uploadImageBytes(bytes, mime);
        if (address) {
          this.rememberUpload(cacheKey, address);
          return kept(address);
        }
      } catch (error) {
        log.debug(`R2 upload note (fallback base64): ${errorText(error)}`);
      }
      const dataUri = `data:${mime};base64,${encodeBase64(bytes)}`;
      this.rememberUpload(cacheKey, dataUri);
      return kept(dataUri);
    } catch (error) {
      log.debug(`Error compressing local image: ${errorText(error)}`);
      return kept(text);
    }
  }

  /** A large base64 data address re-encoded to the kind's budget, when that makes it smaller. */
  async shrinkDataUri(dataUri: string, kind: WebImageKind): Promise<string> {
    if (dataUri.length <= DATA_URI_SHRINK_THRESHOLD) return dataUri;
    const comma = dataUri.indexOf(',');
    if (comma < 0 || !dataUri.slice(0, comma).includes('base64')) return dataUri;
    try {
      const decoded = decodeBase64(dataUri.slice(comma + 1));
      if (!decoded) return dataUri;
      const result = await compressForKind(this.deps.compressor, decoded, kind);
      if (result && result.bytes.length < decoded.length)
        return `data:${result.mime};base64,${encodeBase64(result.bytes)}`;
      return dataUri;
    } catch {
      return dataUri;
    }
  }

  /** Uploads through a presigned address; answers the picture's public address, or none. */
  async uploadImageBytes(bytes: Uint8Array, mime: string): Promise<string | null> {
    if (this.uploadsDisabled) return null;
    if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) return null;
    const { api, http, log } = this.deps;
    try {
      const accountKey = this.deps.accountKey() ?? '';
      const deviceId = await this.deps.deviceId();
      if (accountKey === '' || deviceId === '') return null;
      const presign = await api.post(
        '/api/image-presign',
        { licenseKey: accountKey, deviceId, mime, size: bytes.length, sha256: await sha256Hex(bytes) },
        PRESIGN_TIMEOUT_MS,
      );
      if (presign.status === 404 || presign.status === 503) {
        this.uploadsDisabled = true;
        return null;
      }
      if (presign.status !== 200) return null;
      const answer = responseJson(presign);
      if (!isObject(answer) || answer.success !== true) return null;
      const [uploadUrl, key, token, url] = [answer.uploadUrl, answer.key, answer.token, answer.url].map(
        textOf,
      );
      if (!uploadUrl || !key || !token || !url) return null;
      if (!isTrustedWebAddress(uploadUrl) || !api.isUploadAddress(uploadUrl) || !isTrustedWebAddress(url)) {
        log.debug('R2 upload note: the presign named an address the app does not use');
        return null;
      }

      const upload = await http.request({
        method: 'PUT',
        url: uploadUrl,
        headers: { 'x-object-key': key, 'x-upload-token': token, 'x-content-type': mime },
        body: bytes,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      const text = responseText(upload);
      if (upload.status !== 200) {
        log.debug(`R2 direct upload ${upload.status}: ${text}`);
        return null;
      }
      const result = responseJson(upload);
      if (!isObject(result) || result.success !== true) return null;
      const address = textOf(result.url) || url;
      if (!isTrustedWebAddress(address)) {
        log.debug('R2 upload note: the upload answered an address the app does not use');
        return null;
      }
      return address;
    } catch (error) {
      log.debug(`R2 upload note: ${errorText(error)}`);
      return null;
    }
  }

  rememberUpload(cacheKey: string, reference: string): void {
    if (this.uploadCache.size >= UPLOAD_CACHE_LIMIT) this.uploadCache.clear();
    this.uploadCache.set(cacheKey, reference);
  }
}
