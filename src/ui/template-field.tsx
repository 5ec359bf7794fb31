import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { HeadingRow } from '@/ui/heading-row.ts';

/** A field's selection; none while the field never had a cursor. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Puts a placeholder into a template: in place of the selection (the cursor then right after it), or, when
 * the field never had a cursor, after the text and a blank.
 */
export function insertTemplateTag(
  text: string,
  selection: TextSelection | undefined,
  tag: string,
): { text: string; selection: TextSelection } {
  if (!selection || selection.start < 0 || selection.end < 0) {
    const joined = `${text} ${tag}`;
    return { text: joined, selection: { start: joined.length, end: joined.length } };
  }
  const start = Math.min(selection.start, selection.end, text.length);
  const end = Math.min(Math.max(selection.start, selection.end), text.length);
  const cursor = start + tag.length;
  return { text: text.slice(0, start) + tag + text.slice(end), selection: { start: cursor, end: cursor } };
}

export interface TemplateChip {
  label: string;
  /** What the chip puts into the template. */
  tag: string;
}

export interface TemplateFieldProps {
  /** The field's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  chips: readonly TemplateChip[];
  /** Above the field (the default) or below it. */
  chipsAt?: 'above' | 'below';
  /** The line above the chips ("Template Message:") with what sits at its right (a paste button). */
  heading?: ReactNode;
  headingAction?: ReactNode;
  lines?: readonly [min: number, max: number];
  /** Icon buttons at the field's end (paste, test send). */
  actions?: ReactNode;
  tone?: ToneName;
  /** A line under the field (what an empty field means); it names the field for screen readers too. */
  note?: string | undefined;
}

const ChipRow = styled(Box)(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(1),
  overflowX: 'auto',
  paddingBottom: 2,
}));

/**
 * A template and its placeholder chips: a chip puts its tag where the cursor was (replacing a selection), or
 * at the end after a blank when the field never had a cursor.
 */
export function TemplateField({
  label,
  value,
  onChange,
  hint,
  chips,
  chipsAt = 'above',
  heading,
  headingAction,
  lines = [2, 4],
  actions,
  tone = 'brand',
  note,
}: TemplateFieldProps) {
  const selection = useRef<TextSelection | undefined>(undefined);
  const remember = (target: EventTarget) => {
    const field = target as HTMLTextAreaElement;
    selection.current = { start: field.selectionStart, end: field.selectionEnd };
  };
  const insert = (tag: string) => {
    const next = insertTemplateTag(value, selection.current, tag);
    selection.current = next.selection;
    onChange(next.text);
  };
  const chipRow = (
    <ChipRow>
      {chips.map((chip) => (
        <Chip
          key={chip.tag}
          label={chip.label}
          variant="outlined"
          onClick={() => insert(chip.tag)}
          aria-label={`${chip.label}: insert into ${label}`}
          sx={{
            fontWeight: 700,
            color: `tone.${tone}.text`,
            borderColor: `tone.${tone}.text`,
            bgcolor: `tone.${tone}.light`,
          }}
        />
      ))}
    </ChipRow>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {(heading || headingAction) && (
        <HeadingRow>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {heading}
          </Typography>
          {headingAction}
        </HeadingRow>
      )}
      {chipsAt === 'above' && chipRow}
      <TextField
        fullWidth
        multiline
        minRows={lines[0]}
        maxRows={lines[1]}
        value={value}
        placeholder={hint}
        {...(note ? { helperText: note } : {})}
        onChange={(event) => {
          remember(event.target);
          onChange(event.target.value);
        }}
        onSelect={(event) => remember(event.target)}
        slotProps={{
          htmlInput: { 'aria-label': label },
          ...(actions
            ? { input: { endAdornment: <InputAdornment position="end">{actions}</InputAdornment> } }
            : {}),
        }}
      />
      {chipsAt === 'below' && chipRow}
    </Box>
  );
}
