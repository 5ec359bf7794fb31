import { useEffect, useId, useState, useSyncExternalStore } from 'react';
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
import { SIM_DEVICES, type SimDeviceName } from '@/platform/device/device.sim.ts';
import {
  PERMISSION_NAMES,
  PERMISSION_STATUSES,
  type PermissionName,
  type PermissionStatus,
} from '@/platform/permissions/definitions.ts';
import type { PromptAnswer } from '@/platform/permissions/permissions.sim.ts';
import type { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import { EngineSection } from './engine-section.tsx';
import { AccountDocumentControls, PushControls } from './push-section.tsx';
import { PrintJobs, SharedFiles } from './shared-files.tsx';
import type { CallKind, CallState, Edition, QueuedMessage, SimPhone, SmsChannelMode } from './sim-phone.ts';
import { WebsiteVisitor } from './website-visitor.tsx';

/** A card of the panel, a region named by its title. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Card component="section" aria-labelledby={id} variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography id={id} variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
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

const PERMISSION_LABELS: Record<PermissionName, string> = {
  phone: 'Phone',
  sms: 'SMS',
  contacts: 'Contacts',
  notifications: 'Notifications',
  batteryOptimization: 'Battery opt. exemption',
};

const PROMPT_ANSWERS: readonly (readonly [PromptAnswer, string])[] = [
  ['grant', 'grant on request'],
  ['deny', 'deny'],
  ['denyPermanently', 'deny permanently'],
];

/** A small select of the permission table, named for screen readers by its permission and its role. */
function PermissionSelect<T extends string>(props: {
  permission: PermissionName;
  role: 'state' | 'answer';
  label: string;
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  const id = `perm-${props.permission}-${props.role}`;
  return (
    <TextField
      select
      size="small"
      id={id}
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value as T)}
      slotProps={{
        select: { SelectDisplayProps: { 'aria-labelledby': `perm-${props.permission} ${id}-label` } },
      }}
    >
      {props.options.map(([value, text]) => (
        <MenuItem key={value} value={value}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

const STATUS_OPTIONS = PERMISSION_STATUSES.map((status) => [status, status] as const);

/** Each permission's state, and how the simulated user answers the next prompt for it. */
function PermissionControls({ phone }: { phone: SimPhone }) {
  const { statuses, answers } = phone.permissions.state;
  return (
    <Stack spacing={1}>
      {PERMISSION_NAMES.map((p) => (
        <Stack key={p} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography id={`perm-${p}`} variant="body2" sx={{ width: 150 }}>
            {PERMISSION_LABELS[p]}
          </Typography>
          <PermissionSelect<PermissionStatus>
            permission={p}
            role="state"
            label="state"
            value={statuses[p]}
            options={STATUS_OPTIONS}
            onChange={(status) => phone.permissions.set(p, status)}
          />
          <PermissionSelect<PromptAnswer>
            permission={p}
            role="answer"
            label="on request"
            value={answers[p]}
            options={PROMPT_ANSWERS}
            onChange={(answer) => phone.permissions.setAnswer(p, answer)}
          />
        </Stack>
      ))}
    </Stack>
  );
}

const simSlotOf = (sim: string): number | undefined => (sim === 'none' ? undefined : Number(sim) - 1);

/**
 * The phone's back button, as Android's navigation bar has it; after back from the app's first screen the app
 * is in the background until it is opened again.
 */
function BackButton({ phone, lifecycle }: { phone: SimPhone; lifecycle: LifecycleEmitter }) {
  const [inBackground, setInBackground] = useState(false);
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        setInBackground(state === 'paused');
        if (state === 'paused') phone.note('app went to the background');
      }),
    [lifecycle, phone],
  );
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
      <Button size="small" variant="outlined" onClick={() => lifecycle.pressBack()}>
        Back
      </Button>
      {inBackground && (
        <>
          <Typography variant="body2">App in the background</Typography>
          <Button size="small" onClick={() => lifecycle.emit('resumed')}>
            Open app
          </Button>
        </>
      )}
    </Stack>
  );
}

interface PanelFields {
  number: string;
  sim: string;
  kind: CallKind;
  withType: boolean;
  smsFrom: string;
  smsBody: string;
  queued: string;
  accountKey: string;
}

const FIRST_FIELDS: PanelFields = {
  number: '+91 98765 43210',
  sim: '1',
  kind: 'missed',
  withType: true,
  smsFrom: '+91 98765 43210',
  smsBody: 'Price kya hai?',
  queued: '',
  accountKey: '',
};

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The simulated phone's control panel, shown beside the phone's frame. Each start of the app brings a new
 * phone; while there is none (the app is restarting) the phone's sections wait, keeping what was typed.
 */
export function SimPanel({
  phone,
  restartApp,
  engineUrl,
  engineControlUrl,
  engineToken,
  apiBaseUrl,
  firestoreEmulator,
}: {
  phone: SimPhone | undefined;
  restartApp: () => void;
  engineUrl: string;
  /** The engine stand-in's control server. */
  engineControlUrl: string;
  engineToken: string;
  /** The maker's API stand-in, whose website visitor the panel plays. */
  apiBaseUrl: string;
  /** host:port of the Firestore emulator the simulation was built with, if any. */
  firestoreEmulator?: string | undefined;
}) {
  useSyncExternalStore(phone?.subscribe ?? noSubscription, phone?.snapshot ?? noVersion);
  const [fields, setFields] = useState(FIRST_FIELDS);
  const field =
    <K extends keyof PanelFields>(key: K) =>
    (value: PanelFields[K]) =>
      setFields((current) => ({ ...current, [key]: value }));

  return (
    <Box aria-label="Phone simulation panel">
      <Typography variant="h6" sx={{ mb: 1 }}>
        Simulated phone
      </Typography>
      {phone ? (
        <PhoneSetup phone={phone} fields={fields} field={field} restartApp={restartApp} />
      ) : (
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          The app is starting…
        </Typography>
      )}

      <Section title="WhatsApp engine">
        <EngineSection controlUrl={engineControlUrl} engineUrl={engineUrl} engineToken={engineToken} />
      </Section>

      {phone && <PhoneTraffic phone={phone} fields={fields} field={field} />}

      {phone && (
        <Section title="Push messages">
          <PushControls
            messaging={phone.messaging}
            notifications={phone.notifications}
            service={phone.keepAlive}
            lifecycle={phone.lifecycle}
            note={(line) => phone.note(line)}
          />
        </Section>
      )}

      {phone && (
        <Section title="Account document">
          <AccountDocumentControls
            emulator={firestoreEmulator}
            accountKey={() => phone.accountKey()}
            note={(line) => phone.note(line)}
          />
        </Section>
      )}

      <Section title="Website visitor">
        <WebsiteVisitor apiBaseUrl={apiBaseUrl} note={(line) => phone?.note(line)} />
      </Section>

      {phone && (
        <Section title="Phone events">
          <Box component="pre" sx={{ m: 0, fontSize: 12, maxHeight: 200, overflow: 'auto' }}>
            {phone.events.join('\n')}
          </Box>
        </Section>
      )}
    </Box>
  );
}

/** The sections that set this run's phone up: edition, account key and permissions. */
function PhoneSetup({
  phone,
  fields,
  field,
  restartApp,
}: {
  phone: SimPhone;
  fields: PanelFields;
  field: <K extends keyof PanelFields>(key: K) => (value: PanelFields[K]) => void;
  restartApp: () => void;
}) {
  const { accountKey } = fields;
  const provision = () => {
    const key = accountKey.trim();
    if (key === '') return;
    void phone.provisionAccountKey(key).then(() => field('accountKey')(''));
  };

  return (
    <>
      <Section title="Edition (read at start)">
        <RadioGroup row value={phone.edition} onChange={(e) => phone.setEdition(e.target.value as Edition)}>
          <FormControlLabel value="full" control={<Radio size="small" />} label="Full" />
          <FormControlLabel value="store" control={<Radio size="small" />} label="Store" />
          <FormControlLabel value="no-answer" control={<Radio size="small" />} label="No handler" />
        </RadioGroup>
        <Button size="small" variant="outlined" onClick={restartApp}>
          Restart app
        </Button>
      </Section>

      <Section title="Account">
        <Stack
          component="form"
          direction="row"
          spacing={1}
          onSubmit={(e) => {
            e.preventDefault();
            provision();
          }}
        >
          <TextField
            size="small"
            label="Account key"
            type="password"
            autoComplete="off"
            value={accountKey}
            onChange={(e) => field('accountKey')(e.target.value)}
          />
          <Button type="submit" size="small" variant="outlined" disabled={accountKey.trim() === ''}>
            Provision
          </Button>
          <Button size="small" color="error" onClick={() => void phone.wipeAppData().then(restartApp)}>
            Wipe app data
          </Button>
        </Stack>
      </Section>

      <Section title="Permissions">
        <PermissionControls phone={phone} />
      </Section>
    </>
  );
}

/** The sections that make calls, SMS and unlocks happen on this run's phone, and show what it sent. */
function PhoneTraffic({
  phone,
  fields,
  field,
}: {
  phone: SimPhone;
  fields: PanelFields;
  field: <K extends keyof PanelFields>(key: K) => (value: PanelFields[K]) => void;
}) {
  const { number, sim, kind, withType, smsFrom, smsBody, queued } = fields;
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
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            select
            size="small"
            label="Model"
            value={phone.deviceName}
            onChange={(e) => phone.setDevice(e.target.value as SimDeviceName)}
          >
            {(Object.keys(SIM_DEVICES) as SimDeviceName[]).map((name) => (
              <MenuItem key={name} value={name}>
                {SIM_DEVICES[name].manufacturer} {SIM_DEVICES[name].model}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={phone.openLinks}
                onChange={(e) => phone.setOpenLinks(e.target.checked)}
              />
            }
            label="Open links in a new tab"
          />
        </Stack>
        <BackButton phone={phone} lifecycle={phone.lifecycle} />
      </Section>
    </>
  );
}
