import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { FitText } from '@/ui/fit-text.tsx';
import { SCREEN_HEADING } from '@/ui/screen-heading.ts';
import { lazyPart } from '@/ui/lazy-part.tsx';
import { useNavigation } from '@/ui/navigation.tsx';
import { Tooltip } from '@/ui/tooltip.tsx';
import { typeScale } from '@/ui/type-scale.ts';

// What every screen shares, the home too, and so part of the first screen: the app bar with its actions,
// closing a routed screen, and pushing a screen over the current one. The frame around the other screens,
// `screen-frame.tsx`, loads with them.

/**
 * Closes the routed screen that calls it: back to the screen it was opened from, or to the home when the app
 * was started on it.
 */
export function useCloseScreen(): () => void {
  return useNavigation().close;
}

const Slot = styled('div')({ minWidth: 48, display: 'flex' });
const TrailingSlot = styled(Slot)({ justifyContent: 'flex-end' });
const Title = styled('h1')(({ theme }) => ({
  ...typeScale(theme, 'h6'),
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  fontWeight: 700,
  // it takes focus only to say where the reader is; it is no control
  '&:focus': { outline: 'none' },
}));

// the look of the theme's app bar (static, transparent, flat) and of a regular toolbar, each one element
const Bar = styled('header', { shouldForwardProp: (p) => p !== 'accent' && p !== 'night' })<{
  accent: ToneName | undefined;
  night: boolean;
}>(({ theme, accent, night }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
  transition: theme.transitions.create('box-shadow'),
  ...(accent
    ? { backgroundColor: theme.palette.tone[accent].main, color: theme.palette.tone[accent].contrastText }
    : {
        backgroundColor: 'transparent',
        color: night ? theme.palette.onDark.text : theme.palette.text.primary,
      }),
}));
const BarRow = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  paddingLeft: theme.spacing(2),
  paddingRight: theme.spacing(2),
  minHeight: 56,
  [theme.breakpoints.up('xs')]: { '@media (orientation: landscape)': { minHeight: 48 } },
  [theme.breakpoints.up('sm')]: {
    paddingLeft: theme.spacing(3),
    paddingRight: theme.spacing(3),
    minHeight: 64,
  },
}));

export interface ScreenAppBarProps {
  title: ReactNode;
  /** Shows a leading back button that calls this; none without it. */
  onBack?: (() => void) | undefined;
  /** Trailing actions (`ToolbarAction`s). */
  actions?: ReactNode;
  /** Fills the bar with this tone and writes on it in white; transparent without it. */
  accent?: ToneName | undefined;
  /** The screen is drawn on the dark ground: the bar writes in white. */
  night?: boolean | undefined;
  /** Under the title inside the bar (a tab bar). */
  children?: ReactNode;
  /** The title at the bar's start, as a first screen without a back button has it; centred otherwise. */
  titleAtStart?: boolean;
}

/** A screen's app bar: the title in bold between the leading back button and the trailing actions. */
export function ScreenAppBar({
  title,
  onBack,
  actions,
  accent,
  night,
  children,
  titleAtStart = false,
}: ScreenAppBarProps) {
  return (
    <Bar accent={accent} night={night ?? false}>
      <BarRow>
        {(onBack || !titleAtStart) && (
          <Slot>
            {onBack && <ToolbarAction label="Back" icon={<ArrowBackIcon />} onClick={onBack} edge="start" />}
          </Slot>
        )}
        <Title
          tabIndex={-1}
          {...{ [SCREEN_HEADING]: '' }}
          style={titleAtStart ? { textAlign: 'left' } : undefined}
        >
          {/* a long title is written smaller rather than cut */}
          <FitText maxSize={20} minSize={14}>
            {title}
          </FitText>
        </Title>
        <TrailingSlot>{actions}</TrailingSlot>
      </BarRow>
      {children}
    </Bar>
  );
}

export interface ToolbarActionProps {
  /** The tooltip and the accessible name. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** Shows a small progress ring in place of the icon, and the action is disabled. */
  busy?: boolean;
  disabled?: boolean;
  edge?: 'start' | 'end';
}

/** An icon button of an app bar, with its tooltip. */
export function ToolbarAction({
  label,
  icon,
  onClick,
  busy = false,
  disabled = false,
  edge,
}: ToolbarActionProps) {
  const button = (
    <IconButton
      color="inherit"
      aria-label={label}
      onClick={onClick}
      disabled={busy || disabled}
      {...(edge ? { edge } : {})}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : icon}
    </IconButton>
  );
  // a disabled button fires no events, so the tooltip needs a wrapper to listen on
  return <Tooltip title={label}>{busy || disabled ? <span>{button}</span> : button}</Tooltip>;
}

/**
 * A screen pushed over the current one without a route (`pushed-screen.tsx`). Its code loads once the screen
 * that hosts it has been drawn; closed, it draws nothing either way.
 */
export const PushedScreen = lazyPart(() => import('@/ui/pushed-screen.tsx').then((m) => m.PushedScreen));
