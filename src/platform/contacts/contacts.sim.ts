import type { Permissions } from '@/platform/permissions/definitions.ts';
import type { PhoneBook, PhoneBookEntry } from '@/platform/contacts/definitions.ts';

/** A phone book as Android's provider keeps it: numbers as entered, and their normalised forms. */
export const SIM_CONTACTS: readonly PhoneBookEntry[] = [
  { displayName: 'Ramesh Kumar', phones: ['+91 98765 43210'], normalizedPhones: ['+919876543210'] },
  {
    displayName: 'Priya Sharma',
    phones: ['098111 22334', '+91 22 2345 6789'],
    normalizedPhones: ['+919811122334', '+912223456789'],
  },
  { displayName: 'Anil Traders', phones: ['9123456780'], normalizedPhones: ['+919123456780'] },
  { displayName: 'Sunita Patel', phones: ['+919812345678'], normalizedPhones: ['+919812345678'] },
];

const copyOf = (e: PhoneBookEntry): PhoneBookEntry => ({
  displayName: e.displayName,
  phones: [...e.phones],
  ...(e.normalizedPhones ? { normalizedPhones: [...e.normalizedPhones] } : {}),
});

/** A phone book held in memory; reading it needs the contacts permission, as on a phone. */
export class SimPhoneBook implements PhoneBook {
  entries: PhoneBookEntry[];
  reads = 0;

  constructor(
    private readonly permissions: Permissions,
    entries: readonly PhoneBookEntry[] = SIM_CONTACTS,
  ) {
    this.entries = entries.map(copyOf);
  }

  async requestReadPermission(): Promise<boolean> {
    return (await this.permissions.request('contacts')) === 'granted';
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    if ((await this.permissions.status('contacts')) !== 'granted') {
      throw new Error('Permission Denial: reading contacts requires the contacts permission');
    }
    this.reads++;
    return this.entries.map(copyOf);
  }
}
