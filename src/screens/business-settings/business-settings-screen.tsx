/*
 * Lays out the business settings page and connects its controls to useBusinessSettings, which
 * supplies the form, the error texts, the busy flags and the actions. Values flow down from the
 * form into the fields, and edits go back through setField, so the one piece of state kept here is
 * whether the dual-SIM screen is open. The toolbar button and the one at the bottom run the same
 * save. The two automation cards take no form data, and the dual-SIM screen is drawn beside the
 * page's frame rather than in place of it.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import LanguageIcon from '@mui/icons-material/Language';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SaveIcon from '@mui/icons-material/Save';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { lazy, useCallback, useState } from 'react';
import { hasText } from '@/models/json-fields.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { LocalImageBox, RoundImage } from '@/ui/image-slots.tsx';
import { PushedScreen, ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { DualSimCard, WhatsappStatusCard } from './automation-cards.tsx';
import { BUSINESS_SETTINGS_TEXTS } from './business-settings-texts.ts';
import { HoursSection } from './hours-section.tsx';
import { LiveSiteCard, Row } from './live-site-card.tsx';
import { CONTACT, fieldDrawer, IDENTITY } from './profile-fields.tsx';
import { useBusinessSettings } from './use-business-settings.ts';

// pushed over this screen, so that edits not yet saved here are still here when it closes
const DualSimSettingsScreen = lazy(() => import('@/screens/dual-sim/dual-sim-screen.tsx'));

/**
 * A flex item does not shrink below its content's width by default; the zero minimum lets the text
 * beside the QR image wrap on a narrow phone instead of pushing the row wider.
 */
const Grow = styled(Box)({ flex: 1, minWidth: 0 });

/** The business's profile, contact, website address, payment QR, hours and off-duty reply, saved together. */
export function BusinessSettingsScreen() {
  // Used for siteDomain, the fixed ending shown after the subdomain field. The user types just
  // "blue-star", and the prefix and suffix around it complete the address.
  const { settings } = useServices();
  const close = useCloseScreen();
  // Plain component state, not a route: opening the dual-SIM screen leaves this component mounted,
  // and the unsaved form with it.
  const [dualSimOpen, setDualSimOpen] = useState(false);
  // Keeps one identity across renders and goes to both the pushed frame and the screen inside it,
  // so either can close it.
  const closeDualSim = useCallback(() => setDualSimOpen(false), []);
  // pickImage takes true for the logo and false for the payment QR. Either reference may be a web
  // address instead of a local file, which is why the QR button chooses its label by whether there
  // is text, not by whether a picture shows.
  const screen = useBusinessSettings();
  // saving marks both save controls as busy and restoring marks the cloud button. Neither flag is
  // handed to the fields here.
  const { form, saving, restoring } = screen;
  const { fields } = form;
  // Made anew on each render, so a row is drawn with the current values and errors. Its optional
  // second argument adds extras around the input, such as an icon button or a prefix and suffix.
  // HoursSection gets the same function, so its rows share the same errors and setter.
  const field = fieldDrawer(fields, screen.fieldErrors, screen.setField);
  // Click handlers do not wait for a promise, so it is dropped with void; progress comes back
  // through the saving flag.
  const save = () => void screen.save();

  // Returns nothing for blank text, so an empty link gets no button. Otherwise it opens the
  // trimmed text now in the form, saved or not, which lets a link be tried out before it is
  // stored.
  const openIcon = (label: string, text: string) =>
    text.trim() === '' ? undefined : (
      <IconButton aria-label={label} color="primary" onClick={() => void screen.openLink(text.trim())}>
        <OpenInNewIcon />
      </IconButton>
    );

  return (
    <>
      <ScreenFrame
        title={BUSINESS_SETTINGS_TEXTS.title}
        onBack={close}
        actions={<ToolbarAction label="Save Profile" icon={<SaveIcon />} busy={saving} onClick={save} />}
      >
        <LiveSiteCard
          address={screen.address}
          onCopy={() => void screen.copyLink()}
          onPreview={() => void screen.openLink(screen.address)}
        />

        <ActionButton
          variant="outlined"
          icon={<CloudDownloadIcon />}
          busy={restoring}
          onClick={() => void screen.restore()}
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
            onChange={() => void screen.pickImage(true)}
          />
          {IDENTITY.map((row) => field(row))}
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
              <Button variant="outlined" onClick={() => void screen.pickImage(false)}>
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

        <HoursSection
          form={form}
          field={field}
          onSwitch={screen.setHoursEnabled}
          onPickTime={(which) => void screen.pickTime(which)}
        />
        <WhatsappStatusCard />
        <DualSimCard onManage={() => setDualSimOpen(true)} />

        <ActionButton busy={saving} icon={<SaveIcon />} onClick={save}>
          {saving ? 'Syncing...' : 'Save & Publish Mini Website'}
        </ActionButton>
      </ScreenFrame>
      <PushedScreen open={dualSimOpen} onClose={closeDualSim}>
        <DualSimSettingsScreen onClose={closeDualSim} />
      </PushedScreen>
    </>
  );
}

/**
 * React's lazy takes a module's default export, so this allows the screen to be loaded on demand,
 * while the named export serves direct imports.
 */
export default BusinessSettingsScreen;
