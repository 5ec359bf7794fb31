import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId } from 'react';
import { useBackHandler } from '@/ui/back-button.tsx';
import { useFocusReturn } from '@/ui/focus-restore.ts';

const Body = styled(DialogContent)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
}));

/**
 * A modal wait with a spinning ring and what is being done. Neither a tap outside nor back closes it: it goes
 * when its owner stops showing it.
 */
export function ProgressDialog({ open, text }: { open: boolean; text: string }) {
  const textId = useId();
  useBackHandler(open, 'overlay', () => undefined);
  useFocusReturn(open);
  return (
    <Dialog open={open} aria-labelledby={textId} disableRestoreFocus>
      <Body role="status">
        <CircularProgress aria-hidden />
        <Typography id={textId}>{text}</Typography>
      </Body>
    </Dialog>
  );
}
