import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** How long a change of panel slides, and how far (a share of the width) a swipe must go to change it. */
export const PANEL_SLIDE_MS = 300;
const SWIPE_SHARE = 0.2;
/** Moves shorter than this decide nothing yet: a tap, or the start of a scroll. */
const SLOP_PX = 10;

// two of the same, taken in turn, so that a slide that starts during another one starts afresh
const slideOdd = keyframes`
  from { transform: translateX(var(--slide-from)); }
  to { transform: translateX(var(--slide-to)); }
`;
const slideEven = keyframes`
  from { transform: translateX(var(--slide-from)); }
  to { transform: translateX(var(--slide-to)); }
`;

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  width: number;
  direction?: 'horizontal' | 'vertical';
}

/** A slide under way: from the panel shown before (and the finger's offset then) to the current one. */
interface Slide {
  from: number;
  offsetPx: number;
  run: number;
}

/** The slide's keyframes, taken in turn, with its length and curve. */
const slideAnimation = (run: number): string =>
  `${String(run % 2 === 1 ? slideOdd : slideEven)} ${PANEL_SLIDE_MS}ms ease`;

/** Where a slide starts (a panel's place and the finger's offset) and ends, for its keyframes. */
function slideVariables(from: string, offsetPx: number, to: string): CSSProperties {
  const variables: Record<string, string> = {
    '--slide-from': `calc(${from} + ${offsetPx}px)`,
    '--slide-to': to,
  };
  return variables;
}

export interface SwipePanelsProps {
  /** The panel shown. */
  index: number;
  count: number;
  /** A swipe asks for the panel next to the one shown. */
  onSwipe: (index: number) => void;
  /** Draws one panel; only the shown one is drawn, and its neighbours while a finger moves them. */
  panel: (index: number) => ReactNode;
}

/**
 * Panels side by side, one shown at a time: the shown one follows a horizontal swipe, which brings its
 * neighbour in, and every change of panel (a swipe, a tab, a link) slides over 300 ms. Vertical moves are left
 * to the page's scrolling.
 */
export function SwipePanels({ index, count, onSwipe, panel }: SwipePanelsProps) {
  const theme = useTheme();
  const animated = theme.transitions.duration.standard > 0;
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const [drag, setDrag] = useState<number | null>(null);
  const [slideState, setSlide] = useState<Slide | null>(null);
  const shownBefore = useRef(index);
  const releasedAt = useRef(0);
  const runs = useRef(0);

  // a change of panel, whatever asked for it, slides from the one shown before
  useLayoutEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = index;
    if (before === index) return;
    const offsetPx = releasedAt.current;
    releasedAt.current = 0;
    if (animated) setSlide({ from: before, offsetPx, run: ++runs.current });
  }, [index, animated]);

  const drawn = new Set([index]);
  if (slideState) drawn.add(slideState.from);
  if (drag !== null) {
    if (index > 0) drawn.add(index - 1);
    if (index < count - 1) drawn.add(index + 1);
  }
  const order = [...drawn].sort((a, b) => a - b);
  const at = (panelIndex: number) => `${-order.indexOf(panelIndex) * 100}%`;

  const end = (event: PointerEvent) => {
    const started = gesture.current;
    gesture.current = undefined;
    if (!started || started.direction !== 'horizontal') return;
    const dx = event.clientX - started.x;
    swallowClick.current = true;
    const target =
      dx <= -started.width * SWIPE_SHARE && index < count - 1
        ? index + 1
        : dx >= started.width * SWIPE_SHARE && index > 0
          ? index - 1
          : index;
    setDrag(null);
    if (target === index) {
      if (animated && dx !== 0) setSlide({ from: index, offsetPx: dx, run: ++runs.current });
      return;
    }
    releasedAt.current = dx;
    onSwipe(target);
  };

  const transform = drag !== null ? `translateX(calc(${at(index)} + ${drag}px))` : `translateX(${at(index)})`;
  return (
    <Box
      sx={{ overflowX: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (event.button !== 0 || slideState) return;
        const width = event.currentTarget.getBoundingClientRect().width || window.innerWidth;
        gesture.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, width };
      }}
      onPointerMove={(event) => {
        const started = gesture.current;
        if (!started || started.pointerId !== event.pointerId) return;
        const dx = event.clientX - started.x;
        const dy = event.clientY - started.y;
        if (!started.direction) {
          if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
          started.direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
          if (started.direction === 'horizontal') event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        if (started.direction !== 'horizontal') return;
        // past the first and the last panel the finger meets resistance
        const edge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
        setDrag(edge ? dx / 3 : dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(event) => {
        // the click that ends a swipe is not a tap on what lies under the finger
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <Box
        onAnimationEnd={() => setSlide(null)}
        style={slideState ? slideVariables(at(slideState.from), slideState.offsetPx, at(index)) : undefined}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          transform,
          ...(slideState ? { animation: slideAnimation(slideState.run) } : {}),
        }}
      >
        {order.map((panelIndex) => (
          <Box
            key={panelIndex}
            sx={{ flex: '0 0 100%', minWidth: 0 }}
            {...(panelIndex === index ? {} : { 'aria-hidden': true, inert: true })}
          >
            {panel(panelIndex)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
