import LinkOffIcon from '@mui/icons-material/LinkOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { EngineAccount, EngineStatus } from '@/services/automation/engine-client.ts';
import { accountNumberOf } from '@/services/automation/whatsapp-linking.ts';
import { IconBadge } from '@/ui/cards.tsx';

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
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{
        p: 2,
        border: 1,
        borderColor: linked ? 'tone.whatsapp.main' : 'grey.300',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge tone="whatsapp">
          <WhatsAppIcon />
        </IconBadge>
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
      </Box>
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
    </Card>
  );
}
