import { useEffect, useState } from 'react';
import type { AppStorage } from '@/services/storage/app-storage.ts';

/** Whether the leads and last-message times have loaded; the caller redraws once they have. */
export function useRecordsReady(storage: AppStorage): boolean {
  const [ready, setReady] = useState(() => storage.recordsLoaded);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    storage.recordsReady().then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [storage, ready]);
  return ready;
}
