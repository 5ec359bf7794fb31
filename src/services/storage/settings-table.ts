// The one door to the preference keys: every key once, as a descriptor (its stored type, its default and the
// rule of its writer), composed from the parts in settings/ by meaning.
import { businessSettings } from '@/services/storage/settings/business-settings.ts';
import { deviceSettings } from '@/services/storage/settings/device-settings.ts';
import { replySettings } from '@/services/storage/settings/reply-settings.ts';
import { storedLists } from '@/services/storage/settings/stored-lists.ts';

export * from '@/services/storage/settings/defaults.ts';
export {
  bool,
  double,
  imagePath,
  int,
  json,
  text,
  textList,
  unreadableKey,
  type AnySetting,
  type InputOf,
  type Setting,
  type SettingContext,
  type TextSetting,
  type ValueOf,
} from '@/services/storage/settings/descriptors.ts';

/**
 * Every preference key of the app. Member names are the key in camel case without a leading `is_`; families of
 * keys are functions of the call type and SIM. Read and write through `storage.get(Settings.x)`,
 * `storage.set(Settings.x, value)` and, in a screen, `useSetting(Settings.x)`.
 */
export const Settings = {
  ...replySettings,
  ...businessSettings,
  ...storedLists,
  ...deviceSettings,
} as const;

export type SettingsTable = typeof Settings;
