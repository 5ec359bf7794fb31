export interface PhoneBookEntry {
  displayName: string;
  /** The numbers as entered, in the phone book's order. */
  phones: string[];
  /**
   * Where the phone book gives them: each number's normalised form (international, "+91…"), by the same
   * position, "" for a number without one.
   */
  normalizedPhones?: string[];
}

/** The phone's contacts, read-only. */
export interface PhoneBook {
  /** Asks for the read-only contacts permission; answers whether it is granted afterwards. */
  requestReadPermission(): Promise<boolean>;
  /** Every contact with its phone numbers (no photos); fails without the permission. */
  readAll(): Promise<PhoneBookEntry[]>;
}

/** The phone's own contact picker. */
export interface ContactPicker {
  /**
   * Lets the user choose one contact; answers its name and numbers (as the phone book holds them, in its
   * order), or none when the user cancelled. Reading the numbers needs the contacts permission.
   */
  pickContact(): Promise<PhoneBookEntry | null>;
}
