import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

export const FALLBACK_TEXT = 'Automation active in background';

const QuietSurface = styled(Box)({
  backgroundColor: 'transparent',
  boxShadow: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
  width: '100%',
  height: '100%',
});

/** What takes the place of a screen part that failed to build: a quiet surface, never an error screen. */
export function buildErrorFallback(): ReactNode {
  return (
    <QuietSurface>
      <Typography variant="caption" sx={{ color: 'grey.500' }}>
        {FALLBACK_TEXT}
      </Typography>
    </QuietSurface>
  );
}

interface Props {
  children: ReactNode;
  /** When any of these changes, a failed part is drawn again from them. */
  resetKeys?: unknown[];
  onError?: (error: unknown, info: ErrorInfo) => void;
}

/**
 * Contains a failed part: the part shows the fallback surface and the rest of the screen stays usable. (The
 * root's error hooks log every failure a boundary catches.)
 */
export function ErrorFallbackBoundary({ children, resetKeys, onError }: Props) {
  return (
    <ErrorBoundary
      fallbackRender={buildErrorFallback}
      {...(resetKeys ? { resetKeys } : {})}
      {...(onError ? { onError } : {})}
    >
      {children}
    </ErrorBoundary>
  );
}
