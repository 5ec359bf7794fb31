import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { ToneName } from './app-theme.ts';
import { useBackHandler } from './back-button.tsx';
import { IconBadge, Pill } from './cards.tsx';
import { HeadingRow } from './heading-row.ts';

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
            sx={{ color: on ? `tone.${runningTone ?? row.tone ?? 'brand'}.text` : 'text.secondary' }}
          >
            {on ? 'Service is running' : 'Tap to start'}
          </Box>
        }
      />
    </SettingCardRoot>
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
