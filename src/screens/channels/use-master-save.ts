import { useState } from 'react';
import { sleep } from '@/platform/clock.ts';
import { errorText } from '@/platform/log.ts';
import type { SavedSwitches } from '@/services/automation/channel-settings.ts';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { SCREEN_BAR_MS, useScreenBar } from '@/ui/use-screen-bar.ts';
import { useSerial } from '@/ui/use-serial.ts';

export interface MasterSaveTexts {
  saved: string;
  started: string;
  stopped: string;
  /** Names what was not saved, in the log. */
  what: string;
}

/**
 * The save of a screen whose master switch is stored with its drafts: a toggled switch shows at once and is
 * saved with the rest; saves run one after the other; the start/stop button saves, then says which it did
 * once the "saved" bar has had its time.
 * A save that fails is logged and answers nothing.
 */
export function useMasterSave(
  stored: boolean,
  write: (nextMaster: boolean | undefined) => Promise<SavedSwitches>,
  context: ScreenContext,
  texts: MasterSaveTexts,
) {
  const { log, platform } = useServices();
  const showBar = useScreenBar();
  const serial = useSerial();
  const [draft, setDraft] = useState<boolean>();

  const save = (nextMaster?: boolean): Promise<boolean | undefined> =>
    serial(async () => {
      const { saved, master: on } = await write(nextMaster);
      if (context.isShown) setDraft((now) => (now === on ? undefined : now));
      if (!saved) throw new Error('the platform refused a write');
      showBar(texts.saved);
      return on;
    }).catch((error: unknown) => {
      log.debug(`${texts.what} not saved: ${errorText(error)}`);
      return undefined;
    });

  const toggleMaster = (on: boolean) => {
    setDraft(on);
    void save(on);
  };

  const startOrStop = async () => {
    const on = await save();
    if (on === undefined || !context.isShown) return;
    // the save's own "saved" bar has its time first
    await sleep(platform.clock, SCREEN_BAR_MS);
    if (!context.isShown) return;
    showBar(on ? texts.started : texts.stopped, { tone: on ? 'green' : 'red' });
  };

  return { master: draft ?? stored, save, toggleMaster, startOrStop };
}
