import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '@/platform/log.ts';
import type { EngineAccount, EngineStatus } from '@/services/automation/engine-client.ts';
import {
  accountNumberOf,
  friendlyLinkError,
  linkStatusText,
  NO_LINK_STATUS,
  PAIRING_TEXTS,
  PairingSession,
  readLinkStatus,
  type LinkStatus,
  type PairingOutcome,
} from '@/services/automation/whatsapp-linking.ts';
import { IconBadge, Pill } from './cards.tsx';
import { askChoice } from './choice-dialog.tsx';
import { useScreenContext, type ScreenContext } from './screen-context.ts';
import { useServices } from './services-context.tsx';
import { useAppSnackBar } from './snack-bar.tsx';
import { fitPlaceholder } from './fit-placeholder.ts';

// ---- the pairing dialog ----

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
  const showBar = useAppSnackBar();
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
          if (context.isShown) showBar(config.outcomeText(outcome), { durationMs: 4_000 });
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
        if (context.isShown) showBar(config.texts.copied, { durationMs: 4_000 });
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

// ---- the first account's connection card (the WhatsApp screen) ----

const GENERAL_PAIRING_TEXTS: PairingDialogTexts = {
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

export const LINK_TEXTS = {
  alreadyLinked: '🎉 WhatsApp is already linked!',
  linked: '🎉 WhatsApp successfully linked!',
  unlinked: 'WhatsApp unlinked successfully.',
  unlinkFailed: 'Failed to unlink.',
  linkedHint: 'Messages automatically background me bheje jaate hain — koi popup nahi.',
  unlinkedHint: 'Apna WhatsApp 8-digit code se ek baar link karo (QR scan ki zaroorat nahi).',
} as const;

/** The first account's link status; only the newest of overlapping refreshes is shown. */
export function useLinkStatus(context: ScreenContext): [LinkStatus, () => Promise<void>] {
  const { engine, log } = useServices();
  const [status, setStatus] = useState<LinkStatus>(NO_LINK_STATUS);
  const run = useRef(0);
  const refresh = useCallback(async () => {
    const mine = ++run.current;
    try {
      const fresh = await readLinkStatus(engine);
      if (context.isShown && mine === run.current) setStatus(fresh);
    } catch (error) {
      log.debug(`Link status not read: ${errorText(error)}`);
    }
  }, [context, engine, log]);
  return [status, refresh];
}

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
  const { engine } = useServices();
  const context = useScreenContext();
  const showBar = useAppSnackBar();
  const [status, refresh] = useLinkStatus(context);
  const openPairing = usePairingDialog(context);
  const titleId = useId();

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const link = () =>
    openPairing({
      account: 1,
      texts: GENERAL_PAIRING_TEXTS,
      pollMs: 2_000,
      failureText: (error) => friendlyLinkError(error ?? ''),
      refresh: async (outcome) => {
        // after a pairing the card is refreshed behind the bar; an account already linked is read first
        if (outcome === 'alreadyLinked') await refresh();
        else void refresh();
      },
      outcomeText: (outcome) => (outcome === 'linked' ? LINK_TEXTS.linked : LINK_TEXTS.alreadyLinked),
    });

  const unlink = async () => {
    const sure = await askChoice(context.dialogs, {
      id: `${titleId}-unlink`,
      title: 'Unlink WhatsApp?',
      text: 'Are you sure you want to unlink this WhatsApp connection? You will need to pair again to send auto-replies.',
      choices: [
        { label: 'Cancel', value: false },
        { label: 'Unlink', value: true, main: true, tone: 'red' },
      ],
    });
    if (sure !== true || !context.isShown) return;
    onBusyChange(true);
    const done = await engine.logoutEngine(1);
    await refresh();
    if (!context.isShown) return;
    onBusyChange(false);
    showBar(done ? LINK_TEXTS.unlinked : LINK_TEXTS.unlinkFailed, {
      tone: done ? 'orange' : 'red',
      durationMs: 4_000,
    });
  };

  const toneOfStatus = status.linked ? 'green' : 'amber';
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{
        p: 2,
        border: 1,
        borderColor: 'tone.whatsapp.main',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge tone="whatsapp">
          <WhatsAppIcon />
        </IconBadge>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1.05rem' }}>
          WhatsApp Connection
        </Typography>
        <Pill tone="whatsapp">🔒 Private</Pill>
      </Box>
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
    </Card>
  );
}

// ---- one card per SIM (the dual-SIM screen) ----

const simPairingTexts = (sim: EngineAccount): PairingDialogTexts => ({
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

export const SIM_LINK_TEXTS = (sim: EngineAccount) => ({
  alreadyLinked: `🎉 SIM ${sim} WhatsApp is already linked!`,
  linked: `🎉 SIM ${sim} WhatsApp Successfully Linked as Vantrel!`,
});

export interface SimLinking {
  statuses: Partial<Record<EngineAccount, EngineStatus>>;
  loading: boolean;
  refresh(): Promise<void>;
  link(sim: EngineAccount): Promise<void>;
  unlink(sim: EngineAccount): Promise<void>;
}

/**
 * Both accounts' statuses for the dual-SIM screen, read when it starts and after each change. A status the
 * engine could not be asked for keeps the account's last known one, so a slow engine does not show a linked
 * account as unlinked.
 */
export function useSimLinking(context: ScreenContext): SimLinking {
  const { engine, log } = useServices();
  const [statuses, setStatuses] = useState<SimLinking['statuses']>({});
  const [loading, setLoading] = useState(false);
  const openPairing = usePairingDialog(context);
  const run = useRef(0);
  const unlinkId = useId();

  const refresh = useCallback(async () => {
    const mine = ++run.current;
    setLoading(true);
    try {
      const [first, second] = await engine.refreshSimStatuses();
      if (!context.isShown || mine !== run.current) return;
      const answered = (status: EngineStatus) => status.status !== undefined;
      setStatuses((old) => ({
        1: answered(first) ? first : (old[1] ?? first),
        2: answered(second) ? second : (old[2] ?? second),
      }));
    } catch (error) {
      log.debug(`SIM statuses not read: ${errorText(error)}`);
    } finally {
      if (context.isShown && mine === run.current) setLoading(false);
    }
  }, [context, engine, log]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first read of the engine, with its ring
    void refresh();
  }, [refresh]);

  const link = (sim: EngineAccount) =>
    openPairing({
      account: sim,
      texts: simPairingTexts(sim),
      pollMs: 3_000,
      failureText: () => PAIRING_TEXTS.noCode,
      refresh: () => refresh(),
      outcomeText: (outcome) => SIM_LINK_TEXTS(sim)[outcome],
    });

  const unlink = async (sim: EngineAccount) => {
    const sure = await askChoice(context.dialogs, {
      id: `${unlinkId}-${sim}`,
      title: `Unlink SIM ${sim} WhatsApp?`,
      text: `Are you sure you want to disconnect SIM ${sim} WhatsApp account?`,
      choices: [
        { label: 'Cancel', value: false },
        { label: 'Disconnect', value: true, main: true, tone: 'red' },
      ],
    });
    if (sure !== true || !context.isShown) return;
    await engine.logoutEngine(sim);
    await refresh();
  };

  return { statuses, loading, refresh, link, unlink };
}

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
