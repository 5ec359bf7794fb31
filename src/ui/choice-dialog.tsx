import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import type { DialogApi } from '@/ui/dialogs.tsx';

export interface DialogChoice<T> {
  label: string;
  /** What the dialog answers when this button closes it. */
  value: T;
  /** The main action, drawn as a filled button. */
  main?: boolean;
  /** The main button's colour (the theme's primary without it): red for a destructive action. */
  tone?: ToneName;
}

export interface ChoiceDialog<T> {
  /** Id of the title element (names the dialog for assistive technology). */
  id: string;
  title: ReactNode;
  /** Line breaks in the text are kept. */
  text: string;
  /** Shown below the text. */
  extra?: ReactNode;
  choices: DialogChoice<T>[];
  /** Tapping outside closes with no answer (default true). */
  dismissible?: boolean;
}

/** A titled message with one button per choice; answers the chosen value, or none when dismissed. */
export function askChoice<T>(dialogs: DialogApi, dialog: ChoiceDialog<T>): Promise<T | undefined> {
  return dialogs.show<T>(
    (close) => (
      <>
        <DialogTitle id={dialog.id} sx={{ fontWeight: 700 }}>
          {dialog.title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{dialog.text}</DialogContentText>
          {dialog.extra}
        </DialogContent>
        <DialogActions>
          {dialog.choices.map((choice) => (
            <Button
              key={choice.label}
              variant={choice.main ? 'contained' : 'text'}
              onClick={() => close(choice.value)}
              {...(choice.main && choice.tone
                ? { sx: { bgcolor: `tone.${choice.tone}.fill`, color: `tone.${choice.tone}.contrastText` } }
                : {})}
            >
              {choice.label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { dismissible: dialog.dismissible ?? true, labelledBy: dialog.id },
  );
}
