/*
 * Draws a row of round buttons from a fixed table and reports the pressed one through `onTap`. It
 * opens nothing itself: the parent receives the table's `tap` value and decides what link it
 * stands for, so a button and a card row with the same value take the same path. The accent comes
 * in as a finished colour, which lets the row follow the card's accent without knowing the
 * choices.
 */
import CallIcon from '@mui/icons-material/Call';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { CardTap } from '@/services/card/card-content.ts';

/**
 * The order here is the order on screen. Labels double as React keys, so two entries must not
 * share one, and typing `tap` as `CardTap` makes an unknown target a compile error.
 */
const QUICK_ACTIONS: { label: string; icon: ReactNode; tap: CardTap }[] = [
  { label: 'Call', icon: <CallIcon />, tap: 'phone' },
  { label: 'WhatsApp', icon: <WhatsAppIcon />, tap: 'whatsapp' },
  { label: 'Email', icon: <EmailIcon />, tap: 'email' },
  { label: 'Website', icon: <LanguageIcon />, tap: 'website' },
];

/** Buttons that open what the card's rows open, to try them on the phone itself. */
export function QuickActions({ accent, onTap }: { accent: string; onTap: (tap: CardTap) => void }) {
  // `alpha` needs a real colour value, so white is read from the theme here. A palette path such
  // as 'common.white' works only where `sx` resolves it, and for the same reason `accent` must be
  // a colour and not a path.
  const white = useTheme().palette.common.white;
  return (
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
        {QUICK_ACTIONS.map(({ label, icon, tap }) => (
          <ButtonBase
            key={label}
            onClick={() => onTap(tap)}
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
  );
}
