import type { Permissions } from '../permissions/definitions.ts';
import type { PhoneBook, PhoneBookEntry } from './definitions.ts';

export const SIM_CONTACTS: readonly PhoneBookEntry[] = [
  { displayName: 'Ramesh Kumar', phones: ['+91 98765 43210'] },
  { displayName: 'Priya Sharma', phones: ['098111 22334', '+91 22 2345 6789'] },
  { displayName: 'Anil Traders', phones: ['9123456780'] },
  { displayName: 'Sunita Patel', phones: ['+919812345678'] },
];

/** A phone book held in memory; reading it needs the contacts permission, as on a phone. */
export class SimPhoneBook implements PhoneBook {
  entries: PhoneBookEntry[];
  reads = 0;

  constructor(
    private readonly permissions: Permissions,
    entries: readonly PhoneBookEntry[] = SIM_CONTACTS,
  ) {
    this.entries = entries.map((e) => ({ displayName: e.displayName, phones: [...e.phones] }));
  }

  async requestReadPermission(): Promise<boolean> {
    return (await this.permissions.request('contacts')) === 'granted';
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    if ((await this.permissions.status('contacts')) !== 'granted') {
      throw new Error('Permission Denial: reading contacts requires the contacts permission');
    }
    this.reads++;
    return this.entries.map((e) => ({ displayName: e.displayName, phones: [...e.phones] }));
  }
}
