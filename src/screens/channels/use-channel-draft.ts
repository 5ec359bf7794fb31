import { useEffect, useState } from 'react';
import {
  loadChannel,
  saveChannel,
  type ChannelTable,
  type SavedSwitches,
} from '@/services/automation/channel-settings.ts';
import { useFlyerStore } from '@/screens/channels/flyer-image.tsx';
import { useServices } from '@/ui/services-context.tsx';

/**
 * A channel screen's edits, as stored when it opened, and their save (the channel's switch as the screen has it
 * while it is being changed). The shared preferences are read again on opening, so that what another context
 * switched since this one last looked is shown, not overwritten.
 */
export function useChannelDraft<D>(table: ChannelTable<D>) {
  const { storage } = useServices();
  const flyers = useFlyerStore();
  const [draft, setDraft] = useState(() => loadChannel(storage, table));

  useEffect(() => {
    void storage.reloadPreferences();
  }, [storage]);

  const save = (master?: boolean): Promise<SavedSwitches> =>
    saveChannel(storage, table, draft, {
      master,
      checks: { flyerExists: (path) => flyers.appImageExists(path) },
    });

  return { draft, setDraft, save };
}
