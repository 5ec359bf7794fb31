/*
 * Draws a centred heading with two chips under it, one for a phone call and one for WhatsApp. The
 * chips just call the handlers passed in, so the number to reach and the way it is opened are the
 * parent's concern.
 */
import CallIcon from '@mui/icons-material/Call';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo } from 'react';

const SupportRoot = styled(Box)({ textAlign: 'center', paddingTop: 8 });
/**
 * styled() drops the component prop from Typography's type; the cast brings it back, so the
 * heading can be rendered as an h2.
 */
const SupportHeading = styled(Typography)({ fontWeight: 700, marginBottom: 8 }) as typeof Typography;
const SupportChips = styled(Box)({ display: 'flex', gap: 8, justifyContent: 'center' });

/** The dashboard's support section: the maker's line by phone and by WhatsApp. */
export const SupportSection = memo(function SupportSection({
  onCall,
  onWhatsApp,
}: {
  onCall: () => void;
  onWhatsApp: () => void;
}) {
  return (
    <SupportRoot>
      <SupportHeading component="h2">Need Help? Contact Support</SupportHeading>
      <SupportChips>
        <Chip icon={<CallIcon />} label="Call Admin" onClick={onCall} />
        <Chip icon={<WhatsAppIcon />} label="WhatsApp" onClick={onWhatsApp} />
      </SupportChips>
    </SupportRoot>
  );
});
