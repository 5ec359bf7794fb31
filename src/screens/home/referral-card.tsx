/*
 * Draws a banner that is one large button and, on a tap, passes the platform's share sheet, the
 * storage and the settings to shareReferralInvite, which does the sharing. The banner is disabled
 * while that promise is pending, so a second tap cannot start another share. A failure ends in the
 * debug log and the snack bar, and the banner can then be tapped again.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { shareReferralInvite } from '@/services/wallet/referral.ts';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';

/**
 * ButtonBase centres its content by default, so the row is told to start at the left.
 */
const Banner = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  minHeight: theme.tokens.touch,
  padding: theme.spacing(2),
  gap: theme.spacing(1.5),
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: theme.tokens.radius.card,
  // orange to deep orange, with a soft orange shadow
  background: `linear-gradient(90deg, ${theme.palette.tone.orange.main}, ${theme.palette.primary.main})`,
  boxShadow: `0 6px 16px ${alpha(theme.palette.primary.main, 0.3)}`,
  color: theme.palette.onDark.text,
}));

/**
 * Without flexShrink 0 a narrow banner could squeeze the width below 44 and turn the circle into
 * an oval.
 */
const IconCircle = styled(Box)(({ theme }) => ({
  width: 44,
  height: 44,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  backgroundColor: theme.palette.onDark.fill,
}));

export const REFERRAL_TITLE = 'Refer Friends & Grow Together';

/** The dashboard's referral banner; a tap anywhere on it shares the invitation with the user's code. */
export function ReferralCard() {
  const { platform, storage, settings, log } = useServices();
  const showSnackBar = useAppSnackBar();
  const [busy, setBusy] = useState(false);
  const share = async () => {
    setBusy(true);
    try {
      await shareReferralInvite({ share: platform.share, storage, settings });
    } catch (error) {
      // The error's own text goes to the log; the user gets a fixed message instead.
      log.debug(`Referral invite not shared: ${errorText(error)}`);
      showSnackBar('Share nahi ho paya. Dobara try karo.', true);
    } finally {
      // Runs after success and failure alike; without it a failed share would leave the banner
      // disabled.
      setBusy(false);
    }
  };
  return (
    <Banner disabled={busy} onClick={() => void share()}>
      <IconCircle>
        <CardGiftcardIcon />
      </IconCircle>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{REFERRAL_TITLE}</Typography>
        <Typography sx={{ fontSize: 13, color: 'onDark.muted' }}>Share your code with friends</Typography>
      </Box>
      <ShareIcon />
    </Banner>
  );
}

export default ReferralCard;
