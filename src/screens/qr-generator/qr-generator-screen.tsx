import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { fitsInQrCode } from '@/services/qr/qr-matrix.ts';
import { qrPayloadFor, type QrType } from '@/services/qr/qr-payloads.ts';
import { hasText } from '@/models/json-fields.ts';
import { captureTextsOf } from '@/ui/capture-area.ts';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useBusyAction } from '@/ui/use-busy-action.ts';
import { useImageSource } from '@/ui/use-image-source.ts';
import { QrKindChips } from './qr-kind-chips.tsx';
import { QrStandee } from './qr-standee.tsx';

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
  const close = useCloseScreen();
  const [profile] = useState(() => records.loadBusinessProfile());
  const [type, setType] = useState<QrType>('website');
  const { busy, run } = useBusyAction();
  const card = useRef<HTMLDivElement>(null);
  const logo = useImageSource(hasText(profile.logoPathOrUrl) ? profile.logoPathOrUrl : undefined);
  // a business without a (readable) logo gets the shop icon, not the app's own logo
  const logoSrc = logo && logo.kind !== 'asset' ? logo.src : undefined;

  const payload = qrPayloadFor(type, profile, settings.siteDomain);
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
        <QrKindChips type={type} onPick={setType} />
        <QrStandee ref={card} profile={profile} type={type} payload={payload} logo={logoSrc} />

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
