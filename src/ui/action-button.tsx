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
  /** On the dark ground of a `night` screen: an outlined button is drawn in white. */
  night?: boolean;
}

// white at 38 %: the outline on the dark ground, and any label there while disabled
const nightFaded = (theme: Theme) => alpha(theme.palette.common.white, 0.38);

const looks = (variant: ActionButtonProps['variant'], tone: ToneName, night: boolean): SxProps<Theme> => {
  if (variant === 'contained')
    return {
      bgcolor: `tone.${tone}.fill`,
      color: `tone.${tone}.contrastText`,
      fontWeight: 700,
      ...(night ? { '&.Mui-disabled': { color: nightFaded } } : {}),
    };
  if (!night) return { color: `tone.${tone}.text`, borderColor: `tone.${tone}.text`, fontWeight: 700 };
  return {
    color: 'common.white',
    borderWidth: 1.5,
    borderColor: nightFaded,
    fontWeight: 700,
    '&.Mui-disabled': { color: nightFaded },
  };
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
  night = false,
}: ActionButtonProps) {
  return (
    <Button
      fullWidth
      size="large"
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
