import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { CSSObject } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useBackHandler } from '@/ui/back-button.tsx';
import { useFocusReturn } from '@/ui/focus-restore.ts';

export interface BottomSheetProps {
  open: boolean;
  /** Tapping outside, Escape and back all close the sheet through this. */
  onClose: () => void;
  title: string;
  children: ReactNode;
}

/** The modal drawer every sheet is: from the bottom, named by its title, rounded at the top, inside the safe area. */
export function SheetFrame({
  open,
  onClose,
  titleId,
  paperStyle,
  children,
}: {
  open: boolean;
  onClose: () => void;
  titleId: string;
  /** Added to the paper's own look. */
  paperStyle?: CSSObject;
  children: ReactNode;
}) {
  useBackHandler(open, 'overlay', onClose);
  useFocusReturn(open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      disableRestoreFocus
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: (theme) => ({
            borderTopLeftRadius: theme.tokens.radius.sheet,
            borderTopRightRadius: theme.tokens.radius.sheet,
            pb: 'env(safe-area-inset-bottom)',
            ...paperStyle,
          }),
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** A modal sheet from the bottom, rounded at the top, inside the safe area, as small as its content. */
export function BottomSheet({ open, onClose, title, children }: BottomSheetProps) {
  const titleId = useId();
  return (
    <SheetFrame open={open} onClose={onClose} titleId={titleId}>
      <Typography id={titleId} variant="subtitle1" component="h2" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
        {title}
      </Typography>
      {children}
    </SheetFrame>
  );
}

export interface SheetChoice<T> {
  label: string;
  value: T;
  icon?: ReactNode;
}

/** The entries of a sheet, each an icon and a label. */
export function SheetChoices<T>({
  choices,
  onChoose,
}: {
  choices: readonly SheetChoice<T>[];
  onChoose: (value: T) => void;
}) {
  return (
    <List>
      {choices.map((choice) => (
        <ListItem key={choice.label} disablePadding>
          <ListItemButton onClick={() => onChoose(choice.value)}>
            {choice.icon && <ListItemIcon>{choice.icon}</ListItemIcon>}
            <ListItemText primary={choice.label} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
