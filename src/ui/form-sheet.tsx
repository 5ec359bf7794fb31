import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { SheetFrame } from './bottom-sheet.tsx';

export interface FormSheetProps {
  open: boolean;
  /** Tapping outside, Escape, back and the close button all close the sheet through this. */
  onClose: () => void;
  title: string;
  /** Shows a close button beside the title. */
  closable?: boolean;
  /** A fixed share of the screen's height (0 to 1); as tall as its content (up to the full height) without. */
  height?: number;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom holding a small form: its bold title (with a close button), then its fields,
 * which scroll when they do not fit. It stays above the on-screen keyboard, which shrinks the view it sits in.
 */
export function FormSheet({ open, onClose, title, closable = false, height, children }: FormSheetProps) {
  const titleId = useId();
  return (
    <SheetFrame
      open={open}
      onClose={onClose}
      titleId={titleId}
      paperStyle={{
        maxHeight: '100%',
        ...(height ? { height: `${Math.round(height * 100)}%` } : {}),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {closable && (
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </SheetFrame>
  );
}
