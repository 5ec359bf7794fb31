export interface PhoneBookEntry {
  displayName: string;
  phones: string[];
}

/** The phone's contacts, read-only. */
export interface PhoneBook {
  /** Asks for the read-only contacts permission; answers whether it is granted afterwards. */
  requestReadPermission(): Promise<boolean>;
  /** Every contact with its phone numbers (no photos); fails without the permission. */
  readAll(): Promise<PhoneBookEntry[]>;
}
