import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ToneName } from './app-theme.ts';

/** The bar shown: a new id is a new bar. */
export interface Bar {
  id: number;
  message: string;
  tone: ToneName | 'neutral';
  durationMs: number;
  open: boolean;
}

/** One bar at the bottom of the screen; a new bar (a new id) replaces the one shown at once. */
export default function SnackBarView({ bar, onExited }: { bar: Bar; onExited: (id: number) => void }) {
  return (
    <Snackbar
      key={bar.id}
      open={bar.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 16, right: 16, bottom: 16 }}
      slotProps={{ transition: { onExited: () => onExited(bar.id) } }}
    >
      <SnackbarContent
        role="status"
        message={bar.message}
        sx={{
          bgcolor: bar.tone === 'neutral' ? 'grey.900' : `tone.${bar.tone}.text`,
          color: 'common.white',
          fontWeight: 700,
          borderRadius: 3,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
