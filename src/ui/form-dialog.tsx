import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useBackHandler } from '@/ui/back-button.tsx';
import { useFocusReturn } from '@/ui/focus-restore.ts';

export interface FormDialogProps {
  open: boolean;
  /** Tapping outside, Escape and back all close the dialog through this. */
  onClose: () => void;
  title: ReactNode;
  /** Before the title (a tinted icon). */
  icon?: ReactNode;
  children: ReactNode;
  /** The buttons at the bottom ("Cancel", the main action). */
  actions: ReactNode;
}

/**
 * A dialog a screen opens from its own state, holding fields of its own until its main action: open while
 * `open`, named by its title; back closes it like tapping outside does.
 */
export function FormDialog({ open, onClose, title, icon, children, actions }: FormDialogProps) {
  const titleId = useId();
  useBackHandler(open, 'overlay', onClose);
  useFocusReturn(open);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      disableRestoreFocus
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>{actions}</DialogActions>
    </Dialog>
  );
}
