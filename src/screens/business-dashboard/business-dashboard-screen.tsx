/*
 * Shows the message counters kept in storage next to two website counts, and passes the same
 * counters object to both charts. The counters are read once, when the screen mounts. The website
 * counts start from the cached copy and are replaced if the fetch that follows mounting succeeds.
 * Tiles, legend and ring name their colours by tone, so the two channels look the same in all
 * three.
 */
import ChatIcon from '@mui/icons-material/Chat';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import SmsIcon from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { cachedMerchantStats } from '@/services/website/merchant-stats.ts';
import { ChannelChart, HoursChart } from '@/screens/business-dashboard/message-charts.tsx';
import { SMS, WHATSAPP } from '@/screens/business-dashboard/message-figures.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SectionCard, StatCard, TwoColumns } from '@/ui/cards.tsx';
import { FitText } from '@/ui/fit-text.tsx';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';

const Legend = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  justifyContent: 'center',
  gap: 24,
});
const LegendItem = styled('li')({ display: 'flex', alignItems: 'center', gap: 6 });
/**
 * The tone only chooses the colour. The filter keeps it from being passed on to the span as an
 * HTML attribute.
 */
const Swatch = styled('span', { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    width: 12,
    height: 12,
    borderRadius: 2,
    backgroundColor: theme.palette.tone[tone].main,
  }),
);

function LegendDot({ tone, label }: { tone: ToneName; label: string }) {
  return (
    <LegendItem>
      <Swatch tone={tone} aria-hidden />
      <Typography variant="body2" component="span">
        {label}
      </Typography>
    </LegendItem>
  );
}

const Header = styled(Box)({ marginTop: 8 });
/**
 * The cast brings back the `component` prop, which styled() drops from the type; the title needs
 * it to render as an h2.
 */
const HeaderTitle = styled(Typography)({ fontWeight: 700, fontSize: '1.25rem' }) as typeof Typography;
const Total = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.onDark.text,
  background: theme.palette.ground.violet,
}));
/**
 * The markup keeps the term before its value, as a definition list expects, while the flex `order`
 * values of the two children put the figure above its label on screen.
 */
const TotalPair = styled('dl')({ margin: 0, display: 'flex', flexDirection: 'column' });
const TotalFigure = styled('dd')({ margin: 0, order: 1, fontWeight: 800 });
const TotalLabel = styled('dt')({ order: 2 });

interface Figure {
  label: string;
  value: number;
  tone: ToneName;
  icon: ReactNode;
}

/** The message counters of the reply roads and the website's counts, with two charts. Read only. */
export function BusinessDashboardScreen() {
  const { storage, website } = useServices();
  const close = useCloseScreen();
  // There is no setter: replies counted while the screen is open appear only after it is mounted
  // again.
  const [stats] = useState(() => loadMessageStats(storage));
  const [site, setSite] = useState(() => cachedMerchantStats(storage));

  useEffect(() => {
    // Cleared on unmount or when `website` changes, so that a late answer from an earlier fetch is
    // dropped instead of overwriting the state.
    let shown = true;
    // The second handler swallows a failed fetch: the cached counts stay on screen, and no
    // unhandled rejection is raised.
    website.fetchMerchantStats().then(
      (fresh) => {
        if (shown) setSite(fresh);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [website]);

  // Built again on each render, so the two website tiles follow `site` when the fresh counts
  // arrive. The label also serves as the React key of the tile, so two figures must not share one.
  const figures: Figure[] = [
    { label: 'WhatsApp Sent', value: stats.whatsapp_sent, tone: WHATSAPP, icon: <ChatIcon /> },
    { label: 'SMS Sent', value: stats.sms_sent, tone: SMS, icon: <SmsIcon /> },
    { label: 'Website Visits', value: site.views, tone: 'sky', icon: <LanguageIcon /> },
    { label: 'Website Leads', value: site.enquiries, tone: 'violet', icon: <PeopleAltIcon /> },
  ];

  return (
    <ScreenFrame title="Business Dashboard" onBack={close} focusableBody>
      <Fade in appear timeout={1500}>
        <Header>
          <HeaderTitle component="h2">Message Statistics</HeaderTitle>
          <Typography variant="body2" color="text.secondary">
            Exact count of SMS &amp; WhatsApp sent
          </Typography>
        </Header>
      </Fade>

      <Total>
        <InsightsIcon aria-hidden />
        <TotalPair>
          <TotalLabel>Total Messages Sent</TotalLabel>
          <TotalFigure>
            <FitText maxSize={40} minSize={16}>
              {stats.total_sent}
            </FitText>
          </TotalFigure>
        </TotalPair>
      </Total>

      <TwoColumns>
        {figures.map((figure) => (
          <StatCard key={figure.label} {...figure} />
        ))}
      </TwoColumns>

      <SectionCard title="Channel Distribution">
        <ChannelChart stats={stats} />
        <Legend>
          <LegendDot tone={WHATSAPP} label="WhatsApp" />
          <LegendDot tone={SMS} label="SMS" />
        </Legend>
      </SectionCard>

      <SectionCard title="Peak Activity Hours" subtitle="When your CRM works the hardest">
        <HoursChart stats={stats} />
      </SectionCard>
    </ScreenFrame>
  );
}

export default BusinessDashboardScreen;
