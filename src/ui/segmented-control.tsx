import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

export interface SegmentedControlProps<T extends string | number> {
  /** The group's accessible name. */
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}

/**
 * Equal segments in a rounded grey bar; the chosen one is white and bold in the brand colour. Choosing the
 * chosen one again keeps it.
 */
export function SegmentedControl<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: SegmentedControlProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      aria-label={label}
      value={value}
      onChange={(_event, next: T | null) => {
        if (next !== null) onChange(next);
      }}
      sx={(theme) => ({
        bgcolor: theme.palette.grey[100],
        borderRadius: `${theme.tokens.radius.control}px`,
        p: 0.5,
        gap: 0.5,
      })}
    >
      {options.map((option) => (
        <ToggleButton
          key={option.value}
          value={option.value}
          sx={(theme) => ({
            border: 0,
            borderRadius: `${theme.tokens.radius.control}px !important`,
            textTransform: 'none',
            color: 'text.secondary',
            minHeight: theme.tokens.touch,
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: 'background.paper',
              color: 'tone.brand.text',
              fontWeight: 700,
              boxShadow: theme.tokens.shadow.card,
            },
          })}
        >
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
