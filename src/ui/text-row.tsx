import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { fitPlaceholder } from '@/ui/fit-placeholder.ts';

export interface TextRowProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string | undefined;
  /** The keyboard to offer ("tel" for numbers). */
  inputMode?: 'text' | 'tel' | 'email' | 'url' | 'numeric';
  /**
   * More than one line: at least this many, growing with the text, or the smallest and largest number of
   * lines.
   */
  lines?: number | readonly [min: number, max: number];
  /** Fixed text before and after what is typed ("https://", ".example.in"). */
  prefix?: string;
  suffix?: string;
  /** Icon buttons at the field's end. */
  actions?: ReactNode;
  /** A decorative icon before what is typed. */
  icon?: ReactNode;
  onBlur?: () => void;
  /** Shown under the field in the error colour; the field is marked invalid. */
  error?: string | undefined;
  /** The label always sits on the border, small, and the hint shows (half-width fields, where it would be cut). */
  labelAbove?: boolean;
  /** The most characters (UTF-16 units) the field takes. */
  maxLength?: number | undefined;
}

/** A labelled text field; what is typed is the screen's until it saves. */
export function TextRow({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  lines,
  prefix,
  suffix,
  actions,
  icon,
  onBlur,
  error,
  labelAbove = false,
  maxLength,
}: TextRowProps) {
  const rows =
    typeof lines === 'number' ? { minRows: lines } : lines && { minRows: lines[0], maxRows: lines[1] };
  const start = (icon || prefix) && (
    <>
      {icon && (
        <InputAdornment position="start" aria-hidden>
          {icon}
        </InputAdornment>
      )}
      {prefix && <InputAdornment position="start">{prefix}</InputAdornment>}
    </>
  );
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
      {...(onBlur ? { onBlur } : {})}
      {...(error !== undefined ? { error: true, helperText: error } : {})}
      {...(rows ? { multiline: true, ...rows } : {})}
      slotProps={{
        htmlInput: { inputMode, ...(maxLength ? { maxLength } : {}) },
        ...(labelAbove ? { inputLabel: { shrink: true } } : {}),
        input: {
          ...(start ? { startAdornment: start } : {}),
          ...(end ? { endAdornment: end } : {}),
        },
      }}
    />
  );
}
