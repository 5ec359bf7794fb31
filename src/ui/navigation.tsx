import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { Router, useLocation } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { navigate as hashNavigate, useHashLocation } from 'wouter/use-hash-location';
import { focusOrigin, returnFocus } from '@/ui/focus-return.ts';

/** Opening and closing the routed screens; the router is wouter's, the history the page's or a memory one. */
export interface Navigation {
  /** Opens the named route over the current screen. */
  open: (path: string) => void;
  /** Back to the screen the current one was opened from, or to the home when the app was started on it. */
  close: () => void;
}

/** Where the routes live: the page's hash in the app (the WebView and the simulation serve files), memory in tests. */
export type AppHistory = 'hash' | { initialEntries: string[] };

// history entries pushed by `open` carry this, so that `close` knows there is a screen behind them
const OPENED = { openedInApp: true };

function hashNavigation(): Navigation {
  return {
    open: (path) => hashNavigate(path, { state: OPENED }),
    close: () => {
      const state: unknown = window.history.state;
      if (typeof state === 'object' && state !== null && 'openedInApp' in state) window.history.back();
      else hashNavigate('/', { replace: true });
    },
  };
}

function memoryNavigation(initialEntries: string[]) {
  const entries = initialEntries.length > 0 ? [...initialEntries] : ['/'];
  const memory = memoryLocation({ path: entries.at(-1) ?? '/' });
  const navigation: Navigation = {
    open: (path) => {
      entries.push(path);
      memory.navigate(path);
    },
    close: () => {
      entries.pop();
      if (entries.length === 0) entries.push('/');
      memory.navigate(entries.at(-1) ?? '/', { replace: true });
    },
  };
  return { hook: memory.hook, navigation };
}

const NavigationContext = createContext<Navigation>({ open: () => undefined, close: () => undefined });

/**
 * The controls that opened routes, by the route each was opened from: coming back to that route (by the
 * screen's back, the system back or the history) gives the control focus again.
 */
function focusReturns() {
  let shownPath = '';
  const openings: [from: string, origin: HTMLElement | undefined][] = [];
  return {
    opening: () => void openings.push([shownPath, focusOrigin()]),
    shown: (path: string) => {
      shownPath = path;
      const index = openings.findLastIndex(([from]) => from === path);
      if (index >= 0) returnFocus(openings.splice(index)[0]?.[1]);
    },
  };
}
type Openings = ReturnType<typeof focusReturns>;

function FocusReturn({ openings }: { openings: Openings }) {
  const [path] = useLocation();
  useLayoutEffect(() => openings.shown(path), [path, openings]);
  return null;
}

/** The routes' history and the navigation over it, for everything inside. */
export function NavigationProvider({ history, children }: { history: AppHistory; children: ReactNode }) {
  const initial = history === 'hash' ? undefined : history.initialEntries;
  const [{ hook, navigation, openings }] = useState(() => {
    const chosen =
      initial === undefined
        ? { hook: useHashLocation, navigation: hashNavigation() }
        : memoryNavigation(initial);
    const openings = focusReturns();
    const navigation: Navigation = {
      open: (path) => {
        openings.opening();
        chosen.navigation.open(path);
      },
      close: chosen.navigation.close,
    };
    // the history is chosen once, when the app starts
    return { hook: chosen.hook, navigation, openings };
  });
  return (
    <Router hook={hook}>
      <FocusReturn openings={openings} />
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </Router>
  );
}

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

/** The path of the route shown. */
export function useRoutePath(): string {
  return useLocation()[0];
}
