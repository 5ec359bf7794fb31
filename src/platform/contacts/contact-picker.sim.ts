import type { ContactPicker, PhoneBook, PhoneBookEntry } from '@/platform/contacts/definitions.ts';

const overlays = () => import('@/platform/overlay/pickers.overlay.ts');

/**
 * The simulated contacts app's picker: a dialog over the app listing the simulated phone book. Like the
 * device's, it fails without the contacts permission, which reading the chosen contact's numbers needs.
 */
export class SimContactPicker implements ContactPicker {
  constructor(
    private readonly phoneBook: PhoneBook,
    private readonly document: Document,
  ) {}

  async pickContact(): Promise<PhoneBookEntry | null> {
    const { chooseContact, isOverlayOpen } = await overlays();
    if (isOverlayOpen(this.document)) throw new Error('A picker is already open');
    const entries = await this.phoneBook.readAll();
    const picked = await chooseContact(this.document, entries);
    return picked ? { displayName: picked.displayName, phones: [...picked.phones] } : null;
  }
}
