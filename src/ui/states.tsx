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

const NoticeRoot = styled(Box, { shouldForwardProp: (p) => p !== 'tone' })<{ tone: 'green' | 'amber' }>(
  ({ theme, tone }) => ({
    display: 'flex',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.5),
    borderRadius: theme.tokens.radius.control,
    border: `1px solid ${theme.palette.tone[tone].main}`,
    backgroundColor: theme.palette.tone[tone].light,
    color: theme.palette.tone[tone].main,
  }),
);

/** A tinted box of a screen's own: a reassurance (green) or a warning (amber, announced as an alert). */
export function Notice({
  tone,
  icon,
  children,
}: {
  tone: 'green' | 'amber';
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <NoticeRoot tone={tone} {...(tone === 'amber' ? { role: 'alert' } : {})}>
      {icon}
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </NoticeRoot>
  );
}
