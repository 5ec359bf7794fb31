import { useVirtualizer } from '@tanstack/react-virtual';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { memo, useDeferredValue, useMemo, useRef } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import { searchLeads } from '@/services/leads/lead-search.ts';
import { EmptyState } from '@/ui/states.tsx';
import { useText } from '@/ui/text-store.ts';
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

const Results = styled(Box)({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 });

// The results: drawn again as they are, busy, then the new ones as a transition a newer keystroke interrupts.
type ResultsProps = { leads: readonly LeadRecord[]; texts: SearchTexts; onBadge: (phone: string) => void };
export const LeadResults = memo(function LeadResults(props: ResultsProps) {
  const typed = useText(props.texts.typed);
  const query = useDeferredValue(useText(props.texts.query));
  const filtered = useMemo(() => searchLeads(props.leads, query), [props.leads, query]);
  if (filtered.length > 0)
    return (
      <Results aria-busy={query !== typed}>
        <LeadList leads={filtered} onBadge={props.onBadge} />
      </Results>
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
