import CancelIcon from '@mui/icons-material/Cancel';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { ToneName } from './app-theme.ts';
import { useBackHandler } from './back-button.tsx';
import { IconBadge, Pill } from './cards.tsx';
import { fitPlaceholder } from './fit-placeholder.ts';

// Rows are controlled: they show the value they are given and report changes. A row that writes a
// preference at once binds to its setting (setting-bound-rows.tsx); a screen that holds edits until an
// explicit save keeps the value in its own state.

const RowRoot = styled('label')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  minHeight: 56,
  cursor: 'pointer',
}));
const RowTexts = styled(Box)({ flex: 1, minWidth: 0 });
const RowTitle = styled(Typography)({ fontWeight: 700 }) as typeof Typography;

function RowText({
  title,
  subtitle,
  titleId,
  subtitleId,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  titleId: string;
  subtitleId: string;
}) {
  return (
    <RowTexts>
      <RowTitle id={titleId} component="span" sx={{ display: 'block' }}>
        {title}
      </RowTitle>
      {subtitle && (
        <Typography
          id={subtitleId}
          component="span"
          variant="body2"
          color="text.secondary"
          sx={{ display: 'block' }}
        >
          {subtitle}
        </Typography>
      )}
    </RowTexts>
  );
}

export interface SwitchRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: ReactNode;
  /** The icon's tint while on (grey while off) and the switch's colour. */
  tone?: ToneName;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/** A switch with its title: the whole row toggles it, and the switch is named by the title. */
export function SwitchRow({
  title,
  subtitle,
  icon,
  tone = 'brand',
  checked,
  onChange,
  disabled = false,
}: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <RowRoot>
      {icon && <IconBadge tone={checked ? tone : 'slate'}>{icon}</IconBadge>}
      <RowText title={title} subtitle={subtitle} titleId={titleId} subtitleId={subtitleId} />
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{
          '& .Mui-checked': { color: `tone.${tone}.main` },
          '& .Mui-checked + .MuiSwitch-track': { bgcolor: `tone.${tone}.main` },
        }}
        slotProps={{
          input: {
            role: 'switch',
            'aria-labelledby': titleId,
            ...(subtitle ? { 'aria-describedby': subtitleId } : {}),
          },
        }}
      />
    </RowRoot>
  );
}

const SettingCardRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(1, 2),
  boxShadow: theme.tokens.shadow.card,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1.5),
  '&:has(> :nth-of-type(2))': { paddingBottom: theme.spacing(2) },
}));

/** A card headed by a switch row; what it holds is shown only while the switch is on. */
export function SwitchCard({ children, ...row }: SwitchRowProps & { children?: ReactNode }) {
  return (
    <SettingCardRoot>
      <SwitchRow {...row} />
      {row.checked && children}
    </SettingCardRoot>
  );
}

/** A plain white card for rows. */
export const SettingCard = SettingCardRoot;

/** A screen's master switch in its own card, saying whether the service runs (in `runningTone` while it does). */
export function ServiceSwitchCard({
  runningTone,
  ...row
}: Omit<SwitchRowProps, 'subtitle'> & { runningTone?: ToneName }) {
  const on = row.checked;
  return (
    <SettingCardRoot>
      <SwitchRow
        {...row}
        subtitle={
          <Box
            component="span"
            sx={{ color: on ? `tone.${runningTone ?? row.tone ?? 'brand'}.main` : 'text.secondary' }}
          >
            {on ? 'Service is running' : 'Tap to start'}
          </Box>
        }
      />
    </SettingCardRoot>
  );
}

export interface TextRowProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** The keyboard to offer ("tel" for numbers). */
  inputMode?: 'text' | 'tel' | 'email' | 'url' | 'numeric';
  /** More than one line: the smallest and largest number of lines. */
  lines?: readonly [min: number, max: number];
  /** Icon buttons at the field's end. */
  actions?: ReactNode;
  /** A decorative icon before what is typed. */
  icon?: ReactNode;
  onBlur?: () => void;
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
  actions,
  icon,
  onBlur,
  labelAbove = false,
  maxLength,
}: TextRowProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      inputRef={fitPlaceholder}
      onChange={(event) => onChange(event.target.value)}
      {...(onBlur ? { onBlur } : {})}
      {...(lines ? { multiline: true, minRows: lines[0], maxRows: lines[1] } : {})}
      slotProps={{
        htmlInput: { inputMode, ...(maxLength ? { maxLength } : {}) },
        ...(labelAbove ? { inputLabel: { shrink: true } } : {}),
        input: {
          ...(icon
            ? {
                startAdornment: (
                  <InputAdornment position="start" aria-hidden>
                    {icon}
                  </InputAdornment>
                ),
              }
            : {}),
          ...(actions ? { endAdornment: <InputAdornment position="end">{actions}</InputAdornment> } : {}),
        },
      }}
    />
  );
}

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
const HeadingRow = styled(Box)({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
});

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
          sx={{
            fontWeight: 700,
            color: `tone.${tone}.main`,
            borderColor: `tone.${tone}.main`,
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

export interface SliderRowProps {
  title: ReactNode;
  /** What the pill beside the title says ("8 - 12 Seconds"). */
  summary?: ReactNode;
  /** One value, or a range of two. */
  value: number | readonly [number, number];
  min: number;
  max: number;
  step?: number;
  /** The thumbs' labels. */
  format?: (value: number) => string;
  onChange: (value: number | [number, number]) => void;
  tone?: ToneName;
  /** The slider's accessible name (the title when it is text). */
  label: string;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A slider with its title and a pill of its value. Stored values outside the range, or a range whose ends are
 * swapped, are shown inside it rather than breaking the slider.
 */
export function SliderRow({
  title,
  summary,
  value,
  min,
  max,
  step = 1,
  format,
  onChange,
  tone = 'brand',
  label,
}: SliderRowProps) {
  const shown =
    typeof value === 'number'
      ? clamp(value, min, max)
      : ([clamp(Math.min(...value), min, max), clamp(Math.max(...value), min, max)] as [number, number]);
  return (
    <Box>
      <HeadingRow>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {summary !== undefined && <Pill tone={tone}>{summary}</Pill>}
      </HeadingRow>
      <Slider
        value={shown}
        min={min}
        max={max}
        step={step}
        marks={false}
        valueLabelDisplay="auto"
        {...(format ? { valueLabelFormat: format, getAriaValueText: format } : {})}
        onChange={(_event, next) => onChange(Array.isArray(next) ? [next[0] ?? min, next[1] ?? max] : next)}
        getAriaLabel={(index) =>
          typeof value === 'number' ? label : `${label} ${index === 0 ? 'minimum' : 'maximum'}`
        }
        sx={{ color: `tone.${tone}.main`, mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}

export interface Choice<T extends string | number> {
  value: T;
  label: string;
}

export interface ChoiceRowProps<T extends string | number> {
  label: string;
  value: T;
  options: readonly Choice<T>[];
  onChange: (value: T) => void;
}

/** A drop-down of fixed choices; back closes its list before anything else. */
export function ChoiceRow<T extends string | number>({ label, value, options, onChange }: ChoiceRowProps<T>) {
  const [open, setOpen] = useState(false);
  useBackHandler(open, 'overlay', () => setOpen(false));
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={String(value)}
      onChange={(event) => {
        const chosen = options.find((option) => String(option.value) === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
      slotProps={{ select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) } }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={String(option.value)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface RemovableChipsProps {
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

const NavRoot = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  justifyContent: 'flex-start',
  textAlign: 'left',
  gap: theme.spacing(1.5),
  padding: theme.spacing(1.5),
  minHeight: 56,
  borderRadius: theme.tokens.radius.card,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
}));

export interface NavRowProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  tone?: ToneName;
  onClick: () => void;
}

/** A row that opens something elsewhere: icon, bold title, subtitle and a chevron. */
export function NavRow({ title, subtitle, icon, tone = 'brand', onClick }: NavRowProps) {
  return (
    <NavRoot onClick={onClick}>
      {icon && <IconBadge tone={tone}>{icon}</IconBadge>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon color="action" />
    </NavRoot>
  );
}

export interface ActionButtonProps {
  children: ReactNode;
  onClick: () => void;
  tone?: ToneName;
  /** Disabled, with a small ring beside the label. */
  busy?: boolean;
  disabled?: boolean;
  variant?: 'contained' | 'outlined' | 'text';
  icon?: ReactNode;
}

/** A full-width button in a tone; busy disables it and shows a ring. */
export function ActionButton({
  children,
  onClick,
  tone = 'brand',
  busy = false,
  disabled = false,
  variant = 'contained',
  icon,
}: ActionButtonProps) {
  return (
    <Button
      fullWidth
      size="large"
      variant={variant}
      disabled={busy || disabled}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : icon}
      sx={
        variant === 'contained'
          ? { bgcolor: `tone.${tone}.main`, color: `tone.${tone}.contrastText`, fontWeight: 700 }
          : { color: `tone.${tone}.main`, borderColor: `tone.${tone}.main`, fontWeight: 700 }
      }
    >
      {children}
    </Button>
  );
}
