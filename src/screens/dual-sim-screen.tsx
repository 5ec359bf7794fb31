import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import SimCardIcon from '@mui/icons-material/SimCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { writeInOrder } from '@/services/automation/settings-writes.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { CALL_TYPE_NAMES, type CallTypeName, type SimNumber } from '@/services/storage/settings-table.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SectionHeading } from '@/ui/cards.tsx';
import { FlyerImage, useFlyerExists, useFlyerStore, usePickFlyer } from '@/ui/flyer-image.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { SettingCard, SwitchCard, SwitchRow } from '@/ui/setting-rows.tsx';
import { TemplateField, type TemplateChip } from '@/ui/template-field.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { useClipboardPaste } from '@/ui/template-card.tsx';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { useSerial } from '@/ui/use-serial.ts';
import { SimWhatsAppCard, useSimLinking, type SimLinking } from '@/ui/whatsapp-linking.tsx';

export const DUAL_SIM_TEXTS = {
  saved: '✅ Dual SIM Settings Saved Successfully!',
  pickFailed: 'Error picking image: ',
  /** Under an empty template field: the reply roads then send the call type's general template. */
  emptyTemplate: (sim: SimNumber, channel: 'WhatsApp' | 'SMS') =>
    `Left empty, SIM ${sim} sends the general ${channel} template.`,
} as const;

/** "{name}" is the customer's name and "{time}" the time the message is sent (hours and minutes). */
export const SIM_TEMPLATE_CHIPS: readonly TemplateChip[] = [
  { label: '{name}', tag: '{name}' },
  { label: '{time}', tag: '{time}' },
];

type PerType<T> = Record<CallTypeName, T>;
const perType = <T,>(read: (type: CallTypeName) => T): PerType<T> =>
  Object.fromEntries(CALL_TYPE_NAMES.map((type) => [type, read(type)])) as PerType<T>;

/** One SIM's fields as the screen edits them. */
export interface SimDraft {
  autoReply: boolean;
  name: string;
  /** None: no flyer of its own (the key is removed at save). */
  flyer: string | undefined;
  whatsappOn: PerType<boolean>;
  whatsapp: PerType<string>;
  sms: PerType<string>;
}

/**
 * The SIMs' fields from the preferences. SIM 1 starts from the general templates and flyer where it has none
 * of its own, so a first save makes them its own copies; SIM 2 starts empty.
 */
export function loadDualSimSettings(storage: AppStorage): Record<SimNumber, SimDraft> {
  const sim = (n: SimNumber): SimDraft => {
    const own = (text: string, general: () => string) => (text !== '' || n === 2 ? text : general());
    return {
      autoReply: storage.get(Settings.simAutoReplyEnabled(n)),
      name: storage.get(Settings.simBusinessName(n)),
      flyer:
        storage.get(Settings.whatsappImagePathSim(n)) ??
        (n === 1 ? storage.get(Settings.whatsappImagePath) : undefined),
      whatsappOn: perType((t) => storage.get(Settings.whatsappCallEnabledSim(t, n))),
      whatsapp: perType((t) =>
        own(storage.get(Settings.whatsappTemplateSim(t, n)), () =>
          storage.get(Settings.whatsappCallTemplate(t)),
        ),
      ),
      sms: perType((t) =>
        own(storage.get(Settings.smsTemplateSim(t, n)), () => storage.get(Settings.callTemplate(t))),
      ),
    };
  };
  return { 1: sim(1), 2: sim(2) };
}

/**
 * Every per-SIM key, SIM 1 then SIM 2, texts trimmed; stops at a write the platform refuses. A flyer whose file
 * is gone is removed, also that of a tab never opened.
 */
export async function saveDualSimSettings(
  storage: AppStorage,
  dualSim: boolean,
  sims: Record<SimNumber, SimDraft>,
  flyerExists: (path: string) => Promise<boolean>,
): Promise<boolean> {
  await storage.reloadPreferences();
  const kept = async (path: string | undefined) => (path && (await flyerExists(path)) ? path : undefined);
  const flyers = { 1: await kept(sims[1].flyer), 2: await kept(sims[2].flyer) };
  const simWrites = (n: SimNumber) => {
    const sim = sims[n];
    return [
      () => storage.set(Settings.simAutoReplyEnabled(n), sim.autoReply),
      () => storage.set(Settings.simBusinessName(n), sim.name.trim()),
      () => storage.set(Settings.whatsappImagePathSim(n), flyers[n]),
      ...CALL_TYPE_NAMES.map(
        (t) => () => storage.set(Settings.whatsappCallEnabledSim(t, n), sim.whatsappOn[t]),
      ),
      ...CALL_TYPE_NAMES.map(
        (t) => () => storage.set(Settings.whatsappTemplateSim(t, n), sim.whatsapp[t].trim()),
      ),
      ...CALL_TYPE_NAMES.map((t) => () => storage.set(Settings.smsTemplateSim(t, n), sim.sms[t].trim())),
    ];
  };
  return writeInOrder([
    () => storage.set(Settings.dualSimEnabled, dualSim),
    ...simWrites(1),
    ...simWrites(2),
  ]);
}

const WHATSAPP_CARDS: readonly { type: CallTypeName; title: string; hint: (n: SimNumber) => string }[] = [
  {
    type: 'incoming',
    title: '📞 Incoming Call WhatsApp',
    hint: (n) => `Thanks for calling SIM ${n}! We will call back soon 😊`,
  },
  {
    type: 'outgoing',
    title: '📤 Outgoing Call WhatsApp',
    hint: (n) => `Thanks for taking our call on SIM ${n}!`,
  },
  { type: 'missed', title: '📵 Missed Call WhatsApp', hint: (n) => `Sorry we missed your call on SIM ${n}!` },
  {
    type: 'rejected',
    title: '🚫 Busy / Rejected WhatsApp',
    hint: (n) => `Currently busy on SIM ${n}. Will reach back shortly!`,
  },
];
const SMS_CARDS: readonly { type: CallTypeName; title: string; hint: (n: SimNumber) => string }[] = [
  {
    type: 'incoming',
    title: '📞 Incoming Call SMS',
    hint: (n) => `Thanks for calling SIM ${n}! We will call back soon.`,
  },
  { type: 'outgoing', title: '📤 Outgoing Call SMS', hint: (n) => `Thanks for taking our call on SIM ${n}!` },
  { type: 'missed', title: '📵 Missed Call SMS', hint: (n) => `Sorry I missed your call on SIM ${n}.` },
  {
    type: 'rejected',
    title: '🚫 Busy / Rejected Call SMS',
    hint: (n) => `Currently in a meeting on SIM ${n}.`,
  },
];

function SimTemplateCard({
  title,
  hint,
  emptyNote,
  tone,
  on,
  onToggle,
  value,
  onChange,
}: {
  title: string;
  hint: string;
  /** What an empty field sends: the hint is an example, not what goes out. */
  emptyNote: string;
  tone: ToneName;
  on: boolean;
  /** None: the switch is shown on and cannot be changed. */
  onToggle: ((on: boolean) => void) | undefined;
  value: string;
  onChange: (text: string) => void;
}) {
  const paste = useClipboardPaste(false);
  const field = `${title} template`;
  return (
    <SwitchCard
      title={title}
      tone={tone}
      checked={on}
      disabled={!onToggle}
      onChange={onToggle ?? (() => undefined)}
    >
      <TemplateField
        label={field}
        value={value}
        onChange={onChange}
        hint={hint}
        note={value.trim() === '' ? emptyNote : undefined}
        chips={SIM_TEMPLATE_CHIPS}
        chipsAt="below"
        lines={[1, 2]}
        tone={tone}
        actions={
          <Tooltip title="Paste">
            <IconButton aria-label={`Paste into ${field}`} onClick={() => void paste(onChange)}>
              <ContentPasteIcon />
            </IconButton>
          </Tooltip>
        }
      />
    </SwitchCard>
  );
}

function SimFlyer({
  sim,
  path,
  onPick,
  onRemove,
  onGone,
}: {
  sim: SimNumber;
  path: string | undefined;
  onPick: () => void;
  onRemove: () => void;
  onGone: () => void;
}) {
  const exists = useFlyerExists(path);
  useEffect(() => {
    if (path !== undefined && exists === false) onGone();
  }, [path, exists, onGone]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>Marketing Flyer / Photo Attachment</Typography>
      {path && exists === true ? (
        <Box sx={{ position: 'relative' }}>
          <FlyerImage path={path} alt={`SIM ${sim} flyer`} height={150} />
          <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 1 }}>
            <Tooltip title="Change flyer">
              <IconButton
                aria-label={`Change SIM ${sim} flyer`}
                onClick={onPick}
                sx={{ bgcolor: 'onDark.scrim', color: 'onDark.text' }}
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Remove flyer">
              <IconButton
                aria-label={`Remove SIM ${sim} flyer`}
                onClick={onRemove}
                sx={{ bgcolor: 'tone.red.main', color: 'tone.red.contrastText' }}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      ) : (
        exists === false && (
          <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={onPick}>
            Attach SIM {sim} Marketing Flyer
          </Button>
        )
      )}
    </Box>
  );
}

function SimTab({
  sim,
  draft,
  change,
  onPickFlyer,
  linking,
}: {
  sim: SimNumber;
  draft: SimDraft;
  change: (edit: (draft: SimDraft) => SimDraft) => void;
  onPickFlyer: () => void;
  linking: SimLinking;
}) {
  const tone: ToneName = sim === 1 ? 'teal' : 'orange';
  const forgetFlyer = () => change((d) => ({ ...d, flyer: undefined }));
  return (
    <>
      <SettingCard>
        <SwitchRow
          title={`Enable Auto-Reply for SIM ${sim}`}
          icon={<SimCardIcon />}
          tone={tone}
          checked={draft.autoReply}
          onChange={(on) => change((d) => ({ ...d, autoReply: on }))}
        />
      </SettingCard>
      <TextRow
        label={`SIM ${sim} Business / Brand Name`}
        hint={sim === 1 ? 'e.g. Primary Store' : 'e.g. Secondary Business'}
        value={draft.name}
        onChange={(name) => change((d) => ({ ...d, name }))}
      />
      <SimFlyer
        sim={sim}
        path={draft.flyer}
        onPick={onPickFlyer}
        onRemove={forgetFlyer}
        onGone={forgetFlyer}
      />
      <SimWhatsAppCard
        sim={sim}
        status={linking.statuses[sim]}
        loading={linking.loading}
        onRefresh={() => void linking.refresh()}
        onLink={() => void linking.link(sim)}
        onUnlink={() => void linking.unlink(sim)}
      />
      <SectionHeading>
        <Box component="span" sx={{ color: 'tone.teal.text' }}>
          💬 WhatsApp Auto-Response Messages
        </Box>
      </SectionHeading>
      {WHATSAPP_CARDS.map((card) => (
        <SimTemplateCard
          key={card.type}
          title={card.title}
          hint={card.hint(sim)}
          emptyNote={DUAL_SIM_TEXTS.emptyTemplate(sim, 'WhatsApp')}
          tone="teal"
          on={draft.whatsappOn[card.type]}
          onToggle={(on) => change((d) => ({ ...d, whatsappOn: { ...d.whatsappOn, [card.type]: on } }))}
          value={draft.whatsapp[card.type]}
          onChange={(text) => change((d) => ({ ...d, whatsapp: { ...d.whatsapp, [card.type]: text } }))}
        />
      ))}
      <SectionHeading>
        <Box component="span" sx={{ color: 'tone.blue.text' }}>
          ✉️ SMS Auto-Response Messages
        </Box>
      </SectionHeading>
      {SMS_CARDS.map((card) => (
        <SimTemplateCard
          key={card.type}
          title={card.title}
          hint={card.hint(sim)}
          emptyNote={DUAL_SIM_TEXTS.emptyTemplate(sim, 'SMS')}
          tone="teal"
          on
          onToggle={undefined}
          value={draft.sms[card.type]}
          onChange={(text) => change((d) => ({ ...d, sms: { ...d.sms, [card.type]: text } }))}
        />
      ))}
    </>
  );
}

/**
 * Two businesses on one phone: each SIM's switch, brand, flyer, templates and WhatsApp account. It has no
 * route: it is pushed over the dashboard or the business settings, and closes through `onClose`.
 */
export function DualSimSettingsScreen({ onClose }: { onClose: () => void }) {
  const { storage, log } = useServices();
  const pickFlyer = usePickFlyer();
  const flyerStore = useFlyerStore();
  const context = useScreenContext();
  const showBar = useAppSnackBar();
  const serial = useSerial();
  const linking = useSimLinking(context);
  const tabsId = useId();
  const [tab, setTab] = useState<SimNumber>(1);
  const [dualSim, setDualSim] = useSetting(Settings.dualSimEnabled);
  const [sims, setSims] = useState(() => loadDualSimSettings(storage));

  useEffect(() => {
    void storage.reloadPreferences();
  }, [storage]);

  const change = (sim: SimNumber) => (edit: (draft: SimDraft) => SimDraft) =>
    setSims((all) => ({ ...all, [sim]: edit(all[sim]) }));

  const save = () =>
    serial(async () => {
      if (!(await saveDualSimSettings(storage, dualSim, sims, (path) => flyerStore.appImageExists(path))))
        throw new Error('the platform refused a write');
      if (context.isShown) showBar(DUAL_SIM_TEXTS.saved, { tone: 'teal', durationMs: 4_000 });
    }).catch((error: unknown) => log.debug(`Dual SIM settings not saved: ${errorText(error)}`));

  const pickSimFlyer = async (sim: SimNumber) => {
    try {
      const path = await pickFlyer({ maxWidth: 2048, maxHeight: 2048, quality: 88 });
      if (path === undefined) return;
      if (context.isShown) change(sim)((d) => ({ ...d, flyer: path }));
      await storage.set(Settings.whatsappImagePathSim(sim), path);
    } catch (error) {
      if (context.isShown)
        showBar(DUAL_SIM_TEXTS.pickFailed + errorText(error), { tone: 'red', durationMs: 4_000 });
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

export default DualSimSettingsScreen;
