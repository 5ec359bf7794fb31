import { useState } from 'react';
import { sleep } from '@/platform/clock.ts';
import { errorText } from '@/platform/log.ts';
import type { ChannelTable } from '@/services/automation/channel-settings.ts';
import { useChannelDraft } from '@/screens/channels/use-channel-draft.ts';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { SCREEN_BAR_MS, useScreenBar } from '@/ui/use-screen-bar.ts';
import { useSerial } from '@/ui/use-serial.ts';
import { useSetting } from '@/ui/use-setting.ts';

export interface MasterSaveTexts {
  saved: string;
  started: string;
  stopped: string;
  /** Names what was not saved, in the log. */
  what: string;
}

/**
 * The drafts and the save of a channel's screen whose own switch is stored with its drafts: a toggled switch
 * shows at once and is saved with the rest; saves run one after the other; the start/stop button saves, then says which it did
 * once the "saved" bar has had its time.
 * A save that fails is logged and answers nothing.
 */
export function useMasterSave<D>(table: ChannelTable<D>, context: ScreenContext, texts: MasterSaveTexts) {
  const { log, platform } = useServices();
  const showBar = useScreenBar();
  const serial = useSerial();
  const [stored] = useSetting(table.master);
  const { draft, setDraft, save: write } = useChannelDraft(table);
  const [masterDraft, setMasterDraft] = useState<boolean>();

  const save = (nextMaster?: boolean): Promise<boolean | undefined> =>
    serial(async () => {
      const { saved, master: on } = await write(nextMaster);
      if (context.isShown) setMasterDraft((now) => (now === on ? undefined : now));
      if (!saved) throw new Error('the platform refused a write');
      showBar(texts.saved);
      return on;
    }).catch((error: unknown) => {
      log.debug(`${texts.what} not saved: ${errorText(error)}`);
      return undefined;
    });

  const toggleMaster = (on: boolean) => {
    setMasterDraft(on);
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

  return { draft, setDraft, master: masterDraft ?? stored, save, toggleMaster, startOrStop };
}
