import { registerPlugin } from '@capacitor/core';
import type { Permissions } from '../permissions/definitions.ts';
import type { PhoneBook, PhoneBookEntry } from './definitions.ts';

/**
 * Provided by the native side: a read-only query of the contacts provider (display name and numbers only).
 * The community contacts plugin is not used because it always asks for write access as well.
 */
interface QuilloryContactsPlugin {
  readAll(): Promise<{ contacts?: { displayName?: unknown; phones?: unknown }[] }>;
}

const native = registerPlugin<QuilloryContactsPlugin>('QuilloryContacts');

export class CapacitorPhoneBook implements PhoneBook {
  constructor(private readonly permissions: Permissions) {}

  async requestReadPermission(): Promise<boolean> {
    return (await this.permissions.request('contacts')) === 'granted';
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    const { contacts = [] } = await native.readAll();
    return contacts.map((c) => ({
      displayName: typeof c.displayName === 'string' ? c.displayName : '',
      phones: Array.isArray(c.phones) ? c.phones.filter((p): p is string => typeof p === 'string') : [],
    }));
  }
}
