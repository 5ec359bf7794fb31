import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CallIcon from '@mui/icons-material/Call';
import CheckIcon from '@mui/icons-material/Check';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  CARD_ACCENTS,
  CARD_DISPLAY_FALLBACK,
  CARD_FRAME_LABELS,
  CARD_FRAME_STYLES,
  contactRows,
  type CardAccent,
  type CardFrameStyle,
  type ContactRowKind,
} from '@/services/card/card-content.ts';
import { mapsLink, whatsappChatLink } from '@/services/qr/links.ts';
import type { Services } from '@/services/services.ts';
import { isLocalImagePath } from '@/services/image-source.ts';
import { openExternalUrl, websiteUrlFor } from '@/services/shared-helpers.ts';
import { ActionButton } from '@/ui/action-button.tsx';
import { CAPTURE_TEXT, captureTextsOf } from '@/ui/capture-area.ts';
import { QrCode } from '@/ui/qr-code.tsx';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useBusyAction } from '@/ui/use-busy-action.ts';

/**
 * Opens an address in another app when one can take it; an address that cannot be opened (or read) does
 * nothing.
 */
async function openIfPossible(services: Services, url: string): Promise<void> {
  if (url === '') return;
  try {
    await openExternalUrl(services.platform.urlLauncher, url);
  } catch (error) {
    services.log.debug(`Not opened: ${url} (${String(error)})`);
  }
}

export const launchEmail = (services: Services, email: string) =>
  email === '' ? Promise.resolve() : openIfPossible(services, `mailto:${email}`);
export const launchCall = (services: Services, phone: string) =>
  phone === '' ? Promise.resolve() : openIfPossible(services, `tel:${phone}`);
export const launchWhatsAppChat = (services: Services, number: string) =>
  openIfPossible(services, whatsappChatLink(number));

/** The logo when it is a file on the phone; web and data addresses are not shown on this card. */
function useLocalLogo(reference: string | undefined): string | undefined {
  const { platform } = useServices();
  const [shown, setShown] = useState<{ reference: string; src: string }>();
  useEffect(() => {
    const path = reference?.trim() ?? '';
    if (path === '' || !isLocalImagePath(path)) return;
    let live = true;
    void (async () => {
      try {
        if (!(await platform.files.exists(path))) return;
        const src = await platform.files.displayUrl(path);
        if (live) setShown({ reference: path, src });
      } catch {
        // no logo: the placeholder stays
      }
    })();
    return () => {
      live = false;
    };
  }, [reference, platform.files]);
  return shown && shown.reference === reference?.trim() ? shown.src : undefined;
}

const ROW_ICONS: Record<ContactRowKind, ReactNode> = {
  phone: <CallIcon />,
  whatsapp: <WhatsAppIcon />,
  email: <EmailIcon />,
  address: <LocationOnIcon />,
};
const ROW_NAMES: Record<ContactRowKind, string> = {
  phone: 'Call',
  whatsapp: 'WhatsApp',
  email: 'Email',
  address: 'Open map',
};

const Heading = styled(Typography)(({ theme }) => ({
  color: alpha(theme.palette.common.white, 0.6),
  fontWeight: 700,
  fontSize: 12,
  letterSpacing: 0.6,
  marginBottom: 10,
})) as typeof Typography;

const Row = styled(Box)({ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 6, marginBottom: 18 });

const FrameChip = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  minHeight: theme.tokens.touch,
  padding: '9px 14px',
  borderRadius: 12,
  color: theme.palette.common.white,
  fontSize: 12,
  gap: 6,
}));

const Swatch = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  width: theme.tokens.touch,
  height: theme.tokens.touch,
  borderRadius: '50%',
}));

const Card = styled(Box)({ padding: 22, borderRadius: 24, display: 'flex', flexDirection: 'column' });

const ContactRow = styled(ButtonBase)(({ theme }) => ({
  justifyContent: 'flex-start',
  gap: 8,
  width: '100%',
  minHeight: theme.tokens.touch,
  padding: '6px 8px',
  borderRadius: 10,
  textAlign: 'left',
  backgroundColor: alpha(theme.palette.common.white, 0.06),
}));

const TwoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** The business as a visiting card: frame and accent to choose, tappable rows, and four ways to share it. */
export function DigitalCardScreen() {
  const services = useServices();
  const { platform, records, settings, studio } = services;
  const theme = useTheme();
  const close = useCloseScreen();
  const [profile] = useState(() => records.loadBusinessProfile());
  const [frame, setFrame] = useState<CardFrameStyle>('darkSlate');
  const [accentName, setAccentName] = useState<CardAccent>('Orange');
  const { busy, run } = useBusyAction();
  const card = useRef<HTMLDivElement>(null);
  const logo = useLocalLogo(profile.logoPathOrUrl);
  const { studio: colours } = theme.palette;
  const accent = colours.card.accents[accentName];
  const style = colours.card.frames[frame];
  const website = websiteUrlFor(profile, settings.siteDomain);
  const white = theme.palette.common.white;

  const capture = async (ratio: number) =>
    card.current ? platform.capture.capturePng(card.current, ratio) : null;

  const shareCardImage = () =>
    run('Error sharing card: ', async () => {
      const png = await capture(2);
      if (png) await studio.shareCardImage(png, profile);
    });
  const shareCardPdf = () =>
    run('Error generating PDF: ', async () => {
      const area = card.current;
      const png = await capture(3);
      if (!png || !area) return;
      await studio.shareCardPdf({ png, texts: captureTextsOf(area), areaWidth: area.offsetWidth }, profile);
    });
  const shareContactFile = () => run('Error sharing contact: ', () => studio.shareContactFile(profile));
  const shareProfileLink = () => run('Error sharing link: ', () => studio.shareProfileLink(profile));

  const tapRow = (kind: ContactRowKind, value: string) => {
    if (kind === 'phone') void launchCall(services, value);
    else if (kind === 'whatsapp') void launchWhatsAppChat(services, value);
    else if (kind === 'email') void launchEmail(services, value);
    else void openIfPossible(services, mapsLink(profile.googleMapsUrl));
  };

  const quickActions: { label: string; icon: ReactNode; act: () => void }[] = [
    { label: 'Call', icon: <CallIcon />, act: () => void launchCall(services, profile.phone) },
    {
      label: 'WhatsApp',
      icon: <WhatsAppIcon />,
      act: () => void launchWhatsAppChat(services, profile.whatsappNumber),
    },
    { label: 'Email', icon: <EmailIcon />, act: () => void launchEmail(services, profile.email) },
    { label: 'Website', icon: <LanguageIcon />, act: () => void openIfPossible(services, website) },
  ];

  return (
    <ScreenFrame title="Digital Business Card" onBack={close} night>
      <Box sx={{ pt: 2, pb: 5, px: 0.5, display: 'flex', flexDirection: 'column' }}>
        <Heading component="h2">🖼 Frame Style</Heading>
        <Row role="group" aria-label="Frame style">
          {CARD_FRAME_STYLES.map((name) => {
            const chosen = name === frame;
            const f = colours.card.frames[name];
            return (
              <FrameChip
                key={name}
                aria-label={`${CARD_FRAME_LABELS[name]} frame`}
                aria-pressed={chosen}
                onClick={() => setFrame(name)}
                sx={{
                  background: `linear-gradient(90deg, ${f.from}, ${f.to})`,
                  border: chosen ? `2px solid ${white}` : `1px solid ${alpha(white, 0.24)}`,
                  boxShadow: chosen ? `0 4px 12px ${alpha(f.from, 0.5)}` : 'none',
                  fontWeight: chosen ? 700 : 400,
                }}
              >
                {chosen && <CheckIcon sx={{ fontSize: 14 }} />}
                {CARD_FRAME_LABELS[name]}
              </FrameChip>
            );
          })}
        </Row>

        <Heading component="h2">🎨 Accent Color</Heading>
        <Row role="group" aria-label="Accent color" sx={{ alignItems: 'center' }}>
          {CARD_ACCENTS.map((name) => {
            const chosen = name === accentName;
            const color = colours.card.accents[name];
            return (
              <Swatch
                key={name}
                aria-label={`${name} accent`}
                aria-pressed={chosen}
                onClick={() => setAccentName(name)}
              >
                <Box
                  sx={{
                    width: chosen ? 38 : 30,
                    height: chosen ? 38 : 30,
                    borderRadius: '50%',
                    bgcolor: color,
                    border: chosen ? `3px solid ${white}` : 'none',
                    boxShadow: `0 0 ${chosen ? 12 : 4}px ${alpha(color, chosen ? 0.8 : 0.4)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {chosen && <CheckIcon sx={{ fontSize: 18, color: 'common.white' }} />}
                </Box>
              </Swatch>
            );
          })}
        </Row>

        <Card
          ref={card}
          sx={{
            background: `linear-gradient(135deg, ${style.from}, ${style.to})`,
            border: `1.5px solid ${style.glow}`,
            boxShadow: `0 10px 30px ${alpha(accent, 0.25)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
            <Avatar
              src={logo}
              alt=""
              sx={{ width: 60, height: 60, bgcolor: alpha(accent, 0.2), color: accent }}
            >
              <StorefrontIcon sx={{ fontSize: 30 }} />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography {...CAPTURE_TEXT} sx={{ fontWeight: 700, fontSize: 18, ...TwoLines }}>
                {profile.businessName || CARD_DISPLAY_FALLBACK}
              </Typography>
              {profile.tagline !== '' && (
                <Typography
                  {...CAPTURE_TEXT}
                  sx={{ fontSize: 11, color: 'studio.card.tagline', ...TwoLines }}
                >
                  {profile.tagline}
                </Typography>
              )}
            </Box>
          </Box>
          <Box sx={{ mt: 2.25, height: '1px', bgcolor: alpha(white, 0.12) }} />
          <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <TouchAppIcon sx={{ fontSize: 14, color: accent }} />
            <Typography sx={{ fontSize: 10, color: alpha(white, 0.55) }}>
              Tap a row to call • WhatsApp • email
            </Typography>
          </Box>
          <Box sx={{ mt: 1, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {contactRows(profile).map(({ kind, value }) => (
                <ContactRow
                  key={kind}
                  aria-label={`${ROW_NAMES[kind]}: ${value}`}
                  onClick={() => tapRow(kind, value)}
                >
                  <Box
                    sx={{
                      display: 'flex',
                      p: 0.5,
                      borderRadius: '50%',
                      bgcolor: alpha(accent, 0.18),
                      color: accent,
                      '& svg': { fontSize: 14 },
                    }}
                  >
                    {ROW_ICONS[kind]}
                  </Box>
                  <Typography
                    {...CAPTURE_TEXT}
                    sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: 'studio.card.value', ...TwoLines }}
                  >
                    {value}
                  </Typography>
                  <ArrowForwardIosIcon sx={{ fontSize: 10, color: alpha(white, 0.4) }} />
                </ContactRow>
              ))}
            </Box>
            <Box
              sx={{ bgcolor: 'common.white', borderRadius: 3, p: 0.75, textAlign: 'center', lineHeight: 0 }}
            >
              <QrCode
                payload={website}
                size={74}
                quietZone={0}
                finderColor={accent}
                moduleColor={colours.modules}
                label="QR code of the website"
              />
              <Typography
                sx={{ mt: 0.5, fontSize: 7, fontWeight: 700, color: 'studio.ink', lineHeight: 1.2 }}
              >
                Scan Website
              </Typography>
            </Box>
          </Box>
          <ButtonBase
            aria-label={`Open website ${website}`}
            onClick={() => void openIfPossible(services, website)}
            sx={{
              mt: 1.75,
              minHeight: 48,
              px: 1.5,
              gap: 1,
              borderRadius: 2,
              justifyContent: 'flex-start',
              bgcolor: alpha(white, 0.08),
            }}
          >
            <LanguageIcon sx={{ fontSize: 16, color: accent }} />
            <Typography {...CAPTURE_TEXT} noWrap sx={{ fontSize: 11, fontWeight: 600, color: accent }}>
              {website}
            </Typography>
          </ButtonBase>
        </Card>

        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <ActionButton
              night
              size="medium"
              icon={<ShareIcon />}
              disabled={busy}
              onClick={() => void shareCardImage()}
            >
              Share Card
            </ActionButton>
            <ActionButton
              night
              size="medium"
              variant="outlined"
              icon={<PictureAsPdfIcon />}
              disabled={busy}
              onClick={() => void shareCardPdf()}
            >
              PDF Card
            </ActionButton>
          </Box>
          <ActionButton
            night
            size="medium"
            variant="outlined"
            icon={<ContactPhoneIcon />}
            disabled={busy}
            onClick={() => void shareContactFile()}
          >
            Share Tappable Contact
          </ActionButton>
          <ActionButton
            night
            size="medium"
            variant="outlined"
            icon={<LinkIcon />}
            disabled={busy}
            onClick={() => void shareProfileLink()}
          >
            Share Profile Link
          </ActionButton>
        </Box>

        <Box
          component="section"
          aria-label="Quick Test Actions"
          sx={{
            mt: 1.5,
            p: 2,
            borderRadius: 4,
            bgcolor: 'studio.card.box',
            border: `1px solid ${alpha(white, 0.1)}`,
          }}
        >
          <Typography sx={{ color: alpha(white, 0.7), fontWeight: 700, fontSize: 12, mb: 1.5 }}>
            Quick Test Actions
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {quickActions.map(({ label, icon, act }) => (
              <ButtonBase
                key={label}
                onClick={act}
                sx={{ flexDirection: 'column', gap: 0.5, minWidth: 56, minHeight: 48, borderRadius: 2 }}
              >
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: alpha(accent, 0.15),
                    border: `1px solid ${alpha(accent, 0.5)}`,
                    color: accent,
                  }}
                >
                  {icon}
                </Box>
                <Typography sx={{ fontSize: 11, fontWeight: 600, color: 'common.white' }}>{label}</Typography>
                <NorthEastIcon sx={{ fontSize: 10, color: alpha(white, 0.5) }} />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

export default DigitalCardScreen;
