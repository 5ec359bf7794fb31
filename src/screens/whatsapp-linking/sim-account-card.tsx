import LinkOffIcon from '@mui/icons-material/LinkOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { EngineAccount, EngineStatus } from '@/services/automation/engine-client.ts';
import { AccountCard } from '@/screens/whatsapp-linking/account-card.tsx';
import { accountNumberOf } from '@/services/automation/whatsapp-linking.ts';

export interface SimWhatsAppCardProps {
  sim: EngineAccount;
  status: EngineStatus | undefined;
  loading: boolean;
  onRefresh: () => void;
  onLink: () => void;
  onUnlink: () => void;
}

/** One SIM's WhatsApp account: linked with its number, or a way to link it by pairing code. */
export function SimWhatsAppCard({ sim, status, loading, onRefresh, onLink, onUnlink }: SimWhatsAppCardProps) {
  const titleId = useId();
  const linked = status?.logged_in === true;
  const phone = status?.phone || accountNumberOf(status?.jid ?? '');
  return (
    <AccountCard
      titleId={titleId}
      borderColor={linked ? 'tone.whatsapp.main' : 'grey.300'}
      headingRow={
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontWeight: 700 }}>
              SIM {sim} WhatsApp Account
            </Typography>
            <Typography
              variant="body2"
              role="status"
              sx={linked ? { color: 'tone.whatsapp.text', fontWeight: 700 } : { color: 'text.secondary' }}
            >
              {linked ? `Linked: +${phone} (Active)` : 'Not Linked — Tap below to link'}
            </Typography>
          </Box>
          {loading ? (
            <CircularProgress size={20} aria-label={`Checking SIM ${sim} status`} />
          ) : (
            <Tooltip title="Refresh Status">
              <IconButton aria-label="Refresh Status" onClick={onRefresh}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      {linked ? (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<LinkOffIcon />}
          onClick={onUnlink}
          sx={{ color: 'tone.red.main', borderColor: 'tone.red.main' }}
        >
          Unlink / Switch Account
        </Button>
      ) : (
        <Button
          fullWidth
          variant="contained"
          onClick={onLink}
          sx={{ bgcolor: 'tone.whatsapp.main', color: 'tone.whatsapp.contrastText', fontWeight: 700 }}
        >
          Link SIM {sim} WhatsApp (8-Digit Code)
        </Button>
      )}
    </AccountCard>
  );
}
