import { useSyncExternalStore } from 'react';
import type { AnySetting, InputOf, ValueOf } from '@/services/storage/settings-table.ts';
import { useServices } from '@/ui/services-context.tsx';

export { Settings } from '@/services/storage/settings-table.ts';
export type { AnySetting, InputOf, Setting, ValueOf } from '@/services/storage/settings-table.ts';

/**
 * A preference for a screen: its value and its setter. The screen draws again whenever the key changes, by its
 * own write, by another screen, or by a reload that brought in another context's write, so an open screen never
 * shows, nor writes back, a stale value. Lists and JSON values keep one identity while the stored value is
 * unchanged. `useSetting(Settings.callTemplate('missed'))`.
 */
export function useSetting<S extends AnySetting>(
  setting: S,
): [ValueOf<S>, (value: InputOf<S>) => Promise<boolean>] {
  const { storage } = useServices();
  const source = storage.watch(setting);
  const value = useSyncExternalStore(source.subscribe, source.current);
  return [value, source.set];
}
