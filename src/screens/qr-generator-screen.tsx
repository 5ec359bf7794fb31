import ContactPageIcon from '@mui/icons-material/ContactPage';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { fitsInQrCode } from '@/services/qr/qr-matrix.ts';
import { QR_KINDS, QR_TYPES, qrPayloadFor, type QrType } from '@/services/qr/qr-payloads.ts';
import { hasText } from '@/models/json-fields.ts';
import { CAPTURE_TEXT, captureTextsOf } from '@/ui/capture-area.ts';
import { QrCode } from '@/ui/qr-code.tsx';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useBusyAction } from '@/ui/use-busy-action.ts';
import { useImageSource } from '@/ui/use-image-source.ts';

const CHIP_ICONS: Record<QrType, ReactNode> = {
  website: <LanguageIcon />,
  whatsapp: <WhatsAppIcon />,
  review: <StarIcon />,
  upi: <CurrencyRupeeIcon />,
  vcard: <ContactPageIcon />,
};

/** The name the standee shows for a business without one (the codes and the printed page leave it empty). */
export const STANDEE_FALLBACK_NAME = 'Quillory Business';

/** At most so many lines, the last cut with an ellipsis: a long name keeps the card's code its room. */
const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

const ChipRow = styled(Box)({
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  paddingBottom: 4,
  marginBottom: 12,
  '& > *': { flexShrink: 0 },
});

const Standee = styled(Box)(({ theme }) => ({
  alignSelf: 'center',
  width: 320,
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: 24,
  borderRadius: 24,
  backgroundColor: theme.palette.common.white,
  boxShadow: theme.tokens.shadow.card,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
}));

const CodeFrame = styled(Box)(({ theme }) => ({
  marginTop: 16,
  padding: 12,
  borderRadius: 16,
  backgroundColor: theme.palette.common.white,
  border: `1px solid ${theme.palette.grey[200]}`,
  lineHeight: 0,
}));

const Actions = styled(Box)({ display: 'flex', gap: 12, marginTop: 26 });
const ActionButton = styled(Button)({
  flex: 1,
  borderRadius: 12,
  paddingTop: 14,
  paddingBottom: 14,
  fontWeight: 700,
});

const InfoBox = styled(Box)(({ theme }) => ({
  marginTop: 20,
  marginBottom: 40,
  padding: 14,
  borderRadius: 14,
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  backgroundColor: theme.palette.studio.info.fill,
  border: `1px solid ${theme.palette.studio.info.border}`,
}));

/** The QR studio: five codes from the business profile on a standee card, shared as a picture or printed. */
export function QrGeneratorScreen() {
  const { platform, records, settings, studio } = useServices();
  const theme = useTheme();
  const close = useCloseScreen();
  const [profile] = useState(() => records.loadBusinessProfile());
  const [type, setType] = useState<QrType>('website');
  const { busy, run } = useBusyAction();
  const card = useRef<HTMLDivElement>(null);
  const logo = useImageSource(hasText(profile.logoPathOrUrl) ? profile.logoPathOrUrl : undefined);
  // a business without a (readable) logo gets the shop icon, not the app's own logo
  const logoSrc = logo && logo.kind !== 'asset' ? logo.src : undefined;

  const accent = theme.palette.studio.qr[type];
  const brand = theme.palette.tone.brand.main;
  const payload = qrPayloadFor(type, profile, settings.siteDomain);
  const { caption } = QR_KINDS[type];
  // a code too long to draw shows a message instead, which is nothing to share or print
  const unusable = busy || !fitsInQrCode(payload);

  const capture = async () => (card.current ? platform.capture.capturePng(card.current, 3) : null);

  const shareQrImage = () =>
    run('Error sharing QR: ', async () => {
      const png = await capture();
      if (png) await studio.shareQrImage(type, png, profile);
    });

  const printQrStandee = () =>
    run('Error printing PDF: ', async () => {
      const area = card.current;
      const png = await capture();
      if (!png || !area) return;
      await studio.printQrStandee({ png, texts: captureTextsOf(area), areaWidth: area.offsetWidth }, profile);
    });

  return (
    <ScreenFrame title="Quillory QR Studio" onBack={close}>
      <Box sx={{ display: 'flex', flexDirection: 'column', pt: 2 }}>
        <ChipRow role="group" aria-label="Kind of code">
          {QR_TYPES.map((kind) => {
            const selected = kind === type;
            return (
              <Chip
                key={kind}
                icon={<Box sx={{ display: 'flex', fontSize: 16 }}>{CHIP_ICONS[kind]}</Box>}
                label={QR_KINDS[kind].label}
                clickable
                aria-pressed={selected}
                onClick={() => setType(kind)}
                sx={{
                  border: 'none',
                  bgcolor: selected ? 'tone.brand.main' : 'background.paper',
                  color: selected ? 'common.white' : 'studio.chipIdle',
                  fontWeight: selected ? 700 : 400,
                  fontSize: 12,
                  '& .MuiChip-icon': { color: selected ? 'common.white' : 'grey.500', ml: 1.25 },
                  '&:hover': { bgcolor: selected ? 'tone.brand.main' : 'background.paper' },
                }}
              />
            );
          })}
        </ChipRow>

        <Standee ref={card} sx={{ border: `2px solid ${alpha(accent, 0.3)}` }}>
          <Avatar
            src={logoSrc}
            alt=""
            sx={{ width: 52, height: 52, bgcolor: alpha(accent, 0.12), color: accent }}
          >
            <StorefrontIcon sx={{ fontSize: 28 }} />
          </Avatar>
          <Typography
            {...CAPTURE_TEXT}
            sx={{ mt: 1.25, fontWeight: 700, fontSize: 18, color: 'studio.ink', ...lineClamp(3) }}
          >
            {profile.businessName || STANDEE_FALLBACK_NAME}
          </Typography>
          {profile.tagline !== '' && (
            <Typography
              {...CAPTURE_TEXT}
              sx={{ mt: 0.25, fontSize: 11, color: 'studio.muted', ...lineClamp(2) }}
            >
              {profile.tagline}
            </Typography>
          )}
          <CodeFrame>
            <QrCode
              payload={payload}
              size={200}
              quietZone={10}
              finderColor={accent}
              moduleColor={theme.palette.studio.modules}
              label={`QR code: ${QR_KINDS[type].label}`}
            />
          </CodeFrame>
          <Typography
            {...CAPTURE_TEXT}
            sx={{
              mt: 2,
              px: 2,
              py: 1,
              borderRadius: '20px',
              fontWeight: 700,
              fontSize: 12,
              color: accent,
              bgcolor: alpha(accent, 0.1),
              border: `1px solid ${alpha(accent, 0.3)}`,
            }}
          >
            {caption}
          </Typography>
          <Box sx={{ mt: 1.75, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <InsightsIcon sx={{ fontSize: 14, color: brand }} />
            <Typography {...CAPTURE_TEXT} sx={{ fontSize: 10, fontWeight: 600, color: 'studio.poweredBy' }}>
              Powered by Vantrel
            </Typography>
          </Box>
        </Standee>

        <Actions>
          <ActionButton
            variant="contained"
            startIcon={<ShareIcon />}
            disabled={unusable}
            onClick={() => void shareQrImage()}
          >
            Share QR Image
          </ActionButton>
          <ActionButton
            variant="outlined"
            startIcon={<PrintIcon />}
            disabled={unusable}
            onClick={() => void printQrStandee()}
            sx={{ borderWidth: 1.5, '&:not(.Mui-disabled)': { borderColor: 'tone.brand.main' } }}
          >
            Print Standee PDF
          </ActionButton>
        </Actions>

        <InfoBox>
          <LightbulbIcon sx={{ fontSize: 24, color: 'studio.info.icon' }} />
          <Typography sx={{ fontSize: 12, color: 'studio.info.text', lineHeight: 1.4 }}>
            Print this Standee QR and place it at your shop counter or office reception for instant customer
            engagement &amp; reviews!
          </Typography>
        </InfoBox>
      </Box>
    </ScreenFrame>
  );
}

export default QrGeneratorScreen;
