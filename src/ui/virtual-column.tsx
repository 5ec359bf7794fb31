import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useTheme } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenBody } from '@/ui/screen-frame.tsx';

export interface VirtualColumnProps<T> {
  /**
   * Names the list: the heights measured for its cards outlive the column, so that drawn again (its tab shown
   * again over the body's kept place) it puts each card where it stood, and the same cards are on the screen.
   */
  name: string;
  items: readonly T[];
  /** The same item keeps its key, so that its card and its measured height go with it. */
  itemKey: (item: T) => string;
  /** A card's height before it is measured. */
  estimateSize: number;
  /** Between the cards, in the theme's spacing units (as a column's `gap`). */
  gap: number;
  children: (item: T) => ReactNode;
}

/** The heights measured for each named list, by item key. */
const measured = new Map<string, Map<string, number>>();

function measuredFor(name: string): Map<string, number> {
  let sizes = measured.get(name);
  if (!sizes) measured.set(name, (sizes = new Map<string, number>()));
  return sizes;
}

/**
 * A long column of cards in the screen's scrolling body: only those on the screen and a few either side are
 * drawn, so that a shop's whole catalogue costs no more to show than its first screenful. The column stands in
 * the body where the cards would, as tall as they would be together. Outside a scrolling body it draws them all.
 */
export function VirtualColumn<T>(props: VirtualColumnProps<T>) {
  const body = useScreenBody();
  if (body === undefined) return <AllCards {...props} />;
  return <WindowOfCards {...props} body={body} />;
}

function AllCards<T>({ items, itemKey, gap, children }: VirtualColumnProps<T>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: useTheme().spacing(gap) }}>
      {items.map((item) => (
        <Fragment key={itemKey(item)}>{children(item)}</Fragment>
      ))}
    </div>
  );
}

function WindowOfCards<T>({
  name,
  items,
  itemKey,
  estimateSize,
  gap,
  children,
  body,
}: VirtualColumnProps<T> & { body: HTMLElement | null }) {
  const space = Number.parseFloat(useTheme().spacing(gap));
  const sizes = measuredFor(name);
  const keyAt = (index: number) => {
    const item = items[index];
    return item === undefined ? undefined : itemKey(item);
  };
  const column = useRef<HTMLDivElement>(null);
  // where the column starts in the body's scrolled content, again whenever what stands above it changes
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = column.current;
    if (!element || !body) return;
    const place = () =>
      setTop(
        Math.round(element.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop),
      );
    place();
    const around = element.parentElement;
    if (!around || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(around);
    return () => observer.disconnect();
  }, [body]);
  // The app is not built with the React compiler, so nothing memoises around the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => body,
    estimateSize: (index) => sizes.get(keyAt(index) ?? '') ?? estimateSize,
    getItemKey: (index) => keyAt(index) ?? index,
    gap: space,
    // a card's height as laid out, not rounded, so that the cards stand where the column's own flow would put them
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize[0]?.blockSize ?? measureElement(element, entry, instance);
      const key = keyAt(instance.indexFromElement(element));
      // a card taken out of the page measures nothing
      if (key !== undefined && size > 0) sizes.set(key, size);
      return size;
    },
    overscan: 4,
    scrollMargin: top,
  });
  return (
    <div ref={column} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - top}px)`,
            }}
          >
            {children(item)}
          </div>
        );
      })}
    </div>
  );
}
