import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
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

// The search field keeps its own text: a keystroke draws it at once and marks the results as of an earlier query,
// which gets the new query once the keystroke's frame is drawn.
export const SearchField = memo(function SearchField({ texts }: { texts: SearchTexts }) {
  const [text, setText] = useState('');
  return (
    <TextField
      fullWidth
      placeholder="Search by name or phone..."
      value={text}
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        texts.typed.set(typed);
        afterPaint(() => texts.query.set(typed));
      }}
      slotProps={SEARCH_SLOTS}
    />
  );
});
