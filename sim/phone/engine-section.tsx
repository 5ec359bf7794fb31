import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { EngineFault } from '../servers/engine.ts';

type Account = '1' | '2';

interface AccountView {
  status: string;
  phone: string;
  pairingCode: string | null;
}

interface SentView {
  id: string;
  account: number;
  to: string;
  message: string;
  imagePath?: string;
}

interface EngineView {
  up: boolean;
  fault: EngineFault | null;
  accounts: Record<Account, AccountView>;
  sent: SentView[];
}

const POLL_MS = 1500;

const FAULT_CHOICES: readonly (readonly [EngineFault | 'none', string])[] = [
  ['none', 'Normally'],
  ['503', '503'],
  ['500', '500'],
  ['409', '409'],
  ['timeout', 'Time out'],
];

/** The user's WhatsApp number as the engine's pairing takes it: digits, with 91 before ten of them. */
function pairingNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

interface EngineLinks {
  engineUrl: string;
  engineToken: string;
}

/** One engine account: its link state and the way to link it (a pairing code typed into WhatsApp) or unlink it. */
function AccountRow({
  account,
  view,
  engineUp,
  links,
  enterCode,
  report,
}: {
  account: Account;
  view: AccountView;
  engineUp: boolean;
  links: EngineLinks;
  enterCode: (code: string) => Promise<void>;
  /** Shows the text, when there is one, and the engine's state afresh. */
  report: (text?: string) => void;
}) {
  const [number, setNumber] = useState(`98000 0000${account}`);
  const ask = async (path: string, method: 'GET' | 'POST') => {
    try {
      const answer = await fetch(`${links.engineUrl}${path}`, {
        method,
        headers: { 'X-Engine-Token': links.engineToken },
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    } catch (error) {
      report(`Engine unreachable: ${String(error)}`);
      return undefined;
    }
  };
  const getCode = async () => {
    const answer = await ask(`/pair?phone=${pairingNumber(number)}&sim=${account}`, 'GET');
    if (!answer) return;
    const { code, status, error } = answer.body;
    const reason = [status, error].find((value) => typeof value === 'string') ?? `HTTP ${answer.status}`;
    report(
      typeof code === 'string' ? `Code for account ${account}: ${code}` : `Account ${account}: ${reason}`,
    );
  };
  const unlink = async () => {
    const answer = await ask(`/logout?sim=${account}`, 'POST');
    if (answer) report(answer.status === 200 ? `Account ${account} unlinked` : `HTTP ${answer.status}`);
  };

  const linked = view.status === 'CONNECTED';
  const state = linked
    ? `linked to +${view.phone}`
    : view.pairingCode
      ? `waiting for code ${view.pairingCode}`
      : 'not linked';
  return (
    <Box role="group" aria-label={`Engine account ${account}`} sx={{ mb: 1 }}>
      <Typography variant="body2">
        Account {account} (SIM {account}): <b>{state}</b>
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 0.5, alignItems: 'center' }}>
        {linked ? (
          <Button size="small" variant="outlined" disabled={!engineUp} onClick={() => void unlink()}>
            Unlink
          </Button>
        ) : (
          <>
            <TextField
              size="small"
              label={`WhatsApp number ${account}`}
              value={number}
              onChange={(e) => setNumber(e.target.value)}
            />
            <Button size="small" variant="outlined" disabled={!engineUp} onClick={() => void getCode()}>
              Get pairing code
            </Button>
            {view.pairingCode && (
              <Button size="small" variant="contained" onClick={() => void enterCode(view.pairingCode ?? '')}>
                Enter code in WhatsApp
              </Button>
            )}
          </>
        )}
      </Stack>
    </Box>
  );
}

/**
 * The engine's side of the phone, through the engine stand-in's control server (which answers while the
 * engine is down): both accounts with their link state, the faults the engine can answer sends with, going
 * down and coming back, and the messages it sent.
 */
export function EngineSection({
  controlUrl,
  engineUrl,
  engineToken,
}: {
  controlUrl: string;
  engineUrl: string;
  engineToken: string;
}) {
  const [view, setView] = useState<EngineView | undefined>();
  const [unreachable, setUnreachable] = useState(false);
  const [note, setNote] = useState('');

  const control = useCallback(
    async (path: string, body?: unknown): Promise<unknown> => {
      const answer = await fetch(`${controlUrl}/__sim/engine${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const json: unknown = await answer.json();
      if (!answer.ok) throw new Error((json as { error?: string }).error ?? `HTTP ${answer.status}`);
      return json;
    },
    [controlUrl],
  );

  const refresh = async () => {
    try {
      setView((await control('')) as EngineView);
      setUnreachable(false);
    } catch {
      setUnreachable(true);
    }
  };

  useEffect(() => {
    let stopped = false;
    const poll = async () => {
      try {
        const answer = (await control('')) as EngineView;
        if (stopped) return;
        setView(answer);
        setUnreachable(false);
      } catch {
        if (!stopped) setUnreachable(true);
      }
    };
    void poll();
    const timer = window.setInterval(() => void poll(), POLL_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [control]);

  const act = async (path: string, body: unknown, done?: string) => {
    try {
      await control(path, body);
      if (done) setNote(done);
    } catch (error) {
      setNote(error instanceof Error ? error.message : String(error));
    }
    await refresh();
  };

  if (unreachable || !view)
    return (
      <Typography variant="body2">
        {unreachable
          ? 'The engine stand-in is not running (start the simulation with npm start)'
          : 'Asking the engine…'}
      </Typography>
    );
  const links = { engineUrl, engineToken };
  return (
    <Box>
      <Typography variant="body2" aria-label="Engine state" sx={{ mb: 1 }}>
        Engine: <b>{view.up ? 'running' : 'down'}</b>
      </Typography>
      {(['1', '2'] as const).map((account) => (
        <AccountRow
          key={account}
          account={account}
          view={view.accounts[account]}
          engineUp={view.up}
          links={links}
          enterCode={(code) => act('/enter-code', { code }, `Account ${account} linked`)}
          report={(text) => {
            if (text) setNote(text);
            void refresh();
          }}
        />
      ))}

      <Typography variant="body2" id="engine-fault-label" sx={{ mt: 1.5 }}>
        The engine answers every send:
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-labelledby="engine-fault-label"
        value={view.fault ?? 'none'}
        onChange={(_e, fault: EngineFault | 'none' | null) => {
          if (fault !== null) void act('/fault', { fault: fault === 'none' ? null : fault });
        }}
        sx={{ my: 0.5 }}
      >
        {FAULT_CHOICES.map(([value, label]) => (
          <ToggleButton key={value} value={value} sx={{ minHeight: 40, px: 1.5 }}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Stack direction="row" spacing={1} sx={{ my: 1 }}>
        <Button size="small" variant="outlined" disabled={!view.up} onClick={() => void act('/down', {})}>
          Go down
        </Button>
        <Button size="small" variant="outlined" disabled={view.up} onClick={() => void act('/up', {})}>
          Come back
        </Button>
      </Stack>
      {note && (
        <Typography variant="caption" component="p" sx={{ mb: 1 }}>
          {note}
        </Typography>
      )}
      <Box
        component="ul"
        aria-label="Sent WhatsApp messages"
        sx={{ m: 0, pl: 2, maxHeight: 180, overflow: 'auto' }}
      >
        {view.sent.map((message) => (
          <li key={message.id}>
            <Typography variant="body2">
              <b>Account {message.account}</b> → +{message.to}: {message.message}
              {message.imagePath ? ` [image ${message.imagePath}]` : ''}
            </Typography>
          </li>
        ))}
      </Box>
    </Box>
  );
}
