import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { afterStart } from '@/ui/after-first-screen.ts';

/**
 * A part of a screen whose code loads once the screen has been drawn (on the first screen, once the start has
 * settled: `afterStart`). Until it has, the fallback is drawn in its
 * place (nothing without one). Unlike `lazy` under a suspense boundary, nothing suspends: the screen's first
 * render does no extra work for it, and only the part itself is drawn again when its code arrives. A load that
 * fails leaves the fallback and is tried again by the next part that mounts.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const start = () => {
    loading ??= new Promise<ComponentType<P>>((resolve, reject) =>
      afterStart(() => void load().then(resolve, reject)),
    ).then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
      },
      () => {
        loading = undefined;
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    start();
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  function LazyPart(props: P) {
    const Part = useSyncExternalStore(subscribe, current, current);
    return Part ? <Part {...props} /> : fallback(props);
  }
  return LazyPart;
}
