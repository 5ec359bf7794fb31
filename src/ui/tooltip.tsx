import type { ReactElement } from 'react';
import { lazyPart } from '@/ui/lazy-part.tsx';

// The tooltip and its popper are not needed to draw a screen: the part shows plain until they have loaded.
const MuiTooltip = lazyPart<{ title: string; children: ReactElement }>(
  () => import('@mui/material/Tooltip').then((module) => module.default),
  ({ children }) => children,
);

/** A text shown on hover or long press over the part it wraps. */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  return <MuiTooltip title={title}>{children}</MuiTooltip>;
}
