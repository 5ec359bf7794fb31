import type { Clock } from '@/platform/clock.ts';
import type { PhoneBook } from '@/platform/contacts/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { Permissions } from '@/platform/permissions/definitions.ts';
import { answerWithin, NATIVE_LIMITS } from '@/services/automation/native-limits.ts';
import { phoneKey } from '@/services/automation/phone-rules.ts';

/** How long one read of the phone book serves lookups (the age is compared inclusively). */
export const CONTACT_CACHE_MS = 3_600_000;

/** The phone-book key of a number: its last ten digits; none with fewer than seven digits. */
function contactKey(phone: string): string | undefined {
  const key = phoneKey(phone);
  return key.length >= 7 ? key : undefined;
}

export interface ContactNamesDeps {
  phoneBook: PhoneBook;
  permissions: Permissions;
  clock: Clock;
  log: Logger;
}

/**
 * Customer names from the phone book, for the greeting in WhatsApp messages. The whole book is read at most
 * once an hour, and only while the contacts permission is granted (it is never asked for here).
 */
export class ContactNames {
  private cache: { names: Map<string, string>; filledAt: number } | undefined;
  private filling: Promise<Map<string, string> | undefined> | undefined;

  constructor(private readonly deps: ContactNamesDeps) {}

  /** The name saved for the number, or none (also on any failure). */
  async contactNameFor(phone: string): Promise<string | undefined> {
    try {
      const key = contactKey(phone);
      if (key === undefined) return undefined;
      return (await this.freshNames())?.get(key);
    } catch (error) {
      this.deps.log.debug(`Contact lookup failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Fills the cache ahead of the first call, so that it does not wait for the phone book. */
  async warmContactNameCache(): Promise<void> {
    try {
      await this.freshNames();
    } catch (error) {
      this.deps.log.debug(`Contact cache warm-up failed: ${errorText(error)}`);
    }
  }

  private isFresh(): boolean {
    return this.cache !== undefined && this.deps.clock.now() - this.cache.filledAt <= CONTACT_CACHE_MS;
  }

  // not async: handing on the fill's own promise saves its callers the turns of wrapping it
  private freshNames(): Promise<Map<string, string> | undefined> {
    if (this.isFresh()) return Promise.resolve(this.cache?.names);
    // one read at a time: a lookup during the warm-up waits for it instead of reading the book again
    this.filling ??= this.fill().finally(() => {
      this.filling = undefined;
    });
    return this.filling;
  }

  private async fill(): Promise<Map<string, string> | undefined> {
    const { clock, permissions, phoneBook } = this.deps;
    const status = permissions.status('contacts');
    if (
      (await answerWithin(clock, status, NATIVE_LIMITS.permissionStatus, 'contacts permission')) !== 'granted'
    )
      return undefined;
    const names = new Map<string, string>();
    for (const contact of await answerWithin(
      clock,
      phoneBook.readAll(),
      NATIVE_LIMITS.phoneBook,
      'phone book',
    )) {
      const name = contact.displayName.trim();
      if (name === '') continue;
      for (const number of contact.phones) {
        const key = contactKey(number);
        if (key !== undefined && !names.has(key)) names.set(key, name);
      }
    }
    this.cache = { names, filledAt: this.deps.clock.now() };
    return names;
  }
}
