import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface ScreenAppBarProps {
  title: string;
  /** Shows a leading back button that calls this; none without it. */
  onBack?: (() => void) | undefined;
  /** Trailing icon buttons. */
  actions?: ReactNode;
}

/** A screen's app bar: transparent, with the title centred in bold between the leading and trailing slots. */
export function ScreenAppBar({ title, onBack, actions }: ScreenAppBarProps) {
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ minWidth: 48, display: 'flex' }}>
          {onBack && (
            <Tooltip title="Back">
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {title}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
