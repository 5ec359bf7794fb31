import { errorText } from '@/platform/log.ts';
import { answerWithin, NATIVE_LIMITS } from '@/services/automation/native-limits.ts';
import { normalizeIndianPhone } from '@/services/automation/phone-rules.ts';
import type { ReplyDeps } from '@/services/automation/reply-deps.ts';
import type { AnySetting } from '@/services/storage/settings-table.ts';

// Steps the reply roads share around their sends.

/**
 * Records what follows a message that went out. The message is out whatever happens here: a failed write is
 * logged and never turns the outcome into an error.
 */
export async function afterSend(deps: ReplyDeps, what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    deps.log.debug(`Sent, but the ${what} was not written: ${errorText(error)}`);
  }
}

/**
 * `afterSend` without waiting for the platform: the write changes the copy at once and is persisted behind the
 * road, in call order after the writes issued before it, so that the writes that follow a send go to the store
 * together. A failure is logged when it comes.
 */
export function writeAfterSend(deps: ReplyDeps, what: string, write: () => Promise<unknown>): void {
  void afterSend(deps, what, write);
}

/** The name the phone book holds for the number, for a new lead. */
export async function leadNameFor(deps: ReplyDeps, phone: string): Promise<string | undefined> {
  return deps.contacts.contactNameFor(normalizeIndianPhone(phone));
}

/**
 * The first of the flyers, in their order, whose file is there; "" when none is, so that a gone file is never
 * attached and the next one goes out instead.
 */
export async function flyerToAttach(
  deps: ReplyDeps,
  paths: readonly (string | undefined)[],
): Promise<string> {
  for (const path of paths) {
    if (!path) continue;
    try {
      if (await deps.fileExists(path)) return path;
    } catch (error) {
      deps.log.debug(`Flyer not checked: ${errorText(error)}`);
    }
  }
  return '';
}

/**
 * Reloads the preference copy (what other contexts write, or only the given keys of it); past its limit the call
 * goes on with the copy it has.
 */
export async function reloadForEvent(deps: ReplyDeps, settings?: readonly AnySetting[]): Promise<void> {
  try {
    await answerWithin(
      deps.clock,
      deps.storage.reloadPreferences(settings),
      NATIVE_LIMITS.preferencesReload,
      'preference reload',
    );
  } catch (error) {
    deps.log.debug(`Preferences not reloaded: ${errorText(error)}`);
  }
}
