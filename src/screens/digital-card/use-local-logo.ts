import { useEffect, useState } from 'react';
import { isLocalImagePath } from '@/services/image-source.ts';
import { useServices } from '@/ui/services-context.tsx';

/** The logo when it is a file on the phone; web and data addresses are not shown on this card. */
export function useLocalLogo(reference: string | undefined): string | undefined {
  const { platform } = useServices();
  const [shown, setShown] = useState<{ reference: string; src: string }>();
  useEffect(() => {
    const path = reference?.trim() ?? '';
    if (path === '' || !isLocalImagePath(path)) return;
    let live = true;
    void (async () => {
      try {
        if (!(await platform.files.exists(path))) return;
        const src = await platform.files.displayUrl(path);
        if (live) setShown({ reference: path, src });
      } catch {
        // no logo: the placeholder stays
      }
    })();
    return () => {
      live = false;
    };
  }, [reference, platform.files]);
  return shown && shown.reference === reference?.trim() ? shown.src : undefined;
}
