import { styled } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface FitInput {
  /** The font size the text is drawn at now. */
  current: number;
  /** The text's width at that size. */
  natural: number;
  /** The width of its line. */
  available: number;
  min: number;
  max: number;
}

/** Sizes are kept in half pixels, so that measuring and resizing settle instead of chasing each other. */
const step = (size: number) => Math.floor(size * 2) / 2;
/** Growing only pays when it gains more than this share, which also keeps a size that just fits. */
const GROW_MARGIN = 1.04;

/**
 * The font size at which the text fills its line without passing it: width grows with the font size, so the
 * size scales by the room over the width, within `min` and `max`. Nothing measured (no layout yet) keeps the
 * current size.
 */
export function fittedFontSize({ current, natural, available, min, max }: FitInput): number {
  if (natural <= 0 || available <= 0) return current;
  const ratio = available / natural;
  if (ratio >= 1 && (current >= max || ratio < GROW_MARGIN)) return Math.min(current, max);
  return Math.min(max, Math.max(min, step(current * ratio)));
}

const Line = styled('span')({ display: 'block', width: '100%', minWidth: 0 });
const Run = styled('span')({ display: 'inline-block', lineHeight: 1.2 });

export interface FitTextProps {
  children: ReactNode;
  /** The size it is drawn at when it fits, in CSS pixels. */
  maxSize: number;
  /** The smallest size; a text too long even then wraps rather than being cut. */
  minSize: number;
}

interface Fit {
  size: number;
  /** Even the smallest size does not fit: the text wraps. */
  tooLong: boolean;
}

/**
 * A one-line text (a figure) shrunk to fit the width it has; it is never cut off. Both widths come from a
 * resize observer, which reports them after the browser's own layout, so fitting forces no extra layout; the
 * new size is drawn in the same frame.
 */
export function FitText({ children, maxSize, minSize }: FitTextProps) {
  const line = useRef<HTMLSpanElement>(null);
  const run = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: maxSize, tooLong: false });

  useLayoutEffect(() => {
    const box = line.current;
    const text = run.current;
    if (!box || !text || typeof ResizeObserver === 'undefined') return;
    let available = 0;
    let natural = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === box) {
          const grew = entry.contentRect.width > available;
          available = entry.contentRect.width;
          // a wrapped text shows no width of its own: more room means measuring it on one line again
          if (grew) flushSync(() => setFit((now) => (now.tooLong ? { size: maxSize, tooLong: false } : now)));
        } else natural = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      }
      flushSync(() =>
        setFit((now) => {
          if (now.tooLong) return now;
          const size = fittedFontSize({ current: now.size, natural, available, min: minSize, max: maxSize });
          if (size !== now.size) return { size, tooLong: false };
          return natural > available && available > 0 ? { size, tooLong: true } : now;
        }),
      );
    });
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [minSize, maxSize]);

  return (
    <Line ref={line}>
      <Run
        ref={run}
        style={{
          fontSize: fit.size,
          whiteSpace: fit.tooLong ? 'normal' : 'nowrap',
          overflowWrap: fit.tooLong ? 'anywhere' : 'normal',
        }}
      >
        {children}
      </Run>
    </Line>
  );
}
