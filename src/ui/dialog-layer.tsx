import Dialog from '@mui/material/Dialog';
import { useEffect, useRef } from 'react';
import { useBackHandler } from './back-button.tsx';
import { useFocusReturn } from './focus-restore.ts';
import { DialogActionsContext, type DialogActions, type DialogEntry } from './dialog-entry.ts';

export interface DialogLayerProps {
  entries: DialogEntry[];
  /** Closes the dialog with this id and every dialog opened after it. */
  closeFrom: (id: number, result: unknown) => void;
  /** Drops a dialog once it has left the screen. */
  remove: (id: number) => void;
}

/** The open dialogs, each above the ones opened before it. */
export default function DialogLayer({ entries, closeFrom, remove }: DialogLayerProps) {
  const drawn = useRef(new Set<number>());
  useEffect(() => {
    for (const entry of entries) {
      if (entry.open) drawn.current.add(entry.id);
      // closed before this layer had loaded: it never entered, so no exit will remove it
      else if (!drawn.current.has(entry.id)) remove(entry.id);
    }
  }, [entries, remove]);

  return entries.map((entry, index) => {
    const outer = entries[index - 1];
    return (
      <HostedDialog
        key={entry.id}
        entry={entry}
        closeDialog={() => closeFrom(entry.id, undefined)}
        closeOuterDialog={() => closeFrom(outer?.id ?? entry.id, undefined)}
        onExited={() => remove(entry.id)}
      />
    );
  });
}

/**
 * One dialog of the host; back and Escape close it, as tapping outside does unless the dialog keeps that off,
 * and a dialog that refuses them stays. Focus goes back to what opened it.
 */
function HostedDialog({
  entry,
  closeDialog,
  closeOuterDialog,
  onExited,
}: DialogActions & { entry: DialogEntry; onExited: () => void }) {
  const dismissible = entry.options.dismissible ?? true;
  const tapOutside = entry.options.closesOnTapOutside ?? true;
  const dismiss = () => {
    if (dismissible) closeDialog();
  };
  useBackHandler(entry.open, 'overlay', dismiss);
  useFocusReturn(entry.open);
  return (
    <Dialog
      open={entry.open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || tapOutside) dismiss();
      }}
      disableRestoreFocus
      maxWidth={entry.options.maxWidth ?? 'sm'}
      fullWidth={entry.options.fullWidth ?? false}
      aria-labelledby={entry.options.labelledBy}
      slotProps={{ transition: { onExited } }}
      // the buttons keep the inset of the dialog's content, as the form dialogs' do
      sx={{ '& .MuiDialogActions-root': { px: 3, pb: 2 } }}
    >
      <DialogActionsContext.Provider value={{ closeDialog, closeOuterDialog }}>
        {entry.node}
      </DialogActionsContext.Provider>
    </Dialog>
  );
}
