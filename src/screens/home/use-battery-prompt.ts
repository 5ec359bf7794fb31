import { useCallback } from 'react';
import type { BatteryPromptHost } from '@/screens/home/battery-prompt.tsx';
import { useDialogs } from '@/ui/dialogs.tsx';
import { useServices } from '@/ui/services-context.tsx';

/**
 * `runBatteryPrompt` bound to the app's services and dialogs, for the dashboard's timer. The prompt's code
 * loads when the timer runs it, not with the dashboard.
 */
export function useBatteryPrompt(): (host: BatteryPromptHost) => Promise<void> {
  const { storage, platform, edition, log } = useServices();
  const dialogs = useDialogs();
  return useCallback(
    async (host) => {
      const { runBatteryPrompt } = await import('@/screens/home/battery-prompt.tsx');
      await runBatteryPrompt({ storage, channels: platform.channels, edition, dialogs, log }, host);
    },
    [storage, platform, edition, dialogs, log],
  );
}
