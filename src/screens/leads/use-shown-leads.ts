import { useEffect, useState } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import { loadShownLeads, shownLeadsAtOnce } from '@/services/leads/shown-leads.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';

/**
 * The stored leads as the leads screen lists them: at once when a short list is in memory already, else once they
 * are read and indexed (in slices, after the screen's first frame); undefined until then. A load that fails
 * leaves it undefined.
 */
export function useShownLeads(storage: AppStorage): LeadRecord[] | undefined {
  const [leads, setLeads] = useState(() => shownLeadsAtOnce(storage));
  const known = leads !== undefined;
  useEffect(() => {
    if (known) return;
    let shown = true;
    loadShownLeads(storage).then(
      (loaded) => shown && setLeads(loaded),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [storage, known]);
  return leads;
}
