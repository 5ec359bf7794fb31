/*
 * Draws the flyer part of a SIM's tab from two inputs: the path in the draft and whether a file is
 * found for it. The component keeps no flyer of its own; picking, removing and forgetting are
 * reported to the parent, which changes the path and so brings about the next drawing. While the
 * check has given neither true nor false, only the heading is drawn, so the attach button does not
 * flash up before a flyer.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { SimNumber } from '@/services/storage/settings-table.ts';
import { FlyerImage, useFlyerExists } from '@/screens/channels/flyer-image.tsx';

/** A SIM's own flyer: shown with change and remove, or a button to attach one; `onGone` when its file is gone. */
export function SimFlyer({
  sim,
  path,
  onPick,
  onRemove,
  onGone,
}: {
  sim: SimNumber;
  path: string | undefined;
  onPick: () => void;
  onRemove: () => void;
  onGone: () => void;
}) {
  const exists = useFlyerExists(path);
  useEffect(() => {
    // Compared with `false` on purpose: an answer still pending must not drop a flyer that is
    // there. The parent's `onGone` clears the path, and the first condition then keeps this effect
    // from reporting again.
    if (path !== undefined && exists === false) onGone();
  }, [path, exists, onGone]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>Marketing Flyer / Photo Attachment</Typography>
      {path && exists === true ? (
        <Box sx={{ position: 'relative' }}>
          <FlyerImage path={path} alt={`SIM ${sim} flyer`} height={150} />
          <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 1 }}>
            <Tooltip title="Change flyer">
              <IconButton
                aria-label={`Change SIM ${sim} flyer`}
                onClick={onPick}
                sx={{ bgcolor: 'onDark.scrim', color: 'onDark.text' }}
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Remove flyer">
              <IconButton
                aria-label={`Remove SIM ${sim} flyer`}
                onClick={onRemove}
                sx={{ bgcolor: 'tone.red.main', color: 'tone.red.contrastText' }}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      ) : (
        exists === false && (
          <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={onPick}>
            Attach SIM {sim} Marketing Flyer
          </Button>
        )
      )}
    </Box>
  );
}
