import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { afterPaint } from '@/ui/after-paint.ts';
import type { TextStore } from '@/ui/text-store.ts';

const SEARCH_SLOTS = {
  htmlInput: { 'aria-label': 'Search leads', type: 'search' },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchIcon />
      </InputAdornment>
    ),
    sx: { bgcolor: 'background.paper', borderRadius: 3, '& fieldset': { border: 'none' } },
  },
} as const;

/** What was typed, and the query the results are of. */
export type SearchTexts = { typed: TextStore; query: TextStore };

// The search field keeps its text in the input itself: a keystroke redraws nothing of the screen but the mark on
// the results that they are of an earlier query; the new query follows once the keystroke's frame is drawn.
export const SearchField = memo(function SearchField({ texts }: { texts: SearchTexts }) {
  return (
    <TextField
      fullWidth
      placeholder="Search by name or phone..."
      onChange={(event) => {
        const typed = event.target.value;
        texts.typed.set(typed);
        afterPaint(() => texts.query.set(typed));
      }}
      slotProps={SEARCH_SLOTS}
    />
  );
});
