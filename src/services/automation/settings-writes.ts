/**
 * Runs a screen's writes one after the other, each waited for, and stops at the first the platform refuses
 * (the keys before it stay written). Answers whether every write was taken, so that a screen never says
 * "saved" for settings that were not.
 */
export async function writeInOrder(writes: readonly (() => Promise<boolean>)[]): Promise<boolean> {
  for (const write of writes) if (!(await write())) return false;
  return true;
}

/** What a settings screen's save stored: whether the platform took every write, and its master switch. */
export interface SavedSwitches {
  saved: boolean;
  master: boolean;
}
