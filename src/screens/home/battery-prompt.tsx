import { errorText, type Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import { Settings, type PreferenceAccessors } from '@/services/storage/preference-keys.ts';
import type { DialogApi } from '@/ui/dialogs.tsx';

/** The dashboard that runs the prompt. */
export interface BatteryPromptHost {
  /** The dashboard still exists. */
  readonly isShown: boolean;
  /** This dashboard already showed the prompt; set by the prompt. */
  batteryPromptShown: boolean;
}

export interface BatteryPromptDeps {
  storage: PreferenceAccessors;
  channels: NativeChannels;
  edition: AppEdition;
  dialogs: DialogApi;
  log: Logger;
}

const BATTERY_TEXT =
  'Phone ki battery optimization background service band kar deti hai — isliye kabhi-kabhi call ke baad ' +
  'WhatsApp reply late ya miss ho sakta hai.\n\n' +
  'Ek baar "Allow" karke app ko unrestricted kar do. (Xiaomi/Vivo/Oppo me Auto-start bhi ON kar dena.)';

/**
 * The one-time request to exempt the app from battery optimisation. It asks once per dashboard, and never
 * again on this install once either button was pressed or the phone was found not optimised (a failed
 * question counts as not optimised). Tapping outside leaves it for the next dashboard.
 */
export async function runBatteryPrompt(deps: BatteryPromptDeps, host: BatteryPromptHost): Promise<void> {
  const { storage, channels, edition, dialogs, log } = deps;
  if (!host.isShown || host.batteryPromptShown || storage.get(Settings.batteryOptPromptV1)) return;
  let optimized = false;
  try {
    optimized = (await channels.invoke('local_engine', 'isBatteryOptimized')) === true;
  } catch (error) {
    log.debug(`Battery state unknown: ${errorText(error)}`);
  }
  if (!host.isShown) return;
  if (!optimized) {
    await storage.set(Settings.batteryOptPromptV1, true);
    return;
  }
  host.batteryPromptShown = true;
  // the dialog's parts load with the prompt, not with the dashboard
  const { askChoice } = await import('@/ui/choice-dialog.tsx');
  const answer = await askChoice(dialogs, {
    id: 'battery-prompt-title',
    title: '🔋 Ek zaroori setting (1 minute)',
    text: BATTERY_TEXT,
    choices: [
      { label: 'Allow karo ✅', value: 'allow', main: true },
      { label: 'Baad me', value: 'later' },
    ],
  });
  if (answer === undefined) return;
  await storage.set(Settings.batteryOptPromptV1, true);
  if (answer !== 'allow' || edition.isPlayStoreEdition) return;
  try {
    await channels.invoke('local_engine', 'requestBatteryOptimizationExemption');
  } catch (error) {
    log.debug(`Battery exemption request failed: ${errorText(error)}`);
  }
}
