/*
 * Lets the tester change the simulated phone's model, decide whether links open, and move the app
 * between foreground and background. The model and the link switch hold no state here: they show
 * what the phone has and hand each change back to it. The back button goes through the phone's
 * lifecycle instead: a press goes to the emitter, and the emitter's own report of `paused` is what
 * brings up the button that emits `resumed`.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SIM_DEVICES, type SimDeviceName } from '@/platform/device/device.sim.ts';
import type { LifecycleEmitter } from '@/platform/lifecycle/definitions.ts';
import type { SimPhone } from './sim-phone.ts';

/**
 * The phone's back button, as Android's navigation bar has it; after back from the app's first screen the app
 * is in the background until it is opened again.
 */
function BackButton({ phone, lifecycle }: { phone: SimPhone; lifecycle: LifecycleEmitter }) {
  const [inBackground, setInBackground] = useState(false);
  // The effect returns what `onChange` returns, so React runs it as the cleanup when the button
  // goes away or a new phone brings another emitter.
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        // The flag follows the reported state and not the press, since Back need not leave the
        // app; any state other than `paused` clears it.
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

/** The phone's model, whether it opens links, and its back button. */
export function DeviceControls({ phone }: { phone: SimPhone }) {
  return (
    <>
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
    </>
  );
}
