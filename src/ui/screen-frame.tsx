import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenAppBar, type ScreenAppBarProps } from '@/ui/screen-shell.tsx';
import { tryFocus } from '@/ui/focus-restore.ts';
import { SCREEN_HEADING } from '@/ui/screen-heading.ts';

export {
  PushedScreen,
  ScreenAppBar,
  ToolbarAction,
  useCloseScreen,
  type ScreenAppBarProps,
  type ToolbarActionProps,
} from '@/ui/screen-shell.tsx';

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

const ScreenBody = createContext<HTMLElement | null | undefined>(undefined);

/**
 * The screen's scrolling body, for a long list in it that draws only what is near the screen: null until the
 * body is on the page, undefined outside a scrolling body.
 */
export const useScreenBody = (): HTMLElement | null | undefined => useContext(ScreenBody);

// what stays under the title writes in the page's colours, whatever the bar's
const UnderBar = styled(Box)(({ theme }) => ({ color: theme.palette.text.primary }));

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
  /** The body holds no control that the keys could scroll it by: it takes focus itself. */
  focusableBody?: boolean;
  children: ReactNode;
}

/**
 * The frame of a screen: its app bar with what stays under it (the page's banner), the body as the page's
 * main landmark (scrolling unless told otherwise), and an optional footer or floating button. The frame fills
 * its positioned parent. A screen that opens gives focus to its heading, unless a part of it took focus first.
 */
export function ScreenFrame({
  below,
  footer,
  fab,
  scroll = true,
  scrollKey,
  focusableBody = false,
  children,
  ...bar
}: ScreenFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const root = frame.current;
    if (root && !root.contains(root.ownerDocument.activeElement))
      tryFocus(root.querySelector(`[${SCREEN_HEADING}]`));
  }, []);
  return (
    <Frame night={bar.night ?? false} ref={frame}>
      <ScreenAppBar {...bar}>{below && <UnderBar>{below}</UnderBar>}</ScreenAppBar>
      {scroll ? (
        <Body key={scrollKey} ref={setBody} {...(focusableBody ? { tabIndex: 0 } : {})}>
          <ScreenBody value={body}>{children}</ScreenBody>
        </Body>
      ) : (
        <Fixed>{children}</Fixed>
      )}
      {footer && <Footer>{footer}</Footer>}
      {fab && <Fab>{fab}</Fab>}
    </Frame>
  );
}
