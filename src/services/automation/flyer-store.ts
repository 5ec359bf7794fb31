import type { Clock } from '@/platform/clock.ts';
import type { Files } from '@/platform/files/definitions.ts';
import { fileNameOf, joinPath } from '@/platform/files/paths.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { CALL_TYPE_NAMES, Settings } from '@/services/storage/settings-table.ts';

/** The app's own folder of flyer copies, under its documents folder. */
export const APP_IMAGES_FOLDER = 'app_images';
/** A copy that no key refers to is deleted once it is this old. */
export const UNUSED_FLYER_AGE_MS = 10 * 86_400_000;

/** What became of copying a picked flyer: the copy's path, or why there is none. */
export type FlyerCopy = { copied: true; path: string } | { copied: false; error: string };

export interface FlyerStoreDeps {
  files: Files;
  clock: Pick<Clock, 'now'>;
  storage: AppStorage;
  log: Logger;
}

/** The seven keys that may hold a flyer's path. */
const ATTACHMENT_SETTINGS = [
  Settings.whatsappImagePath,
  Settings.whatsappImagePathSim(1),
  Settings.whatsappImagePathSim(2),
  ...CALL_TYPE_NAMES.map((type) => Settings.callImagePath(type)),
];

/**
 * The flyers picked for the automatic replies: the picker's file may vanish, so each is copied into the app's
 * own folder first, and copies no key refers to are removed once they are old.
 */
export class FlyerStore {
  constructor(private readonly deps: FlyerStoreDeps) {}

  private async folder(): Promise<string> {
    return joinPath(await this.deps.files.documentsDir(), APP_IMAGES_FOLDER);
  }

  /**
   * Copies the picked file into the app's folder as `<now in ms>_<file name>`. A file that is not there, or a
   * copy that fails, answers the failure: the picker's own file must not be kept as if it were the copy.
   */
  async copyToAppImages(path: string): Promise<FlyerCopy> {
    const { files, clock, log } = this.deps;
    try {
      if (!(await files.exists(path))) return { copied: false, error: `No image file at ${path}` };
      const target = joinPath(await this.folder(), `${clock.now()}_${fileNameOf(path)}`);
      await files.copyFile(path, target);
      return { copied: true, path: target };
    } catch (error) {
      log.debug(`Flyer not copied: ${errorText(error)}`);
      return { copied: false, error: errorText(error) };
    }
  }

  /** Whether a flyer path names a file that is there; false for none, a blank text or a path that cannot be checked. */
  async appImageExists(path: string | null | undefined): Promise<boolean> {
    if (!path || path.trim() === '') return false;
    try {
      return await this.deps.files.exists(path);
    } catch {
      return false;
    }
  }

  /** The flyer paths the keys hold now (empty ones left out). */
  attachmentImagePaths(): Set<string> {
    const { storage } = this.deps;
    const paths = ATTACHMENT_SETTINGS.map((setting) => storage.get(setting) ?? '');
    return new Set(paths.filter((path) => path !== ''));
  }

  /**
   * Deletes the folder's files that no path in use names (compared as written) and that were last changed
   * more than ten days ago. Sub-folders are left alone; a file that cannot be deleted is skipped.
   */
  async cleanupAppImages(inUse: ReadonlySet<string>): Promise<void> {
    const { files, clock, log } = this.deps;
    try {
      const cutoff = clock.now() - UNUSED_FLYER_AGE_MS;
      for (const entry of await files.list(await this.folder())) {
        if (!entry.isFile || inUse.has(entry.path) || entry.modifiedMs >= cutoff) continue;
        try {
          await files.delete(entry.path);
        } catch (error) {
          log.debug(`Unused flyer ${entry.path} not deleted: ${errorText(error)}`);
        }
      }
    } catch (error) {
      log.debug(`Flyer clean-up stopped: ${errorText(error)}`);
    }
  }

  /** A picked flyer kept for good: copied, then the old unused copies cleaned up; the caller stores the path. */
  async keepPickedFlyer(path: string): Promise<FlyerCopy> {
    const copy = await this.copyToAppImages(path);
    if (copy.copied) await this.cleanupAppImages(this.attachmentImagePaths());
    return copy;
  }
}
