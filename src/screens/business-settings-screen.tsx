import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LanguageIcon from '@mui/icons-material/Language';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SaveIcon from '@mui/icons-material/Save';
import SimCardIcon from '@mui/icons-material/SimCard';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { lazy, useCallback, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { randomUuid } from '@/services/editor/ids.ts';
import { hasText } from '@/services/shared-helpers.ts';
import { Settings } from '@/services/storage/preference-keys.ts';
import {
  endsBeforeItStarts,
  hoursWindow,
  loadSettingsForm,
  previewSlug,
  saveSettingsForm,
  type SaveSync,
  type SettingsFields,
  type SettingsForm,
} from '@/services/website/business-settings-form.ts';
import { Pill, SectionCard } from '@/ui/cards.tsx';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { codeFieldLimit } from '@/services/qr/field-limits.ts';
import { LocalImageBox, RoundImage } from '@/ui/image-slots.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { PushedScreen, ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { SwitchRow } from '@/ui/setting-rows.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { TextRow, type TextRowProps } from '@/ui/text-row.tsx';
import { Notice } from '@/ui/states.tsx';
import { useSetting } from '@/ui/use-setting.ts';

// pushed over this screen, so that edits not yet saved here are still here when it closes
const DualSimSettingsScreen = lazy(() => import('./dual-sim-screen.tsx'));

export const Texts = {
  title: 'Business Profile Studio',
  nameMissing: 'Enter business name',
  saved: '✅ Business Profile & Mini Website synced successfully!',
  stored: 'Business Profile saved, will sync to website',
  saveFailed: 'An unexpected error occurred while saving profile. Please try again.',
  notSynced: (message: string) => `❌ Saved on this phone, but the mini website did not sync: ${message}`,
  rejected: (message: string) => `❌ ${message}`,
  copied: 'Mini Website link copied to clipboard!',
  pickFailed: 'An unexpected error occurred while selecting image. Please try again.',
  cannotOpen: 'Could not open URL',
  badUrl: 'Invalid URL format',
  restored: (name: string) => `☁️ Cloud backup wapas aa gaya: ${name}`,
  noBackup: 'Cloud par is account ka koi backup nahi mila.',
  restoreFailed: {
    noKey: '❌ This phone has no account key, so the cloud backup cannot be looked up.',
    unreachable: '❌ The cloud backup could not be reached. Check the internet and try again.',
    error: '❌ The cloud backup could not be restored. Please try again.',
  },
  endBeforeStart:
    'End time is not after the start time: auto-replies will treat every call as after hours, all day.',
} as const;

const LiveCard = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.tone.brand.contrastText,
  backgroundColor: theme.palette.tone.brand.main,
  boxShadow: theme.tokens.shadow.card,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1),
}));
const AddressBox = styled(Box)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  paddingLeft: theme.spacing(1.5),
  borderRadius: theme.tokens.radius.control,
  backgroundColor: theme.palette.onDark.fill,
}));
const Address = styled(Typography)({ flex: 1, minWidth: 0, fontWeight: 600 }) as typeof Typography;
const Row = styled(Box)(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(2) }));
const Grow = styled(Box)({ flex: 1, minWidth: 0 });
const TimeRow = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  justifyContent: 'space-between',
  padding: theme.spacing(0, 1),
  borderRadius: theme.tokens.radius.control,
}));
type FieldName = keyof SettingsFields;
type FieldRow = { name: FieldName } & Pick<TextRowProps, 'label' | 'hint' | 'inputMode' | 'lines'>;

const IDENTITY: FieldRow[] = [
  { name: 'businessName', label: 'Business Name *' },
  { name: 'tagline', label: 'Tagline / Slogan', hint: 'e.g. Best Electrical & Plumbing in Pune' },
  {
    name: 'description',
    label: 'About Business / Description',
    hint: 'Describe your products, services, and trust factors...',
    lines: 3,
  },
];
const CONTACT: FieldRow[] = [
  { name: 'phone', label: 'Calling Phone Number *', inputMode: 'tel' },
  {
    name: 'whatsappNumber',
    label: 'WhatsApp Chat Number *',
    hint: 'Number for website visitors to WhatsApp you',
    inputMode: 'tel',
  },
  { name: 'email', label: 'Business Email', inputMode: 'email' },
  { name: 'address', label: 'Shop / Office Address', lines: 2 },
];

/** The business's profile, contact, website address, payment QR, hours and off-duty reply, saved together. */
export function BusinessSettingsScreen() {
  const services = useServices();
  const { storage, records, website, platform, settings, log } = services;
  const close = useCloseScreen();
  const [dualSimOpen, setDualSimOpen] = useState(false);
  const closeDualSim = useCallback(() => setDualSimOpen(false), []);
  const context = useScreenContext();
  const showAppSnackBar = useAppSnackBar();
  const [form, setForm] = useState<SettingsForm>(() => loadSettingsForm(storage, records));
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [saving, setSaving] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [instanceName] = useSetting(Settings.whatsappInstanceName);
  const [userPhone] = useSetting(Settings.userPhone);
  const [dualSim] = useSetting(Settings.dualSimEnabled);
  const { fields } = form;

  const setField = (name: FieldName, value: string) => {
    setFieldErrors((errors) => (errors[name] === undefined ? errors : { ...errors, [name]: undefined }));
    setForm((f) => ({ ...f, fields: { ...f.fields, [name]: value } }));
  };
  const field = ({ name, ...row }: FieldRow, extra: Partial<TextRowProps> = {}) => (
    <TextRow
      key={name}
      maxLength={codeFieldLimit(name)}
      {...row}
      {...extra}
      error={fieldErrors[name]}
      value={fields[name]}
      onChange={(v) => setField(name, v)}
    />
  );

  const address = `https://${previewSlug(fields)}.${settings.siteDomain}`;

  const openProfileLink = useCallback(
    async (text: string) => {
      if (text === '') return;
      const url = /^https?:\/\//i.test(text) ? text : `https://${text}`;
      try {
        const parsed = new URL(url);
        if (
          (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
          (await platform.urlLauncher.canOpen(parsed.href))
        ) {
          await platform.urlLauncher.open(parsed.href);
        } else if (context.isShown) showAppSnackBar(Texts.cannotOpen, true);
      } catch (error) {
        log.debug(`Link not opened: ${errorText(error)}`);
        if (context.isShown) showAppSnackBar(Texts.badUrl, true);
      }
    },
    [platform.urlLauncher, context, showAppSnackBar, log],
  );

  const copyLink = async () => {
    try {
      await platform.clipboard.writeText(address);
      if (context.isShown) showAppSnackBar(Texts.copied);
    } catch (error) {
      log.debug(`Link not copied: ${errorText(error)}`);
    }
  };

  const pickProfileImage = async (isLogo: boolean) => {
    try {
      const picked = await platform.imagePicker.pickImage({ quality: 85 });
      if (!picked || !context.isShown) return;
      setForm((f) => (isLogo ? { ...f, logo: picked.path } : { ...f, paymentQr: picked.path }));
    } catch (error) {
      log.debug(`Image not picked: ${errorText(error)}`);
      if (context.isShown) showAppSnackBar(Texts.pickFailed, true);
    }
  };

  const pickBusinessHoursTime = async (key: 'start' | 'end') => {
    const [hour, minute] = hoursWindow(form.hours)[key].split(':').map(Number);
    const initial = {
      hour: Number.isInteger(hour) ? (hour as number) : key === 'start' ? 9 : 18,
      minute: Number.isInteger(minute) ? (minute as number) : 0,
    };
    try {
      const picked = await platform.timePicker.pickTime(initial);
      if (!picked || !context.isShown) return;
      const two = (n: number) => String(n).padStart(2, '0');
      const text = `${two(picked.hour)}:${two(picked.minute)}`;
      setForm((f) => ({ ...f, hours: { ...f.hours, [key]: text } }));
    } catch (error) {
      log.debug(`Time not picked: ${errorText(error)}`);
    }
  };

  /** Says what the website answered to the sync that followed a stored save, while the screen is shown. */
  const reportSync = async (sync: Promise<SaveSync>) => {
    const answer = await sync.catch((): SaveSync => ({ ok: false, message: 'Website sync rejected' }));
    if (!context.isShown) return;
    if (answer.ok) showAppSnackBar(Texts.saved);
    else showAppSnackBar(Texts.notSynced(answer.message), true);
  };

  const saveAndPublishProfile = async () => {
    if (fields.businessName.trim() === '') {
      setFieldErrors((errors) => ({ ...errors, businessName: Texts.nameMissing }));
      return;
    }
    setSaving(true);
    try {
      const site = await website.load();
      const outcome = await saveSettingsForm(
        {
          ...services,
          website: site,
          clock: platform.clock,
          files: platform.files,
          newName: () => randomUuid(platform.random),
        },
        form,
      );
      if (!context.isShown) return;
      if (outcome.kind === 'invalid') {
        setFieldErrors((errors) => ({ ...errors, [outcome.field]: outcome.message }));
        showAppSnackBar(outcome.message, true);
      } else if (outcome.kind === 'rejected') {
        setField('websiteSlug', outcome.previousSlug);
        showAppSnackBar(Texts.rejected(outcome.message), true);
      } else if (outcome.kind === 'stored') {
        setForm(loadSettingsForm(storage, records));
        showAppSnackBar(Texts.stored);
        void reportSync(outcome.sync);
      } else {
        setForm(loadSettingsForm(storage, records));
        showAppSnackBar(Texts.saved);
      }
    } catch (error) {
      log.debug(`Business settings not saved: ${errorText(error)}`);
      if (context.isShown) showAppSnackBar(Texts.saveFailed, true);
    } finally {
      if (context.isShown) setSaving(false);
    }
  };

  const hasLocalData = () =>
    hasText(storage.getBusinessProfileJson()) ||
    records.products.load().length > 0 ||
    records.services.load().length > 0 ||
    records.gallery.load().length > 0;

  const restoreFromCloudBackup = async () => {
    if (restoring) return;
    if (hasLocalData()) {
      const agreed = await askChoice(context.dialogs, {
        id: 'restore-confirm-title',
        title: 'Replace this phone’s data?',
        text:
          'The cloud backup replaces the business profile, products, services and gallery on this phone. ' +
          'Changes not in the backup are lost.',
        choices: [
          { label: 'Cancel', value: false },
          { label: 'Restore', value: true, main: true },
        ],
      });
      if (agreed !== true || !context.isShown) return;
    }
    setRestoring(true);
    try {
      const outcome = await website.restoreFromCloudOutcome();
      if (!context.isShown) return;
      if (outcome.kind === 'restored') {
        setForm(loadSettingsForm(storage, records));
        showAppSnackBar(Texts.restored(outcome.name));
      } else if (outcome.kind === 'none') showAppSnackBar(Texts.noBackup, true);
      else showAppSnackBar(Texts.restoreFailed[outcome.reason], true);
    } catch (error) {
      log.debug(`Cloud restore failed: ${errorText(error)}`);
    } finally {
      if (context.isShown) setRestoring(false);
    }
  };

  const openIcon = (label: string, text: string) =>
    text.trim() === '' ? undefined : (
      <IconButton aria-label={label} color="primary" onClick={() => void openProfileLink(text.trim())}>
        <OpenInNewIcon />
      </IconButton>
    );

  const shownHours = hoursWindow(form.hours);
  const sender = instanceName !== '' ? `Sender: ${instanceName}` : `Sender: SIM (${userPhone || 'SIM 1'})`;

  return (
    <>
      <ScreenFrame
        title={Texts.title}
        onBack={close}
        actions={
          <ToolbarAction
            label="Save Profile"
            icon={<SaveIcon />}
            busy={saving}
            onClick={() => void saveAndPublishProfile()}
          />
        }
      >
        <LiveCard>
          <Row>
            <LanguageIcon />
            <Typography sx={{ fontWeight: 700 }}>Live Public Mini Website</Typography>
          </Row>
          <AddressBox>
            <Address noWrap>{address}</Address>
            <ToolbarAction label="Copy Link" icon={<ContentCopyIcon />} onClick={() => void copyLink()} />
          </AddressBox>
          <Row>
            <Button variant="outlined" color="inherit" onClick={() => void openProfileLink(address)}>
              Preview Website
            </Button>
            <Typography variant="body2">Auto-attached to all calls</Typography>
          </Row>
        </LiveCard>

        <ActionButton
          variant="outlined"
          icon={<CloudDownloadIcon />}
          busy={restoring}
          onClick={() => void restoreFromCloudBackup()}
        >
          {restoring ? 'Cloud se la rahe hain...' : 'Cloud Backup se Wapas Lao'}
        </ActionButton>

        <SectionCard title="Business Identity" icon={<StorefrontIcon />}>
          <Divider />
          <RoundImage
            reference={form.logo}
            alt="Business logo"
            placeholder={<StorefrontIcon fontSize="large" />}
            changeLabel="Change logo"
            onChange={() => void pickProfileImage(true)}
          />
          {field(IDENTITY[0] as FieldRow)}
          {IDENTITY.slice(1).map((row) => field(row))}
        </SectionCard>

        <SectionCard title="Contact & Location" icon={<ContactPhoneIcon />}>
          <Divider />
          {CONTACT.map((row) => field(row))}
          {field(
            {
              name: 'googleMapsUrl',
              label: 'Google Maps Location Link',
              hint: 'https://maps.app.goo.gl/...',
            },
            { actions: openIcon('Open Google Maps Location Link', fields.googleMapsUrl) },
          )}
        </SectionCard>

        <SectionCard title="Mini Website & Online Presence" icon={<LanguageIcon />}>
          <Divider />
          {field(
            { name: 'websiteSlug', label: 'Custom Subdomain URL', hint: 'e.g. corveth-tech' },
            { prefix: 'https://', suffix: `.${settings.siteDomain}` },
          )}
          <Typography variant="body2" color="text.secondary">
            💡 Your customers will visit this link to view your products, services & pay.
          </Typography>
          {field(
            { name: 'googleReviewUrl', label: 'Google Review Link', hint: 'https://g.page/r/.../review' },
            { actions: openIcon('Open Google Review Link', fields.googleReviewUrl) },
          )}
          {field({
            name: 'instagram',
            label: 'Instagram Handle / URL',
            hint: 'https://instagram.com/yourbusiness',
          })}
          {field({ name: 'facebook', label: 'Facebook Page URL', hint: 'https://facebook.com/yourpage' })}
        </SectionCard>

        <SectionCard title="Payment & QR Setup" icon={<QrCode2Icon />}>
          <Divider />
          {field({ name: 'upiId', label: 'UPI ID (VPA)', hint: 'yourname@upi' })}
          {field({ name: 'paymentPhone', label: 'PhonePe / GPay Number', inputMode: 'tel' })}
          <Row>
            <LocalImageBox reference={form.paymentQr} alt="Payment QR code" placeholder={<QrCode2Icon />} />
            <Grow>
              <Typography sx={{ fontWeight: 700 }}>Payment QR Code Image</Typography>
              <Typography variant="body2" color="text.secondary">
                Upload PhonePe/GPay/Paytm QR image to show on mini website
              </Typography>
              <Button variant="outlined" onClick={() => void pickProfileImage(false)}>
                {hasText(form.paymentQr) ? 'Change QR' : 'Upload QR'}
              </Button>
            </Grow>
          </Row>
          {field({
            name: 'paymentInstructions',
            label: 'Payment Note / Instructions',
            hint: 'e.g. Please share screenshot of payment on WhatsApp after sending.',
            lines: 2,
          })}
        </SectionCard>

        <SectionCard title="Business Hours & Off-Duty" icon={<AccessTimeIcon />}>
          <Divider />
          <SwitchRow
            title="Enable Business Hours"
            subtitle="Auto-replies adjust when your business is closed."
            checked={form.hoursEnabled}
            onChange={(on) => setForm((f) => ({ ...f, hoursEnabled: on }))}
          />
          {form.hoursEnabled && (
            <>
              <Divider />
              {(['start', 'end'] as const).map((key) => (
                <TimeRow key={key} onClick={() => void pickBusinessHoursTime(key)}>
                  <Typography>{key === 'start' ? 'Start Time' : 'End Time'}</Typography>
                  <Pill tone="brand">{shownHours[key]}</Pill>
                </TimeRow>
              ))}
              {endsBeforeItStarts(form.hours) && (
                <Notice tone="amber" icon={<WarningAmberIcon />}>
                  <Typography variant="body2">{Texts.endBeforeStart}</Typography>
                </Notice>
              )}
              {field({
                name: 'offDutyTemplate',
                label: 'Off-Duty Message Template',
                hint: 'We are currently closed. We will call you tomorrow morning at 9 AM!',
                lines: 2,
              })}
            </>
          )}
        </SectionCard>

        <SectionCard title="WhatsApp Automation Status" icon={<WhatsAppIcon />} tone="whatsapp">
          <Divider />
          <Notice tone="green" icon={<VerifiedUserIcon />}>
            <Typography sx={{ fontWeight: 700 }}>{sender}</Typography>
            <Typography variant="body2">
              Silent background WhatsApp messages and dynamic templates are securely isolated per phone
              number.
            </Typography>
          </Notice>
        </SectionCard>

        <SectionCard title="Dual SIM Flyer Routing" icon={<SimCardIcon />} tone="teal">
          <Divider />
          <Typography sx={{ fontWeight: 700 }}>
            {dualSim ? 'Dual SIM Routing: Active' : 'Dual SIM Routing: Single Business Mode'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {dualSim
              ? 'SIM 1 & SIM 2 flyers and templates are routed separately.'
              : 'Attach separate flyers and business names for SIM 1 vs SIM 2.'}
          </Typography>
          <ActionButton variant="outlined" onClick={() => setDualSimOpen(true)}>
            Manage SIM 1 & SIM 2 Business Profiles
          </ActionButton>
        </SectionCard>

        <ActionButton busy={saving} icon={<SaveIcon />} onClick={() => void saveAndPublishProfile()}>
          {saving ? 'Syncing...' : 'Save & Publish Mini Website'}
        </ActionButton>
      </ScreenFrame>
      <PushedScreen open={dualSimOpen} onClose={closeDualSim}>
        <DualSimSettingsScreen onClose={closeDualSim} />
      </PushedScreen>
    </>
  );
}

export default BusinessSettingsScreen;
