/*
 * Draws a tabbed settings screen where the content of both SIMs is edited in one in-memory draft,
 * so switching tabs keeps unsaved edits. Edits made in a tab flow back through `change(tab)` into
 * that draft, and both save buttons run the same `save`, which calls `saveDraft` with the mode
 * switch's value. Three things go around the draft: the mode switch is set through its own setting
 * as it is flipped, a picked flyer is stored as soon as it is chosen, and WhatsApp linking acts
 * through `linking`.
 */
import SaveIcon from '@mui/icons-material/Save';
import SimCardIcon from '@mui/icons-material/SimCard';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useId, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { Channels, storeSimFlyer, type SimDraft } from '@/services/automation/channel-settings.ts';
import type { SimNumber } from '@/services/storage/settings-table.ts';
import { usePickFlyer } from '@/screens/channels/flyer-image.tsx';
import { useChannelDraft } from '@/screens/channels/use-channel-draft.ts';
import { DUAL_SIM_TEXTS } from '@/screens/dual-sim/dual-sim-texts.ts';
import { SimTab } from '@/screens/dual-sim/sim-tab.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { SwitchRow } from '@/ui/setting-rows.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { useSerial } from '@/ui/use-serial.ts';
import { useSimLinking } from '@/screens/whatsapp-linking/account-linking.ts';

/**
 * Two businesses on one phone: each SIM's switch, brand, flyer, templates and WhatsApp account. It has no
 * route: it is pushed over the dashboard or the business settings, and closes through `onClose`.
 */
export function DualSimSettingsScreen({ onClose }: { onClose: () => void }) {
  const { storage, log } = useServices();
  const pickFlyer = usePickFlyer();
  const context = useScreenContext();
  const showBar = useScreenBar();
  const serial = useSerial();
  const linking = useSimLinking(context);
  const tabsId = useId();
  // Also the `key` of the tab body: a change of tab remounts `SimTab`, so local state inside its
  // fields does not carry over from one SIM to the other.
  const [tab, setTab] = useState<SimNumber>(1);
  const [dualSim, setDualSim] = useSetting(Settings.dualSimEnabled);
  const { draft: sims, setDraft: setSims, save: saveDraft } = useChannelDraft(Channels.dualSim);

  // Takes the SIM first, so a tab receives a function that can edit only its own half. The edit is
  // applied to the draft handed in as `all`, not to the `sims` of this render: `change(2)((d) =>
  // ({ ...d, name: 'B' }))` replaces entry 2 and passes entry 1 on as the same object.
  const change = (sim: SimNumber) => (edit: (draft: SimDraft) => SimDraft) =>
    setSims((all) => ({ ...all, [sim]: edit(all[sim]) }));

  const save = () =>
    serial(async () => {
      // A save that answers `saved: false` is turned into an error, so it ends in the same `catch`
      // as a rejected one and the success bar below is not reached.
      if (!(await saveDraft(dualSim)).saved) throw new Error('the platform refused a write');
      showBar(DUAL_SIM_TEXTS.saved, { tone: 'teal' });
    }).catch((error: unknown) => log.debug(`Dual SIM settings not saved: ${errorText(error)}`));

  const pickSimFlyer = async (sim: SimNumber) => {
    try {
      const path = await pickFlyer({ maxWidth: 2048, maxHeight: 2048, quality: 88 });
      // No path means nothing was picked; neither the draft nor storage changes then.
      if (path === undefined) return;
      // The picker can outlast the screen, so the draft is touched only while the screen is still
      // shown. `sim` was fixed when the button was pressed: a flyer picked for SIM 1 goes to SIM 1
      // even if the tab has changed since.
      if (context.isShown) change(sim)((d) => ({ ...d, flyer: path }));
      await storeSimFlyer(storage, sim, path);
    } catch (error) {
      showBar(DUAL_SIM_TEXTS.pickFailed + errorText(error), { tone: 'red' });
    }
  };

  return (
    <ScreenFrame
      title="📱 Dual SIM Customization"
      accent="teal"
      onBack={onClose}
      scrollKey={tab}
      actions={<ToolbarAction label="Save Settings" icon={<SaveIcon />} onClick={() => void save()} />}
      below={
        <>
          <Box sx={{ bgcolor: 'tone.teal.main', color: 'tone.teal.contrastText' }}>
            <Tabs
              value={tab}
              onChange={(_event, next: SimNumber) => setTab(next)}
              variant="fullWidth"
              textColor="inherit"
              aria-label="SIMs"
              slotProps={{ indicator: { sx: { bgcolor: 'tone.teal.contrastText', height: 3 } } }}
              sx={{ '& .MuiTab-root': { opacity: 1 } }}
            >
              {([1, 2] as const).map((sim) => (
                <Tab
                  key={sim}
                  value={sim}
                  id={`${tabsId}-tab-${sim}`}
                  aria-controls={`${tabsId}-panel-${sim}`}
                  icon={<SimCardIcon />}
                  iconPosition="start"
                  label={sim === 1 ? 'SIM 1 (Primary)' : 'SIM 2 (Secondary)'}
                />
              ))}
            </Tabs>
          </Box>
          <Box sx={{ bgcolor: 'background.paper', px: 2, borderBottom: 1, borderColor: 'grey.300' }}>
            <SwitchRow
              title="Enable Dual SIM Multi-Business Mode"
              subtitle="Use separate WhatsApp & SMS content for each SIM slot"
              tone="teal"
              checked={dualSim}
              onChange={(on) => void setDualSim(on)}
            />
          </Box>
        </>
      }
      footer={
        <ActionButton tone="teal" onClick={() => void save()}>
          Save All Dual SIM Settings
        </ActionButton>
      }
    >
      <Box
        role="tabpanel"
        id={`${tabsId}-panel-${tab}`}
        aria-labelledby={`${tabsId}-tab-${tab}`}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}
      >
        <SimTab
          key={tab}
          sim={tab}
          draft={sims[tab]}
          change={change(tab)}
          onPickFlyer={() => void pickSimFlyer(tab)}
          linking={linking}
        />
      </Box>
    </ScreenFrame>
  );
}

/**
 * The dashboard loads this module through React's `lazy`, which takes the component from the
 * default export.
 */
export default DualSimSettingsScreen;
