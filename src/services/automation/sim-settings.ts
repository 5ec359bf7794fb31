import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings, type SimNumber } from '@/services/storage/settings-table.ts';

// The SIM whose own settings a reply takes: small, since the senders on the first screen need it.

/** The SIM of the slot (0 = SIM 1, 1 = SIM 2) when dual-SIM mode is on: its own settings apply then. */
export function dualSimOf(storage: AppStorage, slot: number | null | undefined): SimNumber | undefined {
  if (!storage.get(Settings.dualSimEnabled)) return undefined;
  return slot === 0 ? 1 : slot === 1 ? 2 : undefined;
}
