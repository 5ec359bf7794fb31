import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Checkbox from '@mui/material/Checkbox';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { SecureStore } from '@/platform/secure/definitions.ts';
import type { CallKind, CallState, Edition, QueuedMessage, SimPhone } from './sim-phone.ts';
import { WebsiteVisitor } from './website-visitor.tsx';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

function parseQueued(text: string): QueuedMessage[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const [phone = '', message, image] = line.split('|').map((part) => part.trim());
      return { phone, ...(message ? { message } : {}), ...(image ? { image } : {}) };
    });
}

const simSlotOf = (sim: string): number | undefined => (sim === 'none' ? undefined : Number(sim) - 1);

/** The simulated phone's control panel, shown beside the app. */
export function SimPanel({
  phone,
  secureStore,
  apiBaseUrl,
}: {
  phone: SimPhone;
  secureStore: SecureStore;
  /** The maker's API stand-in, whose website visitor the panel plays. */
  apiBaseUrl: string;
}) {
  useSyncExternalStore(phone.subscribe, phone.snapshot);
  const [number, setNumber] = useState('+91 98765 43210');
  const [sim, setSim] = useState('1');
  const [kind, setKind] = useState<CallKind>('missed');
  const [withType, setWithType] = useState(true);
  const [smsFrom, setSmsFrom] = useState('+91 98765 43210');
  const [smsBody, setSmsBody] = useState('Price kya hai?');
  const [queued, setQueued] = useState('');
  const [accountKey, setAccountKey] = useState('');

  const restart = () => window.location.reload();

  return (
    <Box aria-label="Phone simulation panel">
      <Typography variant="h6" sx={{ mb: 1 }}>
        Simulated phone
      </Typography>

      <Section title="Edition (read at start)">
        <RadioGroup row value={phone.edition} onChange={(e) => phone.setEdition(e.target.value as Edition)}>
          <FormControlLabel value="full" control={<Radio size="small" />} label="Full" />
          <FormControlLabel value="store" control={<Radio size="small" />} label="Store" />
          <FormControlLabel value="no-answer" control={<Radio size="small" />} label="No handler" />
        </RadioGroup>
        <Button size="small" variant="outlined" onClick={restart}>
          Restart app
        </Button>
      </Section>

      <Section title="Account">
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            label="Account key"
            type="password"
            value={accountKey}
            onChange={(e) => setAccountKey(e.target.value)}
          />
          <Button
            size="small"
            variant="outlined"
            disabled={accountKey.trim() === ''}
            onClick={() => {
              void secureStore.write('license_key', accountKey.trim()).then(() => {
                setAccountKey('');
                phone.note('account key provisioned; restart the app');
              });
            }}
          >
            Provision
          </Button>
          <Button size="small" color="error" onClick={() => void phone.wipeAppData().then(restart)}>
            Wipe app data
          </Button>
        </Stack>
      </Section>

      <Section title="Website visitor">
        <WebsiteVisitor apiBaseUrl={apiBaseUrl} note={(line) => phone.note(line)} />
      </Section>

      <Section title="Calls">
        <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
          <TextField size="small" label="Number" value={number} onChange={(e) => setNumber(e.target.value)} />
          <TextField select size="small" label="SIM" value={sim} onChange={(e) => setSim(e.target.value)}>
            <MenuItem value="1">SIM 1</MenuItem>
            <MenuItem value="2">SIM 2</MenuItem>
            <MenuItem value="none">not reported</MenuItem>
          </TextField>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mb: 1, alignItems: 'center' }}>
          <TextField
            select
            size="small"
            label="Call"
            value={kind}
            onChange={(e) => setKind(e.target.value as CallKind)}
          >
            <MenuItem value="missed">Missed</MenuItem>
            <MenuItem value="incoming">Incoming (answered)</MenuItem>
            <MenuItem value="outgoing">Outgoing</MenuItem>
            <MenuItem value="rejected">Rejected</MenuItem>
          </TextField>
          <FormControlLabel
            control={
              <Checkbox size="small" checked={withType} onChange={(e) => setWithType(e.target.checked)} />
            }
            label="callType"
          />
          <Button
            variant="contained"
            size="small"
            onClick={() => phone.simulateCall(kind, number, simSlotOf(sim), withType)}
          >
            Fire call
          </Button>
        </Stack>
        <Stack direction="row" spacing={1}>
          {(['ringing', 'offhook', 'idle', 'outgoing_number'] as CallState[]).map((state) => (
            <Button
              key={state}
              size="small"
              variant="outlined"
              onClick={() => phone.fireCallState(state, number, simSlotOf(sim))}
            >
              {state}
            </Button>
          ))}
        </Stack>
      </Section>

      <Section title="Incoming SMS">
        <Stack direction="row" spacing={1}>
          <TextField size="small" label="From" value={smsFrom} onChange={(e) => setSmsFrom(e.target.value)} />
          <TextField size="small" label="Text" value={smsBody} onChange={(e) => setSmsBody(e.target.value)} />
          <Button size="small" variant="outlined" onClick={() => phone.incomingSms(smsFrom, smsBody)}>
            Receive
          </Button>
        </Stack>
      </Section>

      <Section title="Unlock">
        <TextField
          size="small"
          fullWidth
          multiline
          minRows={2}
          label="Queued messages (phone | message | image), one per line"
          value={queued}
          onChange={(e) => setQueued(e.target.value)}
          sx={{ mb: 1 }}
        />
        <Button size="small" variant="outlined" onClick={() => phone.unlock(parseQueued(queued))}>
          Unlock device
        </Button>
      </Section>

      <Section title={`SMS sent by the phone (${phone.sentSms.length})`}>
        <Box component="ul" aria-label="Sent SMS" sx={{ m: 0, pl: 2, maxHeight: 180, overflow: 'auto' }}>
          {phone.sentSms.map((sms, i) => (
            <li key={`${sms.at}-${i}`}>
              <Typography variant="body2">
                <b>{sms.simSlot === undefined ? 'default SIM' : `SIM ${sms.simSlot + 1}`}</b> → {sms.phone}:{' '}
                {sms.message}
              </Typography>
            </li>
          ))}
        </Box>
      </Section>

      <Section title="Phone events">
        <Box component="pre" sx={{ m: 0, fontSize: 12, maxHeight: 200, overflow: 'auto' }}>
          {phone.events.join('\n')}
        </Box>
      </Section>
    </Box>
  );
}
