import { registerPlugin } from '@capacitor/core';
import type { Permissions } from '@/platform/permissions/definitions.ts';
import type { ContactPicker, PhoneBook, PhoneBookEntry } from '@/platform/contacts/definitions.ts';

interface NativeContact {
  displayName?: unknown;
  phones?: unknown;
  /** The provider's normalised number of each, by position ("" or null for none). */
  normalizedPhones?: unknown;
}

/**
 * Provided by the native side: a read-only query of the contacts provider (display name, numbers as entered
 * and, where the provider has it, each number's normalised form),
 * and the system's contact picker (`ACTION_PICK` on the contacts), whose chosen contact's numbers it reads.
 * The community contacts plugin is not used because it always asks for write access as well.
 */
interface QuilloryContactsPlugin {
  readAll(): Promise<{ contacts?: NativeContact[] }>;
  /** No `contact` when the picker was cancelled. */
  pickContact(): Promise<{ contact?: NativeContact | null }>;
}

const native = registerPlugin<QuilloryContactsPlugin>('QuilloryContacts');

function entryOf(contact: NativeContact): PhoneBookEntry {
  const phones: string[] = [];
  const normalized: string[] = [];
  const forms: unknown[] = Array.isArray(contact.normalizedPhones) ? contact.normalizedPhones : [];
  if (Array.isArray(contact.phones))
    contact.phones.forEach((phone: unknown, i) => {
      if (typeof phone !== 'string') return;
      phones.push(phone);
      const form = forms[i];
      normalized.push(typeof form === 'string' ? form : '');
    });
  return {
    displayName: typeof contact.displayName === 'string' ? contact.displayName : '',
    phones,
    ...(Array.isArray(contact.normalizedPhones) ? { normalizedPhones: normalized } : {}),
  };
}

export class CapacitorPhoneBook implements PhoneBook {
  constructor(private readonly permissions: Permissions) {}

  async requestReadPermission(): Promise<boolean> {
    return (await this.permissions.request('contacts')) === 'granted';
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    const { contacts = [] } = await native.readAll();
    return contacts.map(entryOf);
  }
}

export class CapacitorContactPicker implements ContactPicker {
  async pickContact(): Promise<PhoneBookEntry | null> {
    const { contact } = await native.pickContact();
    return contact ? entryOf(contact) : null;
  }
}
