import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const StateRoot = styled(Box)(({ theme }) => ({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(8, 4, 4),
  color: theme.palette.text.secondary,
  '& > svg': { fontSize: 80, color: theme.palette.grey[400] },
}));

export interface StateProps {
  /** A large grey icon above the texts. */
  icon?: ReactNode;
  title: string;
  text?: string;
  /** A button under the texts. */
  action?: ReactNode;
}

/** What a list or screen shows with nothing in it. */
export function EmptyState({ icon, title, text, action }: StateProps) {
  return (
    <StateRoot>
      {icon}
      <Typography variant="h6" component="p" color="text.primary">
        {title}
      </Typography>
      {text && <Typography>{text}</Typography>}
      {action}
    </StateRoot>
  );
}

/** A part that is still being read: a ring and what it waits for, announced politely. */
export function LoadingState({ label }: { label: string }) {
  return (
    <StateRoot role="status">
      <CircularProgress aria-hidden />
      <Typography>{label}</Typography>
    </StateRoot>
  );
}

/** A part that could not be had: what went wrong in plain words, and a way to try again. */
export function ErrorState({
  icon,
  title,
  text,
  onRetry,
  retryLabel = 'Try again',
}: Omit<StateProps, 'action'> & { onRetry?: () => void; retryLabel?: string }) {
  return (
    <StateRoot role="alert">
      {icon}
      <Typography variant="h6" component="p" color="text.primary">
        {title}
      </Typography>
      {text && <Typography>{text}</Typography>}
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </StateRoot>
  );
}
