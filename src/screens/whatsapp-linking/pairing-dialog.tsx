import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '@/platform/log.ts';
import type { EngineAccount } from '@/services/automation/engine-client.ts';
import { PairingSession, type PairingOutcome } from '@/services/automation/whatsapp-linking.ts';
import { IconBadge, Pill } from '@/ui/cards.tsx';
import { fitPlaceholder } from '@/ui/fit-placeholder.ts';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';

/** What one kind of pairing dialog says. */
export interface PairingDialogTexts {
  title: string;
  intro?: string;
  prompt: string;
  hint: string;
  copiedPill: string;
  codeHeading: string;
  /** How to enter the code, under it. */
  instructions: ReactNode;
  /** The bar after "Copy Code". */
  copied: string;
}

export interface PairingDialogConfig {
  account: EngineAccount;
  texts: PairingDialogTexts;
  pollMs: number;
  failureText: (lastPairingError: string | undefined) => string;
  /** Reads the statuses again once the account is linked; the bar follows when it is done. */
  refresh: (outcome: PairingOutcome) => Promise<void>;
  /** The bar that tells the outcome. */
  outcomeText: (outcome: PairingOutcome) => string;
}

const CodeBox = styled(Box)(({ theme }) => ({
  border: `2px solid ${theme.palette.tone.whatsapp.main}`,
  backgroundColor: theme.palette.tone.whatsapp.light,
  borderRadius: theme.tokens.radius.control,
  padding: theme.spacing(2),
  textAlign: 'center',
}));
const CodeText = styled(Typography)(({ theme }) => ({
  fontFamily: 'monospace',
  fontWeight: 800,
  fontSize: 28,
  letterSpacing: 4,
  color: theme.palette.tone.whatsapp.text,
  userSelect: 'text',
})) as typeof Typography;
const Waiting = styled(Box)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: theme.spacing(1),
  color: theme.palette.text.secondary,
}));

function PairingDialogBody({
  session,
  config,
  titleId,
  onClose,
  onCopy,
}: {
  session: PairingSession;
  config: PairingDialogConfig;
  titleId: string;
  onClose: () => void;
  onCopy: (code: string) => void;
}) {
  const view = useSyncExternalStore(session.subscribe, session.snapshot);
  const [phone, setPhone] = useState('');
  const { texts } = config;
  const requesting = view.phase === 'requesting';
  return (
    <>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <IconBadge tone="whatsapp">
          <LinkIcon />
        </IconBadge>
        {texts.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {texts.intro && (
          <Typography variant="body2" color="text.secondary">
            {texts.intro}
          </Typography>
        )}
        {view.phase === 'code' ? (
          <>
            {view.copied && (
              <Box sx={{ textAlign: 'center' }}>
                <Pill tone="whatsapp">
                  <CheckCircleIcon fontSize="inherit" aria-hidden />
                  {texts.copiedPill}
                </Pill>
              </Box>
            )}
            <Typography variant="body2" color="text.secondary">
              {texts.codeHeading}
            </Typography>
            <CodeBox>
              <CodeText component="p">{view.code}</CodeText>
            </CodeBox>
            {texts.instructions}
            <Button
              fullWidth
              variant="outlined"
              onClick={() => onCopy(view.code)}
              sx={{ color: 'tone.whatsapp.text', borderColor: 'tone.whatsapp.text' }}
            >
              Copy Code
            </Button>
            <Waiting role="status">
              <CircularProgress size={16} aria-hidden />
              <Typography variant="body2">Waiting for pairing...</Typography>
            </Waiting>
          </>
        ) : (
          <>
            <Typography variant="body2" color="text.secondary">
              {texts.prompt}
            </Typography>
            <TextField
              fullWidth
              value={phone}
              placeholder={texts.hint}
              inputRef={fitPlaceholder}
              onChange={(event) => setPhone(event.target.value)}
              error={view.error !== ''}
              helperText={view.error || undefined}
              slotProps={{
                htmlInput: { inputMode: 'tel', 'aria-label': 'Phone number' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PhoneIcon aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              fullWidth
              variant="contained"
              disabled={requesting}
              onClick={() => void session.requestCode(phone)}
              startIcon={
                requesting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LinkIcon />
              }
              sx={{ bgcolor: 'tone.whatsapp.main', color: 'tone.whatsapp.contrastText', fontWeight: 700 }}
            >
              {requesting ? 'Generating Code...' : 'Get 8-Digit Pairing Code'}
            </Button>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens pairing dialogs for the calling screen. Each opening has its own session; when the dialog closes, for
 * whatever reason, its poll stops, and when the screen goes away the open dialog closes with it.
 */
export function usePairingDialog(context: ScreenContext): (config: PairingDialogConfig) => Promise<void> {
  const { engine, platform, log } = useServices();
  const showBar = useScreenBar();
  const open = useRef<{ session: PairingSession; close: () => void }>(undefined);
  const titleId = useId();

  useEffect(
    () => () => {
      open.current?.session.close();
      open.current?.close();
    },
    [],
  );

  return useCallback(
    async (config: PairingDialogConfig) => {
      let closeDialog: () => void = () => undefined;
      const session = new PairingSession({
        engine,
        clock: platform.clock,
        clipboard: platform.clipboard,
        log,
        account: config.account,
        pollMs: config.pollMs,
        failureText: config.failureText,
        refresh: config.refresh,
        onOutcome: (outcome) => {
          closeDialog();
          showBar(config.outcomeText(outcome));
        },
      });
      const copy = async (code: string) => {
        try {
          await platform.clipboard.writeText(code);
        } catch (error) {
          log.debug(`Pairing code not copied: ${errorText(error)}`);
          return;
        }
        session.markCopied();
        showBar(config.texts.copied);
      };
      await context.dialogs.show<never>(
        (close) => {
          closeDialog = () => close();
          open.current = { session, close: closeDialog };
          return (
            <PairingDialogBody
              session={session}
              config={config}
              titleId={titleId}
              onClose={() => {
                session.close();
                close();
              }}
              onCopy={(code) => void copy(code)}
            />
          );
        },
        { closesOnTapOutside: false, labelledBy: titleId, fullWidth: true },
      );
      session.close();
      if (open.current?.session === session) open.current = undefined;
    },
    [context, engine, platform.clock, platform.clipboard, log, showBar, titleId],
  );
}

// ---- what each kind of pairing dialog says ----

/** The first account's pairing dialog (the WhatsApp screen). */
export const GENERAL_PAIRING_TEXTS: PairingDialogTexts = {
  title: 'Link WhatsApp',
  intro: 'Apna WhatsApp ek baar link karo — messages automatically background me bheje jayenge.',
  prompt: 'Enter WhatsApp Phone Number:',
  hint: 'e.g. 919876543210 (with country code)',
  copiedPill: 'Copied to Clipboard!',
  codeHeading: 'Your 8-Digit Pairing Code:',
  instructions: (
    <Box sx={{ bgcolor: 'grey.100', borderRadius: 2, p: 1.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
        ⚡ Quick Steps to Link:
      </Typography>
      <Typography variant="body2">
        1. &quot;Copy Code&quot; button dabao (code clipboard me aa jayega)
      </Typography>
      <Typography variant="body2">2. WhatsApp kholo → 3-dots (⋮) → Linked Devices</Typography>
      <Typography variant="body2">
        3. &quot;Link a Device&quot; → &quot;Link with phone number instead&quot;
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: 'tone.whatsapp.text' }}>
        4. Code paste karke link kar do
      </Typography>
    </Box>
  ),
  copied: 'Pairing code copied to clipboard!',
};

/** One SIM's pairing dialog (the dual-SIM screen). */
export const simPairingTexts = (sim: EngineAccount): PairingDialogTexts => ({
  title: `Link SIM ${sim} WhatsApp`,
  prompt: `Enter your SIM ${sim} phone number to get an 8-digit linking code:`,
  hint: 'e.g. 919876543210',
  copiedPill: 'Code Copied to Clipboard!',
  codeHeading: `Your 8-Digit Code for SIM ${sim}:`,
  instructions: (
    <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
      Us phone ki WhatsApp me code dalo: WhatsApp → Linked Devices → &quot;Link with phone number
      instead&quot; → ye 8-digit code.
    </Typography>
  ),
  copied: '📋 Pairing code copy ho gaya! WhatsApp me paste karo.',
});
