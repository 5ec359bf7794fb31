import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const WideButton = styled(Button)(({ theme }) => ({
  borderRadius: 12,
  paddingTop: 14,
  paddingBottom: 14,
  fontWeight: 700,
  '&.MuiButton-outlined': {
    color: theme.palette.common.white,
    borderWidth: 1.5,
    borderColor: alpha(theme.palette.common.white, 0.38),
  },
  '&.Mui-disabled': { color: alpha(theme.palette.common.white, 0.38) },
}));

export type CardShare = 'image' | 'pdf' | 'contact' | 'link';

const SHARES: { share: CardShare; label: string; icon: ReactNode }[] = [
  { share: 'image', label: 'Share Card', icon: <ShareIcon /> },
  { share: 'pdf', label: 'PDF Card', icon: <PictureAsPdfIcon /> },
  { share: 'contact', label: 'Share Tappable Contact', icon: <ContactPhoneIcon /> },
  { share: 'link', label: 'Share Profile Link', icon: <LinkIcon /> },
];

/** The four ways to share the card, the picture first; all wait while one runs. */
export function CardShareButtons({ busy, onShare }: { busy: boolean; onShare: (share: CardShare) => void }) {
  const button = ({ share, label, icon }: (typeof SHARES)[number], sx: object) => (
    <WideButton
      key={share}
      variant={share === 'image' ? 'contained' : 'outlined'}
      startIcon={icon}
      disabled={busy}
      onClick={() => onShare(share)}
      sx={sx}
    >
      {label}
    </WideButton>
  );
  return (
    <>
      <Box sx={{ mt: 3, display: 'flex', gap: 1.5 }}>
        {SHARES.slice(0, 2).map((s) => button(s, { flex: 1 }))}
      </Box>
      {SHARES.slice(2).map((s) => button(s, { mt: 1.5 }))}
    </>
  );
}
