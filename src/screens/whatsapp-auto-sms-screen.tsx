import BlockIcon from '@mui/icons-material/Block';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import SaveIcon from '@mui/icons-material/Save';
import ShieldIcon from '@mui/icons-material/Shield';
import TimerIcon from '@mui/icons-material/Timer';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { addExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { writeInOrder, type SavedSwitches } from '@/services/automation/settings-writes.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { CALL_TYPE_NAMES, type CallTypeName } from '@/services/storage/settings-table.ts';
import { Pill, SectionCard, SectionHeading } from '@/ui/cards.tsx';
import { FlyerImage, useFlyerExists, usePickFlyer } from '@/ui/flyer-image.tsx';
import { usePermissionHelper } from '@/ui/permission-helper.tsx';
import { askPhoneNumber } from '@/ui/phone-number-dialog.tsx';
import { ExcludedNumbersCard, RepeatFrequencyCard } from '@/ui/reply-limits.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { SettingRangeRow } from '@/ui/setting-bound-rows.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { ServiceSwitchCard } from '@/ui/setting-rows.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { CALL_TYPE_CARDS, CallTypeTemplateCard, useClipboardPaste } from '@/ui/template-card.tsx';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { useMasterSave } from '@/ui/use-master-save.ts';
import { WhatsAppConnectionCard } from '@/ui/whatsapp-linking.tsx';

export const WHATSAPP_SCREEN_TEXTS = {
  saved: 'Settings saved!',
  started: '🚀 WhatsApp Auto SMS Started!',
  stopped: '⏹️ WhatsApp Auto SMS Stopped',
  attached: 'Image attached! Will be sent with WhatsApp messages',
  removed: 'Image removed',
  pickFailed: 'Error picking image: ',
  contactsFailed: 'Could not open contacts. Please try again.',
  testSent: '✅ WhatsApp message sent in background!',
  testDuplicate:
    '⚠️ Message dobara nahi gaya — engine ke hisaab se is number ko yahi message pehle hi bheja ja chuka hai.',
  testFailed: '❌ Message send nahi ho paya — WhatsApp link aur internet check karo.',
} as const;

export const CONTACTS_RATIONALE =
  'Vantrel uses your Contacts only to let you pick numbers to exclude from WhatsApp replies.\n\n' +
  'Selected contacts remain privately on your device.';

/** The reply delay's slider runs from 5 to 20 seconds. */
export const DELAY_RANGE = { min: 5, max: 20 } as const;

const clamp = (value: number) => Math.min(DELAY_RANGE.max, Math.max(DELAY_RANGE.min, value));

/** The stored delay as the slider shows it: inside its range, smaller end first. */
export function shownDelay(min: number, max: number): [number, number] {
  return [clamp(Math.min(min, max)), clamp(Math.max(min, max))];
}

type Templates = Record<CallTypeName, string>;

/** The four WhatsApp templates as stored (with their defaults), the fields' first text. */
export function loadWhatsAppTemplates(storage: AppStorage): Templates {
  return Object.fromEntries(
    CALL_TYPE_NAMES.map((type) => [type, storage.get(Settings.whatsappCallTemplate(type))]),
  ) as Templates;
}

/**
 * Stores the screen: the four call-type switches and the master switch (the stored values, unless the master
 * is being changed), then the four templates as typed, stopping at a write the platform refuses. The
 * preferences are reloaded first, so that a switch another context wrote is kept rather than written back.
 */
export async function saveWhatsAppScreenSettings(
  storage: AppStorage,
  templates: Templates,
  master?: boolean,
): Promise<SavedSwitches> {
  await storage.reloadPreferences();
  const on = master ?? storage.get(Settings.whatsappAutoSmsEnabled);
  const saved = await writeInOrder([
    ...CALL_TYPE_NAMES.map((type) => {
      const setting = Settings.whatsappCallEnabled(type);
      return () => storage.set(setting, storage.get(setting));
    }),
    () => storage.set(Settings.whatsappAutoSmsEnabled, on),
    ...CALL_TYPE_NAMES.map((type) => () => storage.set(Settings.whatsappCallTemplate(type), templates[type])),
  ]);
  return { saved, master: on };
}

function WhatsAppCallCard({
  card,
  template,
  onTemplateChange,
  onTest,
}: {
  card: (typeof CALL_TYPE_CARDS)[number];
  template: string;
  onTemplateChange: (text: string) => void;
  onTest: () => void;
}) {
  const paste = useClipboardPaste(true);
  return (
    <CallTypeTemplateCard
      title={card.title}
      subtitle={card.subtitle}
      icon={card.icon}
      tone="whatsapp"
      setting={Settings.whatsappCallEnabled(card.type)}
      template={template}
      onTemplateChange={onTemplateChange}
      onPaste={() => void paste(onTemplateChange)}
      testLabel="Test WhatsApp"
      onTest={onTest}
    />
  );
}

/** The WhatsApp half of the replies: master switch, linking, delay, flyer, templates, repeat and exclusions. */
export function WhatsAppAutoSmsScreen() {
  const { storage, platform, whatsapp, log } = useServices();
  const pickFlyerCopy = usePickFlyer();
  const context = useScreenContext();
  const showBar = useAppSnackBar();
  const close = useCloseScreen();
  const permissions = usePermissionHelper();
  const testDialogId = useId();

  const [storedMaster] = useSetting(Settings.whatsappAutoSmsEnabled);
  const [templates, setTemplates] = useState(() => loadWhatsAppTemplates(storage));
  const { master, save, toggleMaster, startOrStop } = useMasterSave(
    storedMaster,
    (nextMaster) => saveWhatsAppScreenSettings(storage, templates, nextMaster),
    context,
    { ...WHATSAPP_SCREEN_TEXTS, what: 'WhatsApp settings' },
  );
  const [busy, setBusy] = useState(false);
  const [unlinking, setUnlinking] = useState(false);
  const [flyerPath, setFlyerPath] = useSetting(Settings.whatsappImagePath);
  const flyerExists = useFlyerExists(flyerPath);

  // what another context switched since this one last looked is shown, not overwritten
  useEffect(() => {
    void storage.reloadPreferences();
  }, [storage]);

  useEffect(() => {
    if (flyerPath && flyerExists === false) void setFlyerPath(null);
  }, [flyerPath, flyerExists, setFlyerPath]);

  const pickFlyer = async () => {
    try {
      const path = await pickFlyerCopy({ maxWidth: 2048, maxHeight: 2048, quality: 92 });
      if (path === undefined) return;
      if (!(await setFlyerPath(path))) throw new Error('the phone did not store it');
      if (context.isShown) showBar(WHATSAPP_SCREEN_TEXTS.attached, { durationMs: 4_000 });
    } catch (error) {
      if (context.isShown)
        showBar(WHATSAPP_SCREEN_TEXTS.pickFailed + errorText(error), { tone: 'red', durationMs: 4_000 });
    }
  };

  const removeFlyer = async () => {
    await setFlyerPath(null);
    if (context.isShown) showBar(WHATSAPP_SCREEN_TEXTS.removed, { tone: 'neutral', durationMs: 4_000 });
  };

  const pickExcludedFromContacts = async () => {
    try {
      if (!(await permissions.ensureContactsPermission(context, CONTACTS_RATIONALE))) return;
      const contact = await platform.contactPicker.pickContact();
      const first = contact?.phones[0];
      if (first === undefined) return;
      await addExcludedNumber(storage, first);
    } catch (error) {
      log.debug(`Contact not picked: ${errorText(error)}`);
      if (context.isShown)
        showBar(WHATSAPP_SCREEN_TEXTS.contactsFailed, { tone: 'neutral', durationMs: 4_000 });
    }
  };

  const runTestSend = async (template: string) => {
    const number = await askPhoneNumber(
      context.dialogs,
      { title: 'Test WhatsApp', hint: 'Enter phone with country code (e.g. 919876543210)' },
      testDialogId,
    );
    if (number === undefined || !context.isShown) return;
    setBusy(true);
    const outcome = await whatsapp.sendWhatsapp(number, template);
    if (!context.isShown) return;
    setBusy(false);
    if (outcome.code === 'LOCAL_OK') showBar(WHATSAPP_SCREEN_TEXTS.testSent, { durationMs: 4_000 });
    else if (outcome.code === 'COOLDOWN_ACTIVE')
      showBar(WHATSAPP_SCREEN_TEXTS.testDuplicate, { tone: 'orange', durationMs: 4_000 });
    else showBar(WHATSAPP_SCREEN_TEXTS.testFailed, { tone: 'red', durationMs: 4_000 });
  };

  return (
    <ScreenFrame
      title="💬 WhatsApp Auto SMS"
      accent="whatsapp"
      onBack={close}
      actions={<ToolbarAction label="Save Settings" icon={<SaveIcon />} onClick={() => void save()} />}
    >
      <ServiceSwitchCard
        title="WhatsApp Auto SMS"
        icon={<WhatsAppIcon />}
        tone="whatsapp"
        checked={master}
        onChange={toggleMaster}
      />

      <WhatsAppConnectionCard onBusyChange={setUnlinking} />

      <SectionCard title="Delivery Protection" icon={<ShieldIcon />} tone="sky">
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>Message Variation</Typography>
          <Pill tone="whatsapp">Always ON</Pill>
        </Box>
        <Typography variant="body2" color="text.secondary">
          Har message thoda unique banaya jata hai taaki delivery reliable rahe. Yeh setting hamesha on rehti
          hai.
        </Typography>
        <SettingRangeRow
          title="Reply Delay:"
          low={Settings.humanDelayMinSeconds}
          high={Settings.humanDelayMaxSeconds}
          summary={(low, high) => shownDelay(low, high).join(' - ') + ' Seconds'}
          min={DELAY_RANGE.min}
          max={DELAY_RANGE.max}
          step={1}
          format={(value) => `${value} s`}
          tone="whatsapp"
          label="Reply delay"
        />
      </SectionCard>

      <SectionCard
        title="📷 Image Attachment"
        subtitle="Send image with WhatsApp messages"
        icon={<ImageIcon />}
        tone="whatsapp"
      >
        {flyerExists === true && flyerPath ? (
          <>
            <FlyerImage path={flyerPath} alt="WhatsApp flyer" height={180} border="whatsapp" />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                fullWidth
                variant="outlined"
                onClick={() => void pickFlyer()}
                sx={{ color: 'tone.whatsapp.main', borderColor: 'tone.whatsapp.main' }}
              >
                Change
              </Button>
              <Tooltip title="Remove image">
                <IconButton
                  aria-label="Remove image"
                  onClick={() => void removeFlyer()}
                  sx={{ color: 'tone.red.main' }}
                >
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </Box>
          </>
        ) : (
          flyerExists === false && (
            <Box
              sx={{
                bgcolor: 'grey.100',
                border: 1,
                borderColor: 'grey.300',
                borderRadius: 3,
                p: 3,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                color: 'text.secondary',
              }}
            >
              <ImageIcon sx={{ fontSize: 48 }} aria-hidden />
              <Typography>No image selected</Typography>
              <Button
                variant="contained"
                onClick={() => void pickFlyer()}
                sx={{ bgcolor: 'tone.whatsapp.main', color: 'tone.whatsapp.contrastText' }}
              >
                Select Image
              </Button>
            </Box>
          )
        )}
      </SectionCard>

      {CALL_TYPE_CARDS.map((card) => (
        <WhatsAppCallCard
          key={card.type}
          card={card}
          template={templates[card.type]}
          onTemplateChange={(text) => setTemplates((all) => ({ ...all, [card.type]: text }))}
          onTest={() => void runTestSend(templates[card.type])}
        />
      ))}

      <SectionHeading icon={<TimerIcon sx={{ color: 'tone.whatsapp.main' }} />}>
        Repeat Frequency
      </SectionHeading>
      <RepeatFrequencyCard title="⏱️ Frequency Control" />

      <SectionHeading icon={<BlockIcon sx={{ color: 'tone.red.main' }} />}>Excluded Numbers</SectionHeading>
      <ExcludedNumbersCard tone="whatsapp" onPickContact={() => void pickExcludedFromContacts()} />

      <ActionButton
        tone={master ? 'whatsapp' : 'red'}
        busy={busy || unlinking}
        onClick={() => void startOrStop()}
      >
        {master ? '🚀 Start All WhatsApp Auto Reply' : '⏹️ Stop All'}
      </ActionButton>
    </ScreenFrame>
  );
}

export default WhatsAppAutoSmsScreen;
