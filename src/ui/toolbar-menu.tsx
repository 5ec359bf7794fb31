import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { useBackHandler } from '@/ui/back-button.tsx';

// Apart from the frame: the first screen draws a frame but no menu, and the menu's popover should not load
// with it.

export interface MenuEntry<T> {
  value: T;
  label: string;
  icon?: ReactNode;
}

/** An app-bar menu (a vertical-dots button) of entries, each an icon and a label; back closes it first. */
export function ToolbarMenu<T>({
  label,
  entries,
  onChoose,
  icon = <MoreVertIcon />,
}: {
  label: string;
  entries: readonly MenuEntry<T>[];
  onChoose: (value: T) => void;
  icon?: ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, 'overlay', close);
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          color="inherit"
          aria-label={label}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              close();
              onChoose(entry.value);
            }}
          >
            {entry.icon && <ListItemIcon>{entry.icon}</ListItemIcon>}
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
