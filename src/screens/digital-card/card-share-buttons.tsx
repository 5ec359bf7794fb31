/*
 * Draws the share buttons from one table and hands the chosen share's key to the caller, which
 * does the work and owns the busy flag.
 */
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import LinkIcon from '@mui/icons-material/Link';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ActionButton } from '@/ui/action-button.tsx';

export type CardShare = 'image' | 'pdf' | 'contact' | 'link';

/**
 * Order decides the layout: the first two entries sit side by side and the rest are stacked below,
 * so an entry inserted at the front would push 'pdf' out of the top row.
 */
const SHARES: { share: CardShare; label: string; icon: ReactNode }[] = [
  { share: 'image', label: 'Share Card', icon: <ShareIcon /> },
  { share: 'pdf', label: 'PDF Card', icon: <PictureAsPdfIcon /> },
  { share: 'contact', label: 'Share Tappable Contact', icon: <ContactPhoneIcon /> },
  { share: 'link', label: 'Share Profile Link', icon: <LinkIcon /> },
];

/** The four ways to share the card, the picture first; all wait while one runs. */
export function CardShareButtons({ busy, onShare }: { busy: boolean; onShare: (share: CardShare) => void }) {
  // A plain function passed to map, not a component. Used as a component it would get a new
  // identity on each render, and React would remount the buttons.
  const button = ({ share, label, icon }: (typeof SHARES)[number]) => (
    <ActionButton
      key={share}
      night
      size="medium"
      variant={share === 'image' ? 'contained' : 'outlined'}
      icon={icon}
      disabled={busy}
      onClick={() => onShare(share)}
    >
      {label}
    </ActionButton>
  );
  return (
    <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>{SHARES.slice(0, 2).map(button)}</Box>
      {SHARES.slice(2).map(button)}
    </Box>
  );
}
