import { useVirtualizer } from '@tanstack/react-virtual';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { memo, useDeferredValue, useMemo, useRef, type ReactNode } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import { searchLeads } from '@/services/leads/lead-search.ts';
import { EmptyState } from '@/ui/states.tsx';
import { useText, type TextStore } from '@/ui/text-store.ts';
import { LeadCard } from '@/screens/leads/lead-card.tsx';
import type { SearchTexts } from '@/screens/leads/search-field.tsx';

const Scroller = styled(Box)(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: theme.spacing(0, 2),
}));

// memoised: a keystroke redraws the field at once and the list only with the new results
const LeadList = memo(function LeadList({
  leads,
  onBadge,
}: {
  leads: readonly LeadRecord[];
  onBadge: (phone: string) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler, so nothing memoises around the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: leads.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 120,
    overscan: 6,
  });
  return (
    <Scroller ref={scroller} role="list" aria-label="Leads">
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const lead = leads[item.index];
          if (!lead) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pb: 1.25 }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <LeadCard lead={lead} onBadge={onBadge} />
            </Box>
          );
        })}
      </Box>
    </Scroller>
  );
});

const RESULTS_STYLE = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

/** The results, marked busy while the newest text typed is not the query they are of. */
function ResultsRegion({ typed, query, children }: { typed: TextStore; query: string; children: ReactNode }) {
  const busy = useText(typed) !== query;
  return (
    <div aria-busy={busy} style={RESULTS_STYLE}>
      {children}
    </div>
  );
}

// The results: marked busy at a keystroke (all that it redraws of them), then the new ones as a transition a
// newer keystroke interrupts.
type ResultsProps = { leads: readonly LeadRecord[]; texts: SearchTexts; onBadge: (phone: string) => void };
export const LeadResults = memo(function LeadResults(props: ResultsProps) {
  const query = useDeferredValue(useText(props.texts.query));
  const filtered = useMemo(() => searchLeads(props.leads, query), [props.leads, query]);
  if (filtered.length > 0)
    return (
      <ResultsRegion typed={props.texts.typed} query={query}>
        <LeadList leads={filtered} onBadge={props.onBadge} />
      </ResultsRegion>
    );
  if (props.leads.length === 0)
    return (
      <EmptyState
        icon={<PeopleOutlineIcon />}
        title="No leads yet"
        text="Leads will appear here when you reply to customers."
      />
    );
  return (
    <EmptyState
      icon={<SearchOffIcon />}
      title="No matching leads"
      text={`No name or number matches "${query}".`}
    />
  );
});
