import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import { SheetFrame } from '@/ui/bottom-sheet.tsx';

export interface FormSheetProps {
  open: boolean;
  /** Tapping outside, Escape, back and the close button all close the sheet through this. */
  onClose: () => void;
  title: string;
  /** Shows a close button beside the title. */
  closable?: boolean;
  /** A share of the screen's height (0 to 1); as tall as its content (up to the full height) without. */
  height?: number;
  /** The sheet opens at `height` and its drag handle resizes it between these shares of the screen. */
  resize?: { min: number; max: number };
  children: ReactNode;
}

const STEP = 0.05;

/**
 * The handle at the top of a resizable sheet: dragged up or down it makes the sheet taller or shorter, and
 * the arrow keys do the same in steps; a slider for assistive technology, 48 dp tall to hit.
 */
function DragHandle({
  share,
  min,
  max,
  onChange,
}: {
  share: number;
  min: number;
  max: number;
  onChange: (share: number) => void;
}) {
  const start = useRef<{ y: number; share: number } | undefined>(undefined);
  const clamp = (value: number) => Math.min(max, Math.max(min, value));
  const percent = (value: number) => Math.round(value * 100);
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Sheet height"
      aria-orientation="vertical"
      aria-valuemin={percent(min)}
      aria-valuemax={percent(max)}
      aria-valuenow={percent(share)}
      aria-valuetext={`${percent(share)} % of the screen`}
      onPointerDown={(event) => {
        start.current = { y: event.clientY, share };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (!start.current) return;
        const moved = (start.current.y - event.clientY) / Math.max(1, window.innerHeight);
        onChange(clamp(start.current.share + moved));
      }}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
      onKeyDown={(event) => {
        const next =
          event.key === 'ArrowUp'
            ? share + STEP
            : event.key === 'ArrowDown'
              ? share - STEP
              : event.key === 'Home'
                ? min
                : event.key === 'End'
                  ? max
                  : undefined;
        if (next === undefined) return;
        event.preventDefault();
        onChange(clamp(next));
      }}
      sx={(theme) => ({
        minHeight: theme.tokens.touch,
        display: 'grid',
        placeItems: 'center',
        cursor: 'ns-resize',
        touchAction: 'none',
        flexShrink: 0,
        '&::after': {
          content: '""',
          width: 40,
          height: 5,
          borderRadius: 999,
          backgroundColor: theme.palette.grey[400],
        },
      })}
    />
  );
}

/**
 * A modal sheet from the bottom holding a small form: its bold title (with a close button), then its fields,
 * which scroll when they do not fit. It stays above the on-screen keyboard, which shrinks the view it sits in.
 * A resizable one has a drag handle above its title.
 */
export function FormSheet({
  open,
  onClose,
  title,
  closable = false,
  height,
  resize,
  children,
}: FormSheetProps) {
  const titleId = useId();
  const [share, setShare] = useState(height);
  return (
    <SheetFrame
      open={open}
      onClose={onClose}
      titleId={titleId}
      paperStyle={{
        maxHeight: '100%',
        ...(share ? { height: `${Math.round(share * 100)}%` } : {}),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {resize && share !== undefined && (
        <DragHandle share={share} min={resize.min} max={resize.max} onChange={setShare} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: resize ? 0 : 1.5, pb: 1 }}>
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
