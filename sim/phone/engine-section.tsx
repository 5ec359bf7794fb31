import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

interface AccountView {
  status: string;
  phone: string;
}

interface SentView {
  id: string;
  account: number;
  to: string;
  message: string;
  imagePath?: string;
}

interface EngineView {
  accounts: Record<'1' | '2', AccountView>;
  sent: SentView[];
}

const POLL_MS = 1500;

/** The engine's side of the phone: both accounts, linking by pairing code, and the messages it sent. */
export function EngineSection({ engineUrl, engineToken }: { engineUrl: string; engineToken: string }) {
  const [view, setView] = useState<EngineView | undefined>();
  const [down, setDown] = useState(false);
  const [phone, setPhone] = useState('98000 00001');
  const [account, setAccount] = useState('1');
  const [code, setCode] = useState('');
  const [note, setNote] = useState('');

  useEffect(() => {
    let stopped = false;
    const poll = async () => {
      try {
        const answer = await fetch(`${engineUrl}/__sim/engine`);
        if (!stopped) {
          setView((await answer.json()) as EngineView);
          setDown(false);
        }
      } catch {
        if (!stopped) setDown(true);
      }
    };
    void poll();
    const timer = window.setInterval(() => void poll(), POLL_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [engineUrl]);

  const askCode = async () => {
    const digits = phone.replace(/[^0-9]/g, '');
    const number = digits.length === 10 ? `91${digits}` : digits;
    try {
      const answer = await fetch(`${engineUrl}/pair?phone=${number}&sim=${account}`, {
        headers: { 'X-Engine-Token': engineToken },
      });
      const body = (await answer.json()) as { code?: string; status?: string; error?: string };
      setCode(body.code ?? '');
      setNote(
        body.code ? `Code for account ${account}` : (body.status ?? body.error ?? `HTTP ${answer.status}`),
      );
    } catch (error) {
      setNote(`Engine unreachable: ${String(error)}`);
    }
  };

  const enterCode = async () => {
    const answer = await fetch(`${engineUrl}/__sim/engine/enter-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
    }).catch(() => undefined);
    const body = answer ? ((await answer.json()) as { linked?: number; error?: string }) : undefined;
    setNote(body?.linked ? `Account ${body.linked} linked` : (body?.error ?? 'Engine unreachable'));
    if (body?.linked) setCode('');
  };

  if (down || !view)
    return <Typography variant="body2">{down ? 'Engine not running' : 'Asking the engine…'}</Typography>;
  return (
    <Box>
      {(['1', '2'] as const).map((n) => (
        <Typography key={n} variant="body2">
          Account {n}: <b>{view.accounts[n].status}</b>
          {view.accounts[n].phone ? ` +${view.accounts[n].phone}` : ''}
        </Typography>
      ))}
      <Stack direction="row" spacing={1} sx={{ my: 1 }}>
        <TextField
          size="small"
          label="WhatsApp number"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <TextField
          select
          size="small"
          label="Account"
          value={account}
          onChange={(e) => setAccount(e.target.value)}
        >
          <MenuItem value="1">1</MenuItem>
          <MenuItem value="2">2</MenuItem>
        </TextField>
        <Button size="small" variant="outlined" onClick={() => void askCode()}>
          Get code
        </Button>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <TextField size="small" label="Pairing code" value={code} onChange={(e) => setCode(e.target.value)} />
        <Button
          size="small"
          variant="outlined"
          disabled={code.trim() === ''}
          onClick={() => void enterCode()}
        >
          Enter code in WhatsApp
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
