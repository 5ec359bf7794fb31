/*
 * Plays the outside world to the simulated phone and lists what the app sends back. Inputs are
 * kept in the panel's fields and reach the phone only when a button is pressed, at which point the
 * SIM choice and the queued text are turned into the phone's own types. The SMS channel is
 * different: it is set on the phone at once and holds for later sends. Sent messages are read from
 * the phone at each drawing, while shared files, print jobs and device settings are left to their
 * own components.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeviceControls } from './device-controls.tsx';
import type { PanelFields, SetField } from './panel-fields.ts';
import { Section } from './panel-section.tsx';
import { PrintJobs, SharedFiles } from './shared-files.tsx';
import type { CallKind, CallState, QueuedMessage, SimPhone, SmsChannelMode } from './sim-phone.ts';

/**
 * Turns the text box into messages, one for each line that is not blank. An empty box gives an
 * empty list, and the phone is then unlocked with nothing queued.
 */
function parseQueued(text: string): QueuedMessage[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      // Parts go by position, so a message cannot itself hold a `|`: in `123 | a | b` the message
      // is `a` and the image `b`, and a fourth part would be dropped.
      const [phone = '', message, image] = line.split('|').map((part) => part.trim());
      // Empty parts are left out altogether instead of being passed as empty strings. `123 | |
      // pic.png` becomes `{ phone: '123', image: 'pic.png' }`, and `123` alone becomes `{ phone:
      // '123' }`.
      return { phone, ...(message ? { message } : {}), ...(image ? { image } : {}) };
    });
}

/**
 * The menu counts SIMs from 1 and the phone counts slots from 0: `'1'` gives 0 and `'2'` gives 1.
 * `'none'` gives undefined, for a call whose SIM is not reported. The list of sent SMS adds the 1
 * back, so both ends must change together.
 */
const simSlotOf = (sim: string): number | undefined => (sim === 'none' ? undefined : Number(sim) - 1);

/** The sections that make calls, SMS and unlocks happen on this run's phone, and show what it sent. */
export function PhoneTraffic({
  phone,
  fields,
  field,
}: {
  phone: SimPhone;
  fields: PanelFields;
  /**
   * Takes a key first and then the value, so `field('sim')('2')` replaces that one entry and
   * leaves the others as typed.
   */
  field: SetField;
}) {
  // These come from the panel and not from state in this component, which is unmounted while the
  // app restarts and would lose them.
  const { number, sim, kind, withType, smsFrom, smsBody, queued } = fields;
  // "Fire call" hands a whole call of the chosen kind to the phone, with or without its type. The
  // row of state buttons below it sends one call state per press, so a tester can play a sequence
  // by hand, odd orders included; both use the same number and SIM.
  return (
    <>
      <Section title="Calls">
        <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
          <TextField
            size="small"
            label="Number"
            value={number}
            onChange={(e) => field('number')(e.target.value)}
          />
          <TextField
            select
            size="small"
            label="SIM"
            value={sim}
            onChange={(e) => field('sim')(e.target.value)}
          >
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
            onChange={(e) => field('kind')(e.target.value as CallKind)}
          >
            <MenuItem value="missed">Missed</MenuItem>
            <MenuItem value="incoming">Incoming (answered)</MenuItem>
            <MenuItem value="outgoing">Outgoing</MenuItem>
            <MenuItem value="rejected">Rejected</MenuItem>
          </TextField>
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={withType}
                onChange={(e) => field('withType')(e.target.checked)}
              />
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
          <TextField
            size="small"
            label="From"
            value={smsFrom}
            onChange={(e) => field('smsFrom')(e.target.value)}
          />
          <TextField
            size="small"
            label="Text"
            value={smsBody}
            onChange={(e) => field('smsBody')(e.target.value)}
          />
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
          onChange={(e) => field('queued')(e.target.value)}
          sx={{ mb: 1 }}
        />
        <Button size="small" variant="outlined" onClick={() => phone.unlock(parseQueued(queued))}>
          Unlock device
        </Button>
      </Section>

      <Section title={`SMS sent by the phone (${phone.sentSms.length})`}>
        <TextField
          select
          size="small"
          label="SMS channel"
          value={phone.smsChannel}
          onChange={(e) => phone.setSmsChannel(e.target.value as SmsChannelMode)}
          sx={{ mb: 1 }}
        >
          <MenuItem value="sends">sends from the SIM</MenuItem>
          <MenuItem value="refuses">answers false</MenuItem>
          <MenuItem value="fails">fails (platform SMS takes over)</MenuItem>
        </TextField>
        <Box component="ul" aria-label="Sent SMS" sx={{ m: 0, pl: 2, maxHeight: 180, overflow: 'auto' }}>
          {phone.sentSms.map((sms, i) => (
            <li key={`${sms.at}-${i}`}>
              <Typography variant="body2">
                <b>
                  {sms.simSlot === undefined ? 'default SIM' : `SIM ${sms.simSlot + 1}`}
                  {sms.fallback ? ' (platform SMS)' : ''}
                </b>{' '}
                → {sms.phone}: {sms.message}
              </Typography>
            </li>
          ))}
        </Box>
      </Section>
      <Section title="Shared by the app">
        <SharedFiles phone={phone} />
      </Section>
      <Section title="Printed by the app">
        <PrintJobs phone={phone} />
      </Section>
      <Section title="Phone">
        <DeviceControls phone={phone} />
      </Section>
    </>
  );
}
