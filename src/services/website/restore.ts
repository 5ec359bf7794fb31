import { isJsonObject } from '@/models/json-fields.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { ServiceItem } from '@/models/service-item.ts';
import { withTimeout } from '@/platform/clock.ts';
import { firestorePath, type FirestoreFacade } from '@/platform/firebase/definitions.ts';
import { errorText } from '@/platform/log.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { MAX_GALLERY_PHOTOS } from '@/services/storage/record-stores.ts';
import {
  fetchServerSite,
  findLegacySources,
  keepNewest,
  MAX_RESTORED_CATALOGUE_ITEMS,
  pickRestoreLists,
  readItemCollections,
  type ItemLists,
  type LegacySources,
} from '@/services/website/restore-sources.ts';
import type { WebsiteContext } from '@/services/website/website-context.ts';

export const STARTUP_RESTORE_LIMIT_MS = 25_000;

/** Decides, right before each write, whether the restore may still write that preference key. */
export type RestoreGuard = (key: string) => boolean;
const ALWAYS: RestoreGuard = () => true;

export interface SiteRestoreDeps extends WebsiteContext {
  firestoreOrNull: () => Promise<FirestoreFacade | null>;
}

type Json = Record<string, unknown>;

/**
 * How a restore ended: the business name it brought back; nothing, because the account has no backup; or a
 * failure (no account key, the backup could not be reached, an error), after which a backup may still exist.
 */
export type RestoreOutcome =
  | { kind: 'restored'; name: string }
  | { kind: 'none' }
  | { kind: 'failed'; reason: 'noKey' | 'unreachable' | 'error' };

const NONE: RestoreOutcome = { kind: 'none' };

/** Brings back the published site after a reinstall: from the maker's server, else the older cloud copies. */
export class SiteRestore {
  private startupRun: Promise<void> | undefined;

  constructor(private readonly deps: SiteRestoreDeps) {}

  hasStoredProfile(): boolean {
    return (this.deps.storage.get(Settings.businessProfileJson) ?? '').trim() !== '';
  }

  /** Restores the profile and the three lists; answers the business name, or none when nothing came back. */
  async restoreFromCloud(mayWrite: RestoreGuard = ALWAYS): Promise<string | null> {
    const outcome = await this.restoreFromCloudOutcome(mayWrite);
    return outcome.kind === 'restored' ? outcome.name : null;
  }

  /** As `restoreFromCloud`, telling an account without a backup from a restore that could not be made. */
  async restoreFromCloudOutcome(mayWrite: RestoreGuard = ALWAYS): Promise<RestoreOutcome> {
    const { storage, records, api, log } = this.deps;
    try {
      const key = (storage.getAccountKey() ?? '').trim();
      if (key === '') return { kind: 'failed', reason: 'noKey' };
      const upperKey = key.toUpperCase();
      const db = await this.deps.firestoreOrNull();

      const server = await fetchServerSite(api, log, {
        licenseKey: key,
        deviceId: await this.deps.deviceId(),
      });
      const answered = typeof server === 'object' ? server : undefined;
      let site: Json | undefined = answered?.site;
      let slug = answered?.slug ?? '';
      let legacy: LegacySources | undefined;
      if (!answered && db) {
        legacy = await findLegacySources(db, key);
        site = legacy.siteDoc ? { ...legacy.siteDoc.data } : undefined;
        slug = legacy.slug;
      }
      // without the server's word the older copies alone cannot tell that there is no backup
      const nothing: RestoreOutcome =
        server === 'unreachable' ? { kind: 'failed', reason: 'unreachable' } : NONE;
      if (!site && !legacy?.profileDoc) return nothing;

      let profileMap: Json = isJsonObject(site?.profile) ? { ...site.profile } : {};
      if (Object.keys(profileMap).length === 0 && legacy?.profileDoc) {
        const doc = legacy.profileDoc.data;
        profileMap = isJsonObject(doc.profile) ? { ...doc.profile } : { ...doc };
      }
      if (Object.keys(profileMap).length === 0) return nothing;
      profileMap.tenantId = upperKey;
      if (slug !== '') profileMap.websiteSlug = slug;
      const profile = records.profileFromRestore(profileMap);
      if (!profile) return nothing;
      if (!mayWrite(Settings.businessProfileJson.key)) {
        log.debug('Cloud restore stopped: the profile on the phone changed meanwhile, or time ran out');
        return { kind: 'failed', reason: 'error' };
      }
      await records.saveBusinessProfile(profile);

      let siteCollections: ItemLists | undefined;
      let profileCollections: ItemLists | undefined;
      if (!answered && db) {
        const siteDocPath =
          legacy?.siteDoc?.path ?? (slug !== '' ? firestorePath('websites', slug) : undefined);
        if (siteDocPath) siteCollections = await readItemCollections(db, siteDocPath);
        if (!siteCollections) {
          // The collections sit under the profile document that was found, under whichever form of the key.
          const profilePath = legacy?.profileDoc?.path ?? firestorePath('business_profiles', upperKey);
          profileCollections = await readItemCollections(db, profilePath);
        }
      }
      const lists = pickRestoreLists(
        profileCollections,
        site?.gallery,
        site?.products,
        site?.services,
        siteCollections,
      );

      // The phone keeps no more than it would hold itself: the newest items, up to each list's limit.
      const counts = { products: 0, services: 0, gallery: 0 };
      const saves: [keyof typeof counts, string, () => Promise<number>][] = [
        [
          'products',
          Settings.miniSiteProducts.key,
          async () => {
            const items = lists.products.map((m) => ProductItem.fromJson(m));
            const kept = keepNewest(items, MAX_RESTORED_CATALOGUE_ITEMS);
            await records.products.save(kept);
            return kept.length;
          },
        ],
        [
          'services',
          Settings.miniSiteServices.key,
          async () => {
            const items = lists.services.map((m) => ServiceItem.fromJson(m));
            const kept = keepNewest(items, MAX_RESTORED_CATALOGUE_ITEMS);
            await records.services.save(kept);
            return kept.length;
          },
        ],
        [
          'gallery',
          Settings.miniSiteGallery.key,
          async () => {
            const items = lists.gallery.map((m) => MediaItem.fromJson(m));
            const kept = keepNewest(items, MAX_GALLERY_PHOTOS, (item) => !item.isVideo);
            await records.gallery.save(kept);
            return kept.length;
          },
        ],
      ];
      for (const [name, prefKey, save] of saves) {
        try {
          if (!mayWrite(prefKey)) {
            log.debug(`Cloud restore left the phone's ${name} as they are`);
            continue;
          }
          counts[name] = await save();
        } catch (error) {
          log.debug(`Cloud restore skipped ${name}: ${errorText(error)}`);
        }
      }
      log.debug(
        `☁️ Cloud restore complete: ${profile.businessName} (+${counts.products}P/${counts.services}S/${counts.gallery}G)`,
      );
      return { kind: 'restored', name: profile.businessName };
    } catch (error) {
      log.debug(`❌ Cloud restore failed: ${errorText(error)}`);
      return { kind: 'failed', reason: 'error' };
    }
  }

  /**
   * The start-up restore: only with an account key and no stored profile, for at most 25 seconds. It writes
   * nothing after the limit, nor over anything the business changed while it ran.
   */
  restoreWebsiteIfMissing(): Promise<void> {
    // A second start of the root while the first restore runs joins it rather than restoring twice.
    this.startupRun ??= this.restoreAtStart().finally(() => (this.startupRun = undefined));
    return this.startupRun;
  }

  private async restoreAtStart(): Promise<void> {
    const { storage, clock } = this.deps;
    try {
      if ((storage.getAccountKey() ?? '').trim() === '' || this.hasStoredProfile()) return;
      const watched: string[] = [
        Settings.businessProfileJson.key,
        Settings.miniSiteProducts.key,
        Settings.miniSiteServices.key,
        Settings.miniSiteGallery.key,
      ];
      const before = new Map(watched.map((key) => [key, storage.versionOf(key)]));
      let expired = false;
      const mayWrite: RestoreGuard = (key) => !expired && storage.versionOf(key) === before.get(key);
      await withTimeout(clock, this.restoreFromCloud(mayWrite), STARTUP_RESTORE_LIMIT_MS, () => {
        expired = true;
        return new Error('Start-up restore gave up');
      });
    } catch {
      // silent: the restore is a convenience, never a start-up failure
    }
  }
}
