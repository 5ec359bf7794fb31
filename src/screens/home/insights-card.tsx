import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import InsightsIcon from '@mui/icons-material/Insights';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Link from '@mui/material/Link';
import { styled } from '@mui/material/styles';
import { memo, useId, type ReactNode } from 'react';
import type { SiteCounts } from '@/screens/home/site-counts.ts';
import { CardSurface } from '@/ui/cards.tsx';
import { FitText } from '@/ui/fit-text.tsx';
import { typeScale } from '@/ui/type-scale.ts';

const InsightsRoot = styled(CardSurface)(({ theme }) => ({
  padding: theme.spacing(2),
  backgroundColor: theme.palette.ground.night,
  color: theme.palette.onDark.text,
}));
const InsightsHead = styled('div')({ display: 'flex', alignItems: 'center', marginBottom: 12 });
const InsightsTitle = styled('h2')(({ theme }) => ({
  ...typeScale(theme, 'body1'),
  flex: 1,
  fontWeight: 700,
}));
const DetailsLink = styled(Link)(({ theme }) => ({
  color: theme.palette.onDark.highlight,
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
})) as typeof Link;
const Counters = styled('dl')(({ theme }) => ({
  margin: 0,
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  '& > div + div': { borderLeft: `1px solid ${theme.palette.ground.nightLine}` },
}));
const CounterCell = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: '0 4px',
});
const CounterIcon = styled('div')(({ theme }) => ({ color: theme.palette.onDark.highlight, order: 0 }));
const CounterValue = styled('dd')({ margin: 0, order: 1, width: '100%', fontWeight: 800 });
const CounterLabel = styled('dt')(({ theme }) => ({
  order: 2,
  fontSize: 12,
  color: theme.palette.onDark.muted,
}));

function Counter({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <CounterCell>
      <CounterIcon aria-hidden>{icon}</CounterIcon>
      <CounterLabel>{label}</CounterLabel>
      <CounterValue>
        <FitText maxSize={24} minSize={11}>
          {value}
        </FitText>
      </CounterValue>
    </CounterCell>
  );
}

/** The growth counters: the website's views and enquiries and the replies sent, with a way to the details. */
export const InsightsCard = memo(function InsightsCard({
  site,
  totalSent,
  routes,
  onOpen,
}: {
  site: SiteCounts;
  totalSent: number;
  routes: ReadonlySet<string>;
  onOpen: (route: string) => void;
}) {
  const titleId = useId();
  return (
    <InsightsRoot aria-labelledby={titleId}>
      <InsightsHead>
        <InsightsTitle id={titleId}>Business Growth & Insights</InsightsTitle>
        {routes.has('/analytics') && (
          <DetailsLink component="button" onClick={() => onOpen('/analytics')}>
            Details
          </DetailsLink>
        )}
      </InsightsHead>
      <Counters>
        <Counter icon={<VisibilityIcon />} value={site.views} label="Website Views" />
        <Counter icon={<ContactPhoneIcon />} value={site.enquiries} label="Customer Leads" />
        <Counter icon={<InsightsIcon />} value={totalSent} label="Auto-Replies" />
      </Counters>
    </InsightsRoot>
  );
});
