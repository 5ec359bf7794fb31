import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppLifecycle } from '@/platform/lifecycle/definitions.ts';

/**
 * What the back button can close, lowest first: a screen pushed over the home, then a dialog or sheet above
 * it. Within a layer the one opened last goes first.
 */
export type BackLayer = 'screen' | 'overlay';
const LAYER_ORDER: Record<BackLayer, number> = { screen: 0, overlay: 1 };

interface BackEntry {
  seq: number;
  layer: BackLayer;
  handle: () => void;
}

/** The open things that back may close; the system back goes to the topmost one. */
export class BackStack {
  private entries: BackEntry[] = [];
  private seq = 0;

  /** Registers a handler; answers its removal. */
  add(layer: BackLayer, handle: () => void): () => void {
    const entry = { seq: this.seq++, layer, handle };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Gives back to the topmost handler; false when nothing is open (the app should leave). */
  dispatch(): boolean {
    let top: BackEntry | undefined;
    for (const entry of this.entries) {
      if (
        !top ||
        LAYER_ORDER[entry.layer] > LAYER_ORDER[top.layer] ||
        (entry.layer === top.layer && entry.seq > top.seq)
      )
        top = entry;
    }
    top?.handle();
    return top !== undefined;
  }

  get size(): number {
    return this.entries.length;
  }
}

const BackStackContext = createContext<BackStack | null>(null);

/**
 * Takes the system back button for the app: the topmost dialog, sheet or pushed screen handles it; with
 * nothing open the app leaves, as Android does from its first screen.
 */
export function BackButtonProvider({
  lifecycle,
  children,
}: {
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  const stack = useMemo(() => new BackStack(), []);
  useEffect(
    () =>
      lifecycle.onBackButton(() => {
        if (!stack.dispatch()) void lifecycle.leaveApp();
      }),
    [lifecycle, stack],
  );
  return <BackStackContext.Provider value={stack}>{children}</BackStackContext.Provider>;
}

/**
 * While `active`, back goes to `onBack` (unless something opened later or on a higher layer is on top). A
 * dialog that refuses back still registers, with a handler that does nothing, so back stops there.
 */
export function useBackHandler(active: boolean, layer: BackLayer, onBack: () => void): void {
  const stack = useContext(BackStackContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !stack) return;
    return stack.add(layer, () => latest.current());
  }, [active, layer, stack]);
}
