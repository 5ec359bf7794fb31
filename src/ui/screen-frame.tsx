import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import type { ToneName } from './app-theme.ts';
import { useBackHandler } from './back-button.tsx';
import { ErrorFallbackBoundary } from './error-fallback.tsx';
import { FitText } from './fit-text.tsx';
import { useNavigation } from './navigation.tsx';
import { Tooltip } from './tooltip.tsx';

/**
 * Closes the routed screen that calls it: back to the screen it was opened from, or to the home when the app
 * was started on it.
 */
export function useCloseScreen(): () => void {
  return useNavigation().close;
}

const Frame = styled(Box, { shouldForwardProp: (p) => p !== 'night' })<{ night: boolean }>(
  ({ theme, night }) => ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: night ? theme.palette.ground.night : theme.palette.background.default,
    color: night ? theme.palette.onDark.text : undefined,
  }),
);

const Body = styled('main')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: theme.spacing(0, theme.tokens.space.page, 12),
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(theme.tokens.space.gap),
  // the page scrolls; its parts keep their height
  '& > *': { flexShrink: 0 },
}));

const Fixed = styled('main')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

const Footer = styled(Box)(({ theme }) => ({
  padding: theme.spacing(1.5, theme.tokens.space.page),
  paddingBottom: `calc(${theme.spacing(1.5)} + env(safe-area-inset-bottom))`,
  backgroundColor: theme.palette.background.paper,
  borderTop: `1px solid ${theme.palette.divider}`,
}));

const Fab = styled(Box)(({ theme }) => ({
  position: 'absolute',
  right: theme.spacing(2),
  bottom: `calc(${theme.spacing(2)} + env(safe-area-inset-bottom))`,
}));

const Slot = styled(Box)({ minWidth: 48, display: 'flex' });
const TrailingSlot = styled(Slot)({ justifyContent: 'flex-end' });
const Title = styled(Typography)({
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  fontWeight: 700,
}) as typeof Typography;

const Bar = styled(AppBar, { shouldForwardProp: (p) => p !== 'accent' && p !== 'night' })<{
  accent: ToneName | undefined;
  night: boolean;
}>(({ theme, accent, night }) =>
  accent
    ? { backgroundColor: theme.palette.tone[accent].main, color: theme.palette.tone[accent].contrastText }
    : { color: night ? theme.palette.onDark.text : theme.palette.text.primary },
);
const BarRow = styled(Toolbar)(({ theme }) => ({ gap: theme.spacing(1) }));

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
        <Title variant="h6" component="h1" style={titleAtStart ? { textAlign: 'left' } : undefined}>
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

export interface ScreenFrameProps extends Omit<ScreenAppBarProps, 'children'> {
  /** Under the app bar, not scrolling: a tab bar, a progress bar, a search field. */
  below?: ReactNode;
  /** Pinned to the bottom (a save button). */
  footer?: ReactNode;
  /** A floating button at the bottom right. */
  fab?: ReactNode;
  /** False: the body fills the rest of the height and scrolls itself (a long list). */
  scroll?: boolean;
  /** A new value shows the body from its top (a tab of its own). */
  scrollKey?: string | number | undefined;
  children: ReactNode;
}

/**
 * The frame of a screen: its app bar, what stays under it, the body as the page's main landmark (scrolling
 * unless told otherwise), and an optional footer or floating button. The frame fills its positioned parent.
 */
export function ScreenFrame({
  below,
  footer,
  fab,
  scroll = true,
  scrollKey,
  children,
  ...bar
}: ScreenFrameProps) {
  return (
    <Frame night={bar.night ?? false}>
      <ScreenAppBar {...bar} />
      {below}
      {scroll ? <Body key={scrollKey}>{children}</Body> : <Fixed>{children}</Fixed>}
      {footer && <Footer>{footer}</Footer>}
      {fab && <Fab>{fab}</Fab>}
    </Frame>
  );
}

const Layer = styled(Box)(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  zIndex: theme.zIndex.appBar,
  backgroundColor: theme.palette.background.default,
}));

/**
 * A screen pushed over the current one without a route (the permission screen from the dashboard, the
 * dual-SIM screen). Back closes it, as does the screen's own back button through `onClose`. The screen may be
 * lazy (nothing shows until it has loaded), and one that fails to draw shows the quiet fallback.
 */
export function PushedScreen({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackHandler(open, 'screen', onClose);
  if (!open) return null;
  return (
    <Layer>
      <ErrorFallbackBoundary>
        <Suspense fallback={null}>{children}</Suspense>
      </ErrorFallbackBoundary>
    </Layer>
  );
}
