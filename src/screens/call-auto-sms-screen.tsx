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
import { useEffect, useId, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { writeInOrder, type SavedSwitches } from '@/services/automation/settings-writes.ts';
import { SMS_TEXTS } from '@/services/automation/sms-sender.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { CALL_TYPE_NAMES, type CallTypeName } from '@/services/storage/settings-table.ts';
import { SectionHeading } from '@/ui/cards.tsx';
import { FlyerImage, useFlyerExists, usePickFlyer } from '@/ui/flyer-image.tsx';
import { usePermissionHelper } from '@/ui/permission-helper.tsx';
import { askPhoneNumber } from '@/ui/phone-number-dialog.tsx';
import { ExcludedNumbersCard, RepeatFrequencyCard } from '@/ui/reply-limits.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { ServiceSwitchCard } from '@/ui/setting-rows.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { CALL_TYPE_CARDS, CallTypeTemplateCard, useClipboardPaste } from '@/ui/template-card.tsx';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { useMasterSave } from '@/ui/use-master-save.ts';

export const CALL_SMS_TEXTS = {
  saved: 'Settings saved!',
  started: '🚀 Call Auto SMS Started!',
  stopped: '⏹️ Call Auto SMS Stopped',
  battery: 'Please disable battery optimization for this app in settings',
  pickFailed: 'Error picking image: ',
} as const;

type PerType<T> = Record<CallTypeName, T>;

const perType = <T,>(read: (type: CallTypeName) => T): PerType<T> =>
  Object.fromEntries(CALL_TYPE_NAMES.map((type) => [type, read(type)])) as PerType<T>;

/** The screen's first state: the SMS templates and the flyers of the call types, as stored. */
export function loadCallSmsSettings(storage: AppStorage): {
  templates: PerType<string>;
  images: PerType<string>;
} {
  return {
    templates: perType((type) => storage.get(Settings.callTemplate(type))),
    images: perType((type) => storage.get(Settings.callImagePath(type)) ?? ''),
  };
}

/**
 * Stores the screen: the call-type switches and the SMS switch (stored values, unless the SMS switch is being
 * changed), the four templates as typed and the four flyers ("" for none), stopping at a write the platform
 * refuses. The preferences are reloaded first, so that a switch another context wrote is kept.
 */
export async function saveCallSmsSettings(
  storage: AppStorage,
  templates: PerType<string>,
  images: PerType<string>,
  master?: boolean,
): Promise<SavedSwitches> {
  await storage.reloadPreferences();
  const on = master ?? storage.get(Settings.callAutoSmsEnabled);
  const saved = await writeInOrder([
    ...CALL_TYPE_NAMES.map((type) => {
      const setting = Settings.callEnabled(type);
      return () => storage.set(setting, storage.get(setting));
    }),
    () => storage.set(Settings.callAutoSmsEnabled, on),
    ...CALL_TYPE_NAMES.map((type) => () => storage.set(Settings.callTemplate(type), templates[type])),
    ...CALL_TYPE_NAMES.map((type) => () => storage.set(Settings.callImagePath(type), images[type] || null)),
  ]);
  return { saved, master: on };
}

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
  card: (typeof CALL_TYPE_CARDS)[number];
  template: string;
  image: string;
  onTemplateChange: (text: string) => void;
  onImageChange: (path: string) => void;
  onPickImage: () => void;
  onTest: () => void;
}) {
  const { storage } = useServices();
  const paste = useClipboardPaste(true);
  const type = card.type;
  // a flyer whose file is gone must not stand in for the SIM's or the general one
  const forget = () => {
    onImageChange('');
    void storage.set(Settings.callImagePath(type), null);
  };
  return (
    <CallTypeTemplateCard
      title={card.title}
      subtitle={card.subtitle}
      icon={card.icon}
      tone="amber"
      setting={Settings.callEnabled(card.type)}
      template={template}
      onTemplateChange={onTemplateChange}
      onPaste={() => void paste(onTemplateChange)}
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
  const { storage, platform, sms, edition, log } = useServices();
  const pickFlyer = usePickFlyer();
  const context = useScreenContext();
  const showBar = useAppSnackBar();
  const close = useCloseScreen();
  const permissions = usePermissionHelper();
  const testDialogId = useId();

  const [storedMaster] = useSetting(Settings.callAutoSmsEnabled);
  const [loaded] = useState(() => loadCallSmsSettings(storage));
  const [templates, setTemplates] = useState(loaded.templates);
  const [images, setImages] = useState(loaded.images);
  const { master, save, toggleMaster, startOrStop } = useMasterSave(
    storedMaster,
    (nextMaster) => saveCallSmsSettings(storage, templates, images, nextMaster),
    context,
    { ...CALL_SMS_TEXTS, what: 'Call SMS settings' },
  );
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void storage.reloadPreferences();
  }, [storage]);

  const requestPermissions = async () => {
    try {
      for (const permission of ['phone', 'sms'] as const) {
        if ((await platform.permissions.status(permission)) !== 'granted')
          await permissions.requestPermissionStatus(permission);
      }
    } catch (error) {
      log.debug(`Permissions not requested: ${errorText(error)}`);
    }
    if (context.isShown) showBar(CALL_SMS_TEXTS.battery, { tone: 'orange', durationMs: 4_000 });
  };

  const setImage = (type: CallTypeName, path: string) => setImages((all) => ({ ...all, [type]: path }));

  const pickImage = async (type: CallTypeName) => {
    try {
      const path = await pickFlyer({ quality: 100 });
      if (path === undefined) return;
      if (context.isShown) setImage(type, path);
    } catch (error) {
      if (context.isShown)
        showBar(CALL_SMS_TEXTS.pickFailed + errorText(error), { tone: 'red', durationMs: 4_000 });
    }
  };

  const testSms = async (template: string) => {
    if (template.trim() === '') {
      showBar(SMS_TEXTS.emptyText, { tone: 'red', durationMs: 4_000 });
      return;
    }
    const number = await askPhoneNumber(
      context.dialogs,
      { title: 'Test SMS', hint: 'Enter phone number' },
      testDialogId,
    );
    if (number === undefined || !context.isShown) return;
    setBusy(true);
    const result = await sms.sendTestSms(number, template);
    if (!context.isShown) return;
    setBusy(false);
    showBar(result.message, { tone: result.success ? 'green' : 'red', durationMs: 4_000 });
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
          template={templates[card.type]}
          image={images[card.type]}
          onTemplateChange={(text) => setTemplates((all) => ({ ...all, [card.type]: text }))}
          onImageChange={(path) => setImage(card.type, path)}
          onPickImage={() => void pickImage(card.type)}
          onTest={() => void testSms(templates[card.type])}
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
