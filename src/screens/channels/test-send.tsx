import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import type { CloseDialog, DialogApi } from '@/ui/dialogs.tsx';
import { fitPlaceholder } from '@/ui/fit-placeholder.ts';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useScreenBar } from '@/ui/use-screen-bar.ts';

export interface PhoneNumberDialog {
  title: string;
  hint: string;
}

function PhoneNumberForm({
  titleId,
  dialog,
  close,
}: {
  titleId: string;
  dialog: PhoneNumberDialog;
  close: CloseDialog<string>;
}) {
  const [number, setNumber] = useState('');
  const send = () => close(number.trim());
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {dialog.title}
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          value={number}
          placeholder={dialog.hint}
          inputRef={fitPlaceholder}
          onChange={(event) => setNumber(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') send();
          }}
          slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Phone number' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={send}>
          Send
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the number to send a test to: the typed text without the blanks around it, or none when the
 * dialog was cancelled or left empty.
 */
export async function askPhoneNumber(
  dialogs: DialogApi,
  dialog: PhoneNumberDialog,
  titleId: string,
): Promise<string | undefined> {
  const answer = await dialogs.show<string>(
    (close) => <PhoneNumberForm titleId={titleId} dialog={dialog} close={close} />,
    { labelledBy: titleId, fullWidth: true },
  );
  return answer === undefined || answer === '' ? undefined : answer;
}

/** What a test send shows when it is over. */
export interface TestSendBar {
  text: string;
  tone: ToneName;
}

/**
 * A template's test send: asks for the number, then runs `send`, busy meanwhile, and shows the bar it
 * answers. Nothing happens once the screen has gone.
 */
export function useTestSend(
  context: ScreenContext,
  dialog: PhoneNumberDialog,
): { busy: boolean; testSend: (send: (number: string) => Promise<TestSendBar>) => Promise<void> } {
  const titleId = useId();
  const showBar = useScreenBar();
  const [busy, setBusy] = useState(false);
  const testSend = async (send: (number: string) => Promise<TestSendBar>) => {
    const number = await askPhoneNumber(context.dialogs, dialog, titleId);
    if (number === undefined || !context.isShown) return;
    setBusy(true);
    const bar = await send(number);
    if (!context.isShown) return;
    setBusy(false);
    showBar(bar.text, { tone: bar.tone });
  };
  return { busy, testSend };
}
