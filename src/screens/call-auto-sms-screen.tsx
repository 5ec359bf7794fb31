import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import SmsIcon from '@mui/icons-material/Sms';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { errorText } from '@/platform/log.ts';
import { Channels, forgetCallFlyer } from '@/services/automation/channel-settings.ts';
import { SMS_TEXTS } from '@/services/automation/sms-sender.ts';
import type { CallTypeName } from '@/services/storage/settings-table.ts';
import { FlyerImage, useFlyerExists, usePickFlyer } from '@/screens/channels/flyer-image.tsx';
import { useTestSend } from '@/screens/channels/test-send.tsx';
import { ExcludedNumbersCard, RepeatFrequencyCard } from '@/screens/channels/reply-limits.tsx';
import {
  CALL_TYPE_CARDS,
  CallTypeTemplateCard,
  type CallTypeCard,
} from '@/screens/channels/template-card.tsx';
import { useMasterSave } from '@/screens/channels/use-master-save.ts';
import { usePermissionHelper } from '@/screens/permissions/permission-helper.tsx';
import { SectionHeading } from '@/ui/cards.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { ServiceSwitchCard } from '@/ui/setting-rows.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';
import { Settings } from '@/ui/use-setting.ts';

export const CALL_SMS_TEXTS = {
  saved: 'Settings saved!',
  started: '🚀 Call Auto SMS Started!',
  stopped: '⏹️ Call Auto SMS Stopped',
  battery: 'Please disable battery optimization for this app in settings',
  pickFailed: 'Error picking image: ',
} as const;

function Attachment({
  title,
  path,
  onPick,
  onRemove,
  onGone,
}: {
  title: string;
  path: string;
  onPick: () => void;
  onRemove: () => void;
  onGone: () => void;
}) {
  const exists = useFlyerExists(path);
  useEffect(() => {
    if (path !== '' && exists === false) onGone();
  }, [path, exists, onGone]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        🖼️ Attachment:
      </Typography>
      {exists === true ? (
        <>
          <FlyerImage path={path} alt={`${title} flyer`} width={40} height={40} />
          <IconButton aria-label={`Remove ${title} flyer`} onClick={onRemove} sx={{ color: 'tone.red.main' }}>
            <CloseIcon />
          </IconButton>
        </>
      ) : (
        exists === false && (
          <Button size="small" startIcon={<AddPhotoAlternateIcon />} onClick={onPick}>
            Add Image
          </Button>
        )
      )}
    </Box>
  );
}

function SmsCallCard({
  card,
  template,
  image,
  onTemplateChange,
  onImageChange,
  onPickImage,
  onTest,
}: {
  card: CallTypeCard;
  template: string;
  image: string;
  onTemplateChange: (text: string) => void;
  onImageChange: (path: string) => void;
  onPickImage: () => void;
  onTest: () => void;
}) {
  const { storage } = useServices();
  const type = card.type;
  // a flyer whose file is gone must not stand in for the SIM's or the general one
  const forget = () => {
    onImageChange('');
    void forgetCallFlyer(storage, type);
  };
  return (
    <CallTypeTemplateCard
      card={card}
      tone="amber"
      setting={Settings.callEnabled(card.type)}
      template={template}
      onTemplateChange={onTemplateChange}
      testLabel="Test SMS"
      onTest={onTest}
    >
      <Attachment
        title={card.title}
        path={image}
        onPick={onPickImage}
        onRemove={() => onImageChange('')}
        onGone={forget}
      />
    </CallTypeTemplateCard>
  );
}

/** The SMS half of the replies: its switch, the call types' switches, templates and flyers, and a test SMS. */
export function CallAutoSmsScreen() {
  const { platform, sms, edition, log } = useServices();
  const pickFlyer = usePickFlyer();
  const context = useScreenContext();
  const showBar = useScreenBar();
  const close = useCloseScreen();
  const permissions = usePermissionHelper();

  const { draft, setDraft, master, save, toggleMaster, startOrStop } = useMasterSave(
    Channels.callSms,
    context,
    { ...CALL_SMS_TEXTS, what: 'Call SMS settings' },
  );
  const { busy, testSend } = useTestSend(context, { title: 'Test SMS', hint: 'Enter phone number' });

  const requestPermissions = async () => {
    try {
      for (const permission of ['phone', 'sms'] as const) {
        if ((await platform.permissions.status(permission)) !== 'granted')
          await permissions.requestPermissionStatus(permission);
      }
    } catch (error) {
      log.debug(`Permissions not requested: ${errorText(error)}`);
    }
    showBar(CALL_SMS_TEXTS.battery, { tone: 'orange' });
  };

  const setImage = (type: CallTypeName, path: string) =>
    setDraft((all) => ({ ...all, images: { ...all.images, [type]: path } }));
  const setTemplate = (type: CallTypeName, text: string) =>
    setDraft((all) => ({ ...all, templates: { ...all.templates, [type]: text } }));

  const pickImage = async (type: CallTypeName) => {
    try {
      const path = await pickFlyer({ quality: 100 });
      if (path === undefined) return;
      if (context.isShown) setImage(type, path);
    } catch (error) {
      showBar(CALL_SMS_TEXTS.pickFailed + errorText(error), { tone: 'red' });
    }
  };

  const testSms = async (template: string) => {
    if (template.trim() === '') {
      showBar(SMS_TEXTS.emptyText, { tone: 'red' });
      return;
    }
    await testSend(async (number) => {
      const result = await sms.sendTestSms(number, template);
      return { text: result.message, tone: result.success ? 'green' : 'red' };
    });
  };

  return (
    <ScreenFrame
      title="📞 Call Auto SMS"
      onBack={close}
      actions={<ToolbarAction label="Save Settings" icon={<SaveIcon />} onClick={() => void save()} />}
    >
      <ServiceSwitchCard
        title="Call Auto SMS"
        icon={<SmsIcon />}
        tone="amber"
        runningTone="green"
        checked={master}
        onChange={toggleMaster}
      />

      {!edition.isPlayStoreEdition && (
        <ActionButton variant="outlined" tone="amber" onClick={() => void requestPermissions()}>
          🔒 Request Permissions
        </ActionButton>
      )}

      {CALL_TYPE_CARDS.map((card) => (
        <SmsCallCard
          key={card.type}
          card={card}
          template={draft.templates[card.type]}
          image={draft.images[card.type]}
          onTemplateChange={(text) => setTemplate(card.type, text)}
          onImageChange={(path) => setImage(card.type, path)}
          onPickImage={() => void pickImage(card.type)}
          onTest={() => void testSms(draft.templates[card.type])}
        />
      ))}

      <SectionHeading icon={<TimerIcon sx={{ color: 'tone.amber.main' }} />}>Repeat Frequency</SectionHeading>
      <RepeatFrequencyCard />

      <SectionHeading icon={<BlockIcon sx={{ color: 'tone.red.main' }} />}>Excluded Numbers</SectionHeading>
      <ExcludedNumbersCard tone="amber" />

      <ActionButton tone={master ? 'green' : 'red'} busy={busy} onClick={() => void startOrStop()}>
        {master ? '🚀 Start All Call Auto Reply' : '⏹️ Stop All'}
      </ActionButton>
    </ScreenFrame>
  );
}

export default CallAutoSmsScreen;
