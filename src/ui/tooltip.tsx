import { lazy, Suspense, type ReactElement } from 'react';

// The tooltip and its popper are not needed to draw a screen: the part shows plain until they have loaded.
const MuiTooltip = lazy(() => import('@mui/material/Tooltip'));

/** A text shown on hover or long press over the part it wraps. */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <MuiTooltip title={title}>{children}</MuiTooltip>
    </Suspense>
  );
}
