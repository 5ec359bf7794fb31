import { isJsonObject, textOf } from '@/models/json-fields.ts';
import { firestorePath, type DocData, type FirestoreFacade } from '@/platform/firebase/definitions.ts';
import { responseJson } from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { MakerApi } from '@/services/maker-api.ts';

export const RESTORE_TIMEOUT_MS = 15_000;
/** The server's restore answer is a site it took at up to 9 MiB, plus its own fields: more is refused unread. */
export const MAX_RESTORE_ANSWER_BYTES = 12 * 1024 * 1024;
/** Products, and services, a restore keeps at most (each list); the photos are bounded as on the phone. */
export const MAX_RESTORED_CATALOGUE_ITEMS = 500;
export const ITEM_COLLECTION_LIMITS = { products: 20, services: 20, gallery: 25 } as const;

type Json = Record<string, unknown>;
/** Products, services and gallery, in that order. */
export type ItemLists = [products: Json[], services: Json[], gallery: Json[]];

export interface RestoreResult {
  products: Json[];
  services: Json[];
  gallery: Json[];
}

const trimmedText = (value: unknown): string => textOf(value).trim();

/** What the maker's server holds for the account: the site and its slug, or nothing. */
/**
 * What the maker's server holds for the account: its site, or `answered` when it answered without one (no
 * backup there), or `unreachable` when it could not be asked (no connection, an error status, an answer that
 * is not one).
 */
export type ServerSite = { site: Json; slug: string } | 'answered' | 'unreachable';

export async function fetchServerSite(
  api: MakerApi,
  log: Logger,
  body: { licenseKey: string; deviceId: string },
): Promise<ServerSite> {
  try {
    const response = await api.post(
      '/api/website/restore',
      body,
      RESTORE_TIMEOUT_MS,
      MAX_RESTORE_ANSWER_BYTES,
    );
    const answer = responseJson(response);
    if (response.status !== 200 || !isJsonObject(answer)) {
      log.debug(`Server restore unavailable (${response.status}), legacy Firestore fallback`);
      return 'unreachable';
    }
    if (!isJsonObject(answer.site)) return 'answered';
    const site = { ...answer.site };
    return { site, slug: trimmedText(answer.slug) || trimmedText(site.slug) };
  } catch (error) {
    log.debug(`Server restore unavailable, legacy Firestore fallback: ${errorText(error)}`);
    return 'unreachable';
  }
}

/** What the older cloud documents hold, found as earlier app versions wrote them. */
export interface LegacySources {
  /** The `business_profiles` document and its path. */
  profileDoc?: { path: string; data: DocData };
  /** The `websites` document taken as the site, and its path. */
  siteDoc?: { path: string; data: DocData };
  slug: string;
}

async function readDoc(
  db: FirestoreFacade,
  ...segments: string[]
): Promise<{ path: string; data: DocData } | undefined> {
  const path = firestorePath(...segments);
  const snapshot = await db.getDocument(path);
  return snapshot.exists && snapshot.data ? { path, data: snapshot.data } : undefined;
}

/** The account key in upper case, then as stored (once when they are equal). */
const keyForms = (key: string): string[] => [...new Set([key.toUpperCase(), key])];

/** Finds the older profile and site documents of the account. */
export async function findLegacySources(db: FirestoreFacade, accountKey: string): Promise<LegacySources> {
  const found: LegacySources = { slug: '' };
  for (const id of keyForms(accountKey)) {
    try {
      const doc = await readDoc(db, 'business_profiles', id);
      if (doc) {
        found.profileDoc = doc;
        found.slug = trimmedText(doc.data.slug);
        break;
      }
    } catch {
      // an unreadable copy is skipped
    }
  }
  if (found.slug !== '') {
    const doc = await readDoc(db, 'websites', found.slug);
    if (doc) found.siteDoc = doc;
  }
  if (!found.siteDoc) {
    for (const id of keyForms(accountKey)) {
      const doc = await readDoc(db, 'websites', id);
      if (doc) {
        found.siteDoc = doc;
        break;
      }
    }
  }
  return found;
}

/** The three item subcollections of a document, or none when they cannot be read. */
export async function readItemCollections(
  db: FirestoreFacade,
  documentPath: string,
): Promise<ItemLists | undefined> {
  try {
    const lists: Json[][] = [];
    for (const name of ['products', 'services', 'gallery'] as const) {
      // The document's path was built from checked segments; the collection name is fixed.
      const docs = await db.queryCollection(`${documentPath}/${name}`, {
        limit: ITEM_COLLECTION_LIMITS[name],
      });
      lists.push(docs.map((doc) => ({ ...(doc.data ?? {}) })));
    }
    return lists as ItemLists;
  } catch {
    return undefined;
  }
}

const listOf = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map((o) => ({ ...o })) : [];

/**
 * The lists to restore: the site's collections, else the profile's, else the site's own fields; collections
 * that are all empty give way to the site's fields when those hold something.
 */
export function pickRestoreLists(
  profileCollections: ItemLists | undefined,
  siteGallery: unknown,
  siteProducts: unknown,
  siteServices: unknown,
  siteCollections: ItemLists | undefined,
): RestoreResult {
  const fields: ItemLists = [listOf(siteProducts), listOf(siteServices), listOf(siteGallery)];
  let chosen = siteCollections ?? profileCollections;
  if (chosen && chosen.every((list) => list.length === 0) && fields.some((list) => list.length > 0)) {
    chosen = undefined;
  }
  const [products, services, gallery] = chosen ?? fields;
  return { products, services, gallery };
}

/**
 * At most `limit` of the items that `counts` picks, keeping the newest by `createdAt`, in list order; the
 * items it does not pick are all kept. An undated item counts as older than any dated one, and of two equal
 * the later in the list is the newer (the phone appends new items).
 */
export function keepNewest<T extends { readonly createdAt: number | undefined }>(
  items: readonly T[],
  limit: number,
  counts: (item: T) => boolean = () => true,
): T[] {
  const counted = items.flatMap((item, index) => (counts(item) ? [{ item, index }] : []));
  if (counted.length <= limit) return [...items];
  const age = (entry: { item: T }) => entry.item.createdAt ?? Number.NEGATIVE_INFINITY;
  counted.sort((a, b) => (age(a) === age(b) ? b.index - a.index : age(b) > age(a) ? 1 : -1));
  const kept = new Set(counted.slice(0, limit).map((entry) => entry.index));
  return items.filter((item, index) => !counts(item) || kept.has(index));
}
