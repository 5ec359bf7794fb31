import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { fitPlaceholder } from './fit-placeholder.ts';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string | undefined;
  /** The keyboard to offer. */
  inputMode?: 'text' | 'tel' | 'email' | 'url';
  /** A field of several lines: how many show. */
  lines?: number;
  /** Fixed text before and after what is typed ("https://", ".example.in"). */
  prefix?: string;
  suffix?: string;
  /** Shown under the field in the error colour; the field is marked invalid. */
  error?: string | undefined;
  /** Icon buttons at the field's end. */
  actions?: ReactNode;
  /** The most characters (UTF-16 units) the field takes. */
  maxLength?: number | undefined;
}

/** A labelled text field of a form that is saved as a whole; what is typed stays the screen's until then. */
export function FormField({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  lines,
  prefix,
  suffix,
  error,
  actions,
  maxLength,
}: FormFieldProps) {
  const end = (suffix || actions) && (
    <InputAdornment position="end">
      {suffix}
      {actions}
    </InputAdornment>
  );
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      inputRef={fitPlaceholder}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      {...(lines ? { multiline: true, minRows: lines } : {})}
      slotProps={{
        htmlInput: { inputMode, ...(maxLength ? { maxLength } : {}) },
        input: {
          ...(prefix ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } : {}),
          ...(end ? { endAdornment: end } : {}),
        },
      }}
    />
  );
}
