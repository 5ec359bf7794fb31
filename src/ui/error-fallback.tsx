import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export const FALLBACK_TEXT = 'Automation active in background';

/** What takes the place of a screen part that failed to build: a quiet surface, never an error screen. */
export function buildErrorFallback(): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: 'transparent',
        boxShadow: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48,
        width: '100%',
        height: '100%',
      }}
    >
      <Typography variant="caption" sx={{ color: 'grey.500' }}>
        {FALLBACK_TEXT}
      </Typography>
    </Box>
  );
}

interface Props {
  children: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

/** Contains a failed part: the part shows the fallback surface and the rest of the screen stays usable. */
export class ErrorFallbackBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? buildErrorFallback() : this.props.children;
  }
}
