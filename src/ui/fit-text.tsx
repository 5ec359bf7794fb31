import { styled } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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

/** The text's width on one line, whatever it shows now (measured between two frames, so nothing flickers). */
function oneLineWidth(text: HTMLElement): number {
  const { whiteSpace } = text.style;
  text.style.whiteSpace = 'nowrap';
  const width = text.offsetWidth;
  text.style.whiteSpace = whiteSpace;
  return width;
}

export interface FitTextProps {
  children: ReactNode;
  /** The size it is drawn at when it fits, in CSS pixels. */
  maxSize: number;
  /** The smallest size; a text too long even then wraps rather than being cut. */
  minSize: number;
}

/** A one-line text (a figure) shrunk to fit the width it has; it is never cut off. */
export function FitText({ children, maxSize, minSize }: FitTextProps) {
  const line = useRef<HTMLSpanElement>(null);
  const run = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  const [tooLong, setTooLong] = useState(false);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = line.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = line.current;
    const text = run.current;
    if (!box || !text) return;
    const natural = oneLineWidth(text);
    const available = box.clientWidth;
    const next = fittedFontSize({ current: size, natural, available, min: minSize, max: maxSize });
    if (next !== size) setSize(next);
    else setTooLong(natural > available && available > 0);
  }, [children, size, width, minSize, maxSize]);

  return (
    <Line ref={line}>
      <Run
        ref={run}
        style={{
          fontSize: size,
          whiteSpace: tooLong ? 'normal' : 'nowrap',
          overflowWrap: tooLong ? 'anywhere' : 'normal',
        }}
      >
        {children}
      </Run>
    </Line>
  );
}
