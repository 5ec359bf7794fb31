/*
 * Draws the controls that decide how the app finds its phone: which edition it starts as, which
 * account key it holds and what it may do. The phone owns the edition and the permissions, so
 * those controls show its values and pass changes straight back. The typed account key belongs to
 * the panel's fields until it is provisioned. Edition changes and wiping are tied to a restart of
 * the app, which the page around the phone supplies as `restartApp`.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  PERMISSION_NAMES,
  PERMISSION_STATUSES,
  type PermissionName,
  type PermissionStatus,
} from '@/platform/permissions/definitions.ts';
import type { PromptAnswer } from '@/platform/permissions/permissions.sim.ts';
import type { PanelFields, SetField } from './panel-fields.ts';
import { Section } from './panel-section.tsx';
import type { Edition, SimPhone } from './sim-phone.ts';

/** The sections that set this run's phone up: edition, account key and permissions. */
export function PhoneSetup({
  phone,
  fields,
  field,
  restartApp,
}: {
  phone: SimPhone;
  fields: PanelFields;
  field: SetField;
  /**
   * Called by the restart button, and after a wipe only once `wipeAppData` has resolved, so the
   * new run does not start on data still being removed.
   */
  restartApp: () => void;
}) {
  const { accountKey } = fields;
  const provision = () => {
    // Spaces around a pasted key are dropped, and a key of nothing but spaces stops here, by the
    // same test that disables the button.
    const key = accountKey.trim();
    if (key === '') return;
    // The box is emptied only after the phone has taken the key; if provisioning rejects, the
    // typed text stays for another try.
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
            // Without this the browser would submit the form itself and load the panel's page
            // anew, losing what was typed.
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

/**
 * The `Record` type makes the compiler ask for a label as soon as a permission name is added.
 */
const PERMISSION_LABELS: Record<PermissionName, string> = {
  phone: 'Phone',
  sms: 'SMS',
  contacts: 'Contacts',
  notifications: 'Notifications',
  batteryOptimization: 'Battery opt. exemption',
};

/**
 * Pairs of value and shown text, in the order of the menu; `PermissionSelect` takes its options in
 * this shape.
 */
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
  // For `sms` and `state` this gives `perm-sms-state`. The text field derives its label's id from
  // it, `perm-sms-state-label`, and together with the row's `perm-sms` the select is read out as
  // "SMS state". The row title in `PermissionControls` must keep the id `perm-` plus the
  // permission, or the first half of that name is lost.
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

/**
 * Statuses are shown under their own names, so value and text are the same; `as const` keeps each
 * pair a tuple, as the select's options need.
 */
const STATUS_OPTIONS = PERMISSION_STATUSES.map((status) => [status, status] as const);

/** Each permission's state, and how the simulated user answers the next prompt for it. */
function PermissionControls({ phone }: { phone: SimPhone }) {
  // Read afresh at each drawing, with no copy kept here, so a status the app changes by prompting
  // shows at the panel's next redraw.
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
