import { useEffect, useMemo, useState } from 'react';
import { imageProviderFor, immediateImageSource, type ImageSource } from '@/services/image-source.ts';
import { useServices } from '@/ui/services-context.tsx';

/**
 * The source for an image view of a logo, banner, product or gallery reference. Local files are looked up on
 * the phone first, so for them the answer is none until the check is done.
 */
export function useImageSource(reference: string | null | undefined): ImageSource | undefined {
  const { platform } = useServices();
  const immediate = useMemo(() => immediateImageSource(reference), [reference]);
  const [resolved, setResolved] = useState<{ reference: typeof reference; source: ImageSource }>();

  useEffect(() => {
    if (immediate) return;
    let live = true;
    void imageProviderFor(reference, platform.files).then((source) => {
      if (live) setResolved({ reference, source });
    });
    return () => {
      live = false;
    };
  }, [immediate, reference, platform.files]);

  if (immediate) return immediate;
  return resolved && resolved.reference === reference ? resolved.source : undefined;
}
