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
import { useEffect, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { Channels } from '@/services/automation/channel-settings.ts';
import { addExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { FlyerImage, useFlyerExists, usePickFlyer } from '@/screens/channels/flyer-image.tsx';
import { useTestSend } from '@/screens/channels/test-send.tsx';
import { ExcludedNumbersCard, RepeatFrequencyCard } from '@/screens/channels/reply-limits.tsx';
import { CALL_TYPE_CARDS, CallTypeTemplateCard } from '@/screens/channels/template-card.tsx';
import { useMasterSave } from '@/screens/channels/use-master-save.ts';
import { usePermissionHelper } from '@/screens/permissions/permission-helper.tsx';
import { Pill, SectionCard, SectionHeading } from '@/ui/cards.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { SettingRangeRow } from '@/ui/setting-bound-rows.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { ServiceSwitchCard } from '@/ui/setting-rows.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { WhatsAppConnectionCard } from '@/screens/whatsapp-linking/connection-card.tsx';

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

/** The WhatsApp half of the replies: master switch, linking, delay, flyer, templates, repeat and exclusions. */
export function WhatsAppAutoSmsScreen() {
  const { storage, platform, whatsapp, log } = useServices();
  const pickFlyerCopy = usePickFlyer();
  const context = useScreenContext();
  const showBar = useScreenBar();
  const close = useCloseScreen();
  const permissions = usePermissionHelper();

  const { draft, setDraft, master, save, toggleMaster, startOrStop } = useMasterSave(
    Channels.whatsapp,
    context,
    { ...WHATSAPP_SCREEN_TEXTS, what: 'WhatsApp settings' },
  );
  const { busy, testSend } = useTestSend(context, {
    title: 'Test WhatsApp',
    hint: 'Enter phone with country code (e.g. 919876543210)',
  });
  const [unlinking, setUnlinking] = useState(false);
  const [flyerPath, setFlyerPath] = useSetting(Settings.whatsappImagePath);
  const flyerExists = useFlyerExists(flyerPath);

  useEffect(() => {
    if (flyerPath && flyerExists === false) void setFlyerPath(null);
  }, [flyerPath, flyerExists, setFlyerPath]);

  const pickFlyer = async () => {
    try {
      const path = await pickFlyerCopy({ maxWidth: 2048, maxHeight: 2048, quality: 92 });
      if (path === undefined) return;
      if (!(await setFlyerPath(path))) throw new Error('the phone did not store it');
      showBar(WHATSAPP_SCREEN_TEXTS.attached);
    } catch (error) {
      showBar(WHATSAPP_SCREEN_TEXTS.pickFailed + errorText(error), { tone: 'red' });
    }
  };

  const removeFlyer = async () => {
    await setFlyerPath(null);
    showBar(WHATSAPP_SCREEN_TEXTS.removed, { tone: 'neutral' });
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
      showBar(WHATSAPP_SCREEN_TEXTS.contactsFailed, { tone: 'neutral' });
    }
  };

  const runTestSend = (template: string) =>
    testSend(async (number) => {
      const outcome = await whatsapp.sendWhatsapp(number, template);
      if (outcome.code === 'LOCAL_OK') return { text: WHATSAPP_SCREEN_TEXTS.testSent, tone: 'green' };
      if (outcome.code === 'COOLDOWN_ACTIVE')
        return { text: WHATSAPP_SCREEN_TEXTS.testDuplicate, tone: 'orange' };
      return { text: WHATSAPP_SCREEN_TEXTS.testFailed, tone: 'red' };
    });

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
        <CallTypeTemplateCard
          key={card.type}
          card={card}
          tone="whatsapp"
          setting={Settings.whatsappCallEnabled(card.type)}
          testLabel="Test WhatsApp"
          template={draft.templates[card.type]}
          onTemplateChange={(text) =>
            setDraft((all) => ({ templates: { ...all.templates, [card.type]: text } }))
          }
          onTest={() => void runTestSend(draft.templates[card.type])}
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
