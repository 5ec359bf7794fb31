import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { ToolbarAction } from '@/ui/screen-shell.tsx';

/** How far the page must be pulled down from its top (half the pointer's way) before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

interface Refresher {
  refresh: () => void;
  refreshing: boolean;
}

const RefresherContext = createContext<Refresher | null>(null);

const Page = styled('main')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
});
const Indicator = styled('div')({
  overflow: 'hidden',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
});

interface PullToRefreshProps {
  /** Runs on release past the threshold, or from the refresh button; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The name of the page, which is the screen's main landmark. */
  label: string;
}

/**
 * A scrolling page that refreshes when pulled down from its top, by finger or with the mouse; where there is
 * no touch screen, a `RefreshAction` inside the page does the same. The page is its own scroll container, so
 * it fills its positioned parent.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [onRefresh]);

  const begin = (y: number | undefined) => {
    const top = scroller.current?.scrollTop ?? 0;
    start.current = top <= 0 && !running.current ? y : undefined;
  };
  const move = (y: number | undefined) => {
    const from = start.current;
    if (from === undefined || y === undefined) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (y - from) / 2)));
  };
  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX) refresh();
  };

  // touch drives touches; the mouse (and a pen) drive pointer events, which a touch also sends, so those skip it
  const fromPointer = (event: PointerEvent) => event.pointerType !== 'touch';
  const handlers = {
    onTouchStart: (event: TouchEvent) => begin(event.touches[0]?.clientY),
    onTouchMove: (event: TouchEvent) => move(event.touches[0]?.clientY),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (event: PointerEvent) => {
      if (fromPointer(event) && event.button === 0) begin(event.clientY);
    },
    onPointerMove: (event: PointerEvent) => {
      if (fromPointer(event) && start.current !== undefined) {
        event.preventDefault();
        move(event.clientY);
      }
    },
    onPointerUp: (event: PointerEvent) => {
      if (fromPointer(event)) end();
    },
    onPointerLeave: (event: PointerEvent) => {
      if (fromPointer(event) && start.current !== undefined) end();
    },
  };

  const value = useMemo(() => ({ refresh, refreshing }), [refresh, refreshing]);
  const height = refreshing ? 48 : pull;
  return (
    <RefresherContext.Provider value={value}>
      <Page ref={scroller} aria-label={label} {...handlers}>
        <Indicator style={{ height }}>
          {(refreshing || pull > 0) && (
            <CircularProgress
              size={28}
              aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
              {...(refreshing
                ? {}
                : {
                    variant: 'determinate' as const,
                    value: Math.min(100, (pull * 100) / PULL_THRESHOLD_PX),
                  })}
            />
          )}
        </Indicator>
        {children}
      </Page>
    </RefresherContext.Provider>
  );
}

const COARSE = '(any-pointer: coarse)';

function subscribeToPointer(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(COARSE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the device has a touch screen (a phone); without one the page offers a refresh button. */
function hasTouch(): boolean {
  if (typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(COARSE).matches || navigator.maxTouchPoints > 0;
}

export function useHasTouch(): boolean {
  return useSyncExternalStore(subscribeToPointer, hasTouch, () => true);
}

/** The refresh button of a pull-to-refresh page, shown only where there is no touch screen to pull with. */
export function RefreshAction({ label = 'Refresh' }: { label?: string }) {
  const refresher = useContext(RefresherContext);
  const touch = useHasTouch();
  if (!refresher || touch) return null;
  return (
    <ToolbarAction
      label={label}
      icon={<RefreshIcon />}
      onClick={refresher.refresh}
      busy={refresher.refreshing}
    />
  );
}
