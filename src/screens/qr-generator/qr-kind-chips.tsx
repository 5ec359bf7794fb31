import ContactPageIcon from '@mui/icons-material/ContactPage';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import LanguageIcon from '@mui/icons-material/Language';
import StarIcon from '@mui/icons-material/Star';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { QR_KINDS, QR_TYPES, type QrType } from '@/services/qr/qr-payloads.ts';

const CHIP_ICONS: Record<QrType, ReactNode> = {
  website: <LanguageIcon />,
  whatsapp: <WhatsAppIcon />,
  review: <StarIcon />,
  upi: <CurrencyRupeeIcon />,
  vcard: <ContactPageIcon />,
};

const ChipRow = styled(Box)({
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  paddingBottom: 4,
  marginBottom: 12,
  '& > *': { flexShrink: 0 },
});

/** The five kinds of code as a row of chips, the chosen one filled. */
export function QrKindChips({ type, onPick }: { type: QrType; onPick: (type: QrType) => void }) {
  return (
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
            onClick={() => onPick(kind)}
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
  );
}
