import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId } from 'react';
import { friendlyLinkError, linkStatusText } from '@/services/automation/whatsapp-linking.ts';
import { AccountCard } from '@/screens/whatsapp-linking/account-card.tsx';
import { LINK_TEXTS, useFirstAccountLinking } from '@/screens/whatsapp-linking/account-linking.ts';
import { Pill } from '@/ui/cards.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';

const StatusBox = styled(Box, { shouldForwardProp: (p) => p !== 'linked' })<{ linked: boolean }>(
  ({ theme, linked }) => ({
    borderRadius: theme.tokens.radius.control,
    padding: theme.spacing(1.5),
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1),
    backgroundColor: linked ? theme.palette.tone.green.light : theme.palette.tone.amber.light,
    border: `1px solid ${linked ? theme.palette.tone.green.main : theme.palette.tone.amber.main}`,
  }),
);

export interface WhatsAppConnectionCardProps {
  /** Told while an unlink runs (the screen's start button waits for it). */
  onBusyChange: (busy: boolean) => void;
}

/**
 * Whether the engine runs and the first account is linked, the engine's error in plain words, linking by
 * pairing code and unlinking. The status is read when the card appears and after each change.
 */
export function WhatsAppConnectionCard({ onBusyChange }: WhatsAppConnectionCardProps) {
  const context = useScreenContext();
  const { status, refresh, link, unlink } = useFirstAccountLinking(context, onBusyChange);
  const titleId = useId();

  const toneOfStatus = status.linked ? 'green' : 'amber';
  return (
    <AccountCard
      titleId={titleId}
      borderColor="tone.whatsapp.main"
      headingRow={
        <>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1.05rem' }}>
            WhatsApp Connection
          </Typography>
          <Pill tone="whatsapp">🔒 Private</Pill>
        </>
      }
    >
      <Box
        sx={{
          bgcolor: 'tone.whatsapp.light',
          border: 1,
          borderColor: 'tone.whatsapp.main',
          borderRadius: 3,
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>📱 WhatsApp Account</Typography>
        <StatusBox linked={status.linked}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ color: `tone.${toneOfStatus}.main`, display: 'flex' }}>
              {status.linked ? <CheckCircleIcon aria-hidden /> : <LinkOffIcon aria-hidden />}
            </Box>
            <Typography role="status" sx={{ flex: 1, fontWeight: 700, color: `tone.${toneOfStatus}.text` }}>
              {linkStatusText(status)}
            </Typography>
            <Button size="small" onClick={() => void refresh()}>
              Check Status
            </Button>
          </Box>
          <Typography variant="body2" color="text.secondary">
            {status.linked ? LINK_TEXTS.linkedHint : LINK_TEXTS.unlinkedHint}
          </Typography>
          {!status.linked && status.lastError !== '' && (
            <Typography variant="body2" sx={{ fontWeight: 600, color: 'tone.red.main' }}>
              ⚠️ {friendlyLinkError(status.lastError)}
            </Typography>
          )}
          {status.linked ? (
            <Box>
              <Button
                size="small"
                variant="outlined"
                onClick={() => void unlink()}
                sx={{ color: 'tone.red.main', borderColor: 'tone.red.main' }}
              >
                Unlink
              </Button>
            </Box>
          ) : (
            <Button
              fullWidth
              variant="contained"
              startIcon={<LinkIcon />}
              onClick={() => void link()}
              sx={{ bgcolor: 'tone.whatsapp.main', color: 'tone.whatsapp.contrastText', fontWeight: 700 }}
            >
              Link with 8-Digit Code
            </Button>
          )}
        </StatusBox>
      </Box>
    </AccountCard>
  );
}
