import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackHandler } from '@/ui/back-button.tsx';
import { ErrorFallbackBoundary } from '@/ui/error-fallback.tsx';
import { restoreFocus, useFocusOrigin } from '@/ui/focus-restore.ts';

const Layer = styled(Box)(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  zIndex: theme.zIndex.appBar,
  backgroundColor: theme.palette.background.default,
}));

/**
 * Makes what comes before the layer in its parent (what the layer is drawn over) inert while it is open, so
 * neither the keys nor assistive technology reach it; when the layer closes, focus goes back to the control
 * that opened it.
 */
function useCoverBeneath(open: boolean) {
  const layer = useRef<HTMLDivElement>(null);
  const origin = useFocusOrigin(open);
  useLayoutEffect(() => {
    const top = layer.current;
    if (!open || !top) return;
    const opener = origin.current;
    const covered: Element[] = [];
    for (let below = top.previousElementSibling; below; below = below.previousElementSibling) {
      if (below.hasAttribute('inert')) continue;
      below.setAttribute('inert', '');
      covered.push(below);
    }
    return () => {
      for (const below of covered) below.removeAttribute('inert');
      restoreFocus(opener);
    };
  }, [open, origin]);
  return layer;
}

/**
 * A screen pushed over the current one without a route (the permission screen from the dashboard, the
 * dual-SIM screen). Back closes it, as does the screen's own back button through `onClose`. The screen may be
 * lazy (nothing shows until it has loaded), and one that fails to draw shows the quiet fallback. The host
 * draws it after its own parts, which it covers.
 */
export function PushedScreen({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackHandler(open, 'screen', onClose);
  const layer = useCoverBeneath(open);
  if (!open) return null;
  return (
    <Layer ref={layer}>
      <ErrorFallbackBoundary>
        <Suspense fallback={null}>{children}</Suspense>
      </ErrorFallbackBoundary>
    </Layer>
  );
}
