import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { IconBadge } from '@/ui/cards.tsx';

/**
 * A WhatsApp account's card: a region named by the heading `titleId` marks, with WhatsApp's badge before the
 * heading's row and the card's body under it.
 */
export function AccountCard({
  titleId,
  borderColor,
  headingRow,
  children,
}: {
  titleId: string;
  /** A palette path: the card's edge. */
  borderColor: string;
  headingRow: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, border: 1, borderColor, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge tone="whatsapp">
          <WhatsAppIcon />
        </IconBadge>
        {headingRow}
      </Box>
      {children}
    </Card>
  );
}
