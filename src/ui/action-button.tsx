import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';

export interface ActionButtonProps {
  children: ReactNode;
  onClick: () => void;
  tone?: ToneName;
  /** Disabled, with a small ring beside the label. */
  busy?: boolean;
  disabled?: boolean;
  variant?: 'contained' | 'outlined' | 'text';
  icon?: ReactNode;
  /** `medium` writes the label smaller, for two buttons that share a row. */
  size?: 'large' | 'medium';
  /** On the dark ground of a `night` screen: an outlined button is drawn in white. */
  night?: boolean;
}

// white at 38 %: the outline on the dark ground, and any label there while disabled
const nightFaded = (theme: Theme) => alpha(theme.palette.common.white, 0.38);

const looks = (variant: ActionButtonProps['variant'], tone: ToneName, night: boolean): SxProps<Theme> => {
  const faded = night ? { '&.Mui-disabled': { color: nightFaded } } : {};
  if (variant === 'contained')
    return { fontWeight: 700, ...faded, bgcolor: `tone.${tone}.fill`, color: `tone.${tone}.contrastText` };
  if (night)
    return { fontWeight: 700, ...faded, color: 'common.white', borderWidth: 1.5, borderColor: nightFaded };
  return { fontWeight: 700, color: `tone.${tone}.text`, borderColor: `tone.${tone}.text` };
};

/** A full-width button in a tone; busy disables it and shows a ring. */
export function ActionButton({
  children,
  onClick,
  tone = 'brand',
  busy = false,
  disabled = false,
  variant = 'contained',
  icon,
  size = 'large',
  night = false,
}: ActionButtonProps) {
  return (
    <Button
      fullWidth
      size={size}
      variant={variant}
      disabled={busy || disabled}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : icon}
      sx={looks(variant, tone, night)}
    >
      {children}
    </Button>
  );
}
