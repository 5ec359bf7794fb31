/*
 * Draws a full-width outlined button with an optional badge, a title over an optional subtitle,
 * and a trailing chevron. The whole row is the press target: the caller's `onClick` decides what
 * happens, and nothing is kept between renders.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { IconBadge } from '@/ui/cards.tsx';

/**
 * `ButtonBase` centres its content by default, so the start and left alignment are set here to
 * line the row up.
 */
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
  // The middle box takes the spare width, which holds the chevron at the far edge; `minWidth: 0`
  // lets it shrink so that long text wraps.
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
