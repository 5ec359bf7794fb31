/*
 * Draws a list of texts as wrapping chips, each with its own remove button. It holds no list of
 * its own: a press only reports the item through `onRemove`, and the chip goes once the owner
 * passes `items` without it.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';

export interface RemovableChipsProps {
  /**
   * Each text is also the React key of its chip, so the items must be distinct.
   */
  items: readonly string[];
  onRemove: (item: string) => void;
  /** The accessible name of an item's remove button. */
  removeLabel?: (item: string) => string;
}

const ChipWrap = styled('ul')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: theme.spacing(1),
  margin: 0,
  padding: 0,
  listStyle: 'none',
}));
const RemovableChip = styled('li')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  paddingLeft: theme.spacing(1.5),
  borderRadius: theme.tokens.radius.pill,
  backgroundColor: theme.palette.grey[100],
  fontSize: 12,
}));

/** A wrap of chips, each with a delete button (the excluded numbers). */
export function RemovableChips({
  items,
  onRemove,
  removeLabel = (item) => `Remove ${item}`,
}: RemovableChipsProps) {
  // With no items nothing is drawn, not even an empty list element.
  if (items.length === 0) return null;
  return (
    <ChipWrap>
      {items.map((item) => (
        <RemovableChip key={item}>
          {item}
          <IconButton
            aria-label={removeLabel(item)}
            onClick={() => onRemove(item)}
            sx={{ color: 'tone.red.main' }}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        </RemovableChip>
      ))}
    </ChipWrap>
  );
}
