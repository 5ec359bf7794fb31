import InsightsIcon from '@mui/icons-material/Insights';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import type { BusinessProfile } from '@/models/business-profile.ts';
import { QR_KINDS, type QrType } from '@/services/qr/qr-payloads.ts';
import { CAPTURE_TEXT } from '@/ui/capture-area.ts';
import { QrCode } from '@/ui/qr-code.tsx';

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

export interface QrStandeeProps {
  /** The captured area: what the share and the print draw. */
  ref: Ref<HTMLDivElement>;
  profile: Pick<BusinessProfile, 'businessName' | 'tagline'>;
  type: QrType;
  payload: string;
  logo: string | undefined;
}

/** The standee card: the business, the chosen code in the kind's accent, its caption. */
export function QrStandee({ ref, profile, type, payload, logo }: QrStandeeProps) {
  const theme = useTheme();
  const accent = theme.palette.studio.qr[type];
  const brand = theme.palette.tone.brand.main;
  const { caption, label } = QR_KINDS[type];
  return (
    <Standee ref={ref} sx={{ border: `2px solid ${alpha(accent, 0.3)}` }}>
      <Avatar src={logo} alt="" sx={{ width: 52, height: 52, bgcolor: alpha(accent, 0.12), color: accent }}>
        <StorefrontIcon sx={{ fontSize: 28 }} />
      </Avatar>
      <Typography
        {...CAPTURE_TEXT}
        sx={{ mt: 1.25, fontWeight: 700, fontSize: 18, color: 'studio.ink', ...lineClamp(3) }}
      >
        {profile.businessName || STANDEE_FALLBACK_NAME}
      </Typography>
      {profile.tagline !== '' && (
        <Typography {...CAPTURE_TEXT} sx={{ mt: 0.25, fontSize: 11, color: 'studio.muted', ...lineClamp(2) }}>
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
          label={`QR code: ${label}`}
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
  );
}
