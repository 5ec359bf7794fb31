import ChatIcon from '@mui/icons-material/Chat';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import SmsIcon from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import {
  ArcElement,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  LinearScale,
  type ChartOptions,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Bar, Doughnut } from 'react-chartjs-2';
import { loadMessageStats, type MessageStats } from '@/services/automation/message-stats.ts';
import { cachedMerchantStats } from '@/services/website/merchant-stats.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SectionCard, StatCard, TwoColumns } from '@/ui/cards.tsx';
import { FitText } from '@/ui/fit-text.tsx';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';

ChartJS.register(ArcElement, BarElement, CategoryScale, LinearScale);

const WHATSAPP: ToneName = 'green';
const SMS: ToneName = 'blue';
export const DASHBOARD_HOURS = Array.from({ length: 13 }, (_, i) => i + 8);

/** A share as a whole percentage, halves rounded away from zero. */
export function percentLabel(part: number, total: number): string {
  const share = (part / total) * 100;
  return `${Math.sign(share) * Math.round(Math.abs(share))}%`;
}

/** The two slice labels, a slice of nothing included; none when nothing was sent. */
export function channelLabels(stats: MessageStats): { whatsapp: string; sms: string } | null {
  const w = stats.whatsapp_sent;
  const s = stats.sms_sent;
  if (w + s === 0) return null;
  return { whatsapp: percentLabel(w, w + s), sms: percentLabel(s, w + s) };
}

/** Bars for 8h to 20h, and the axis maximum: fixed at 5 only when no hour at all has a count. */
export function peakHours(stats: MessageStats): { values: number[]; axisMax: number | undefined } {
  const values = DASHBOARD_HOURS.map((hour) => Number(stats.hourly_stats[String(hour)] ?? 0) || 0);
  const anyCount = Object.values(stats.hourly_stats).some((count) => Number(count) > 0);
  return { values, axisMax: anyCount ? undefined : 5 };
}

/** One slice of the ring as the chart laid it out (angles in radians, as the chart measures them). */
export interface SliceArc {
  x: number;
  y: number;
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

export interface SliceLabelSpot {
  text: string;
  x: number;
  y: number;
  /** On the slice (light text) or beside the ring (dark text), for a slice too thin to hold its label. */
  inside: boolean;
}

/** A slice narrower than this (radians) cannot hold its label; its label goes just outside the ring. */
export const THIN_SLICE = 0.5;
/** How far beyond the ring a thin slice's label sits. */
export const OUTSIDE_GAP = 14;

/**
 * Where each slice's share is written: in the middle of the slice, or, for a slice too thin for it (a slice
 * of 0 included), beside the ring at the slice's angle. Every slice gets its label.
 */
export function sliceLabelSpots(arcs: readonly SliceArc[], labels: readonly string[]): SliceLabelSpot[] {
  return arcs.map((arc, i) => {
    const angle = (arc.startAngle + arc.endAngle) / 2;
    const inside = arc.endAngle - arc.startAngle >= THIN_SLICE;
    const radius = inside ? (arc.innerRadius + arc.outerRadius) / 2 : arc.outerRadius + OUTSIDE_GAP;
    return {
      text: labels[i] ?? '',
      x: arc.x + Math.cos(angle) * radius,
      y: arc.y + Math.sin(angle) * radius,
      inside,
    };
  });
}

/** Writes each slice's share, in the theme's colours. */
function sliceLabels(theme: Theme): Plugin<'doughnut'> {
  return {
    id: 'sliceLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const labels = (chart.data.labels ?? []) as string[];
      const arcs = chart.getDatasetMeta(0).data.map((element) => {
        const arc = element.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
          true,
        );
        return arc as unknown as SliceArc;
      });
      ctx.save();
      ctx.font = `bold 13px ${theme.typography.fontFamily ?? 'sans-serif'}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (const spot of sliceLabelSpots(arcs, labels)) {
        ctx.fillStyle = spot.inside ? theme.palette.common.white : theme.palette.text.primary;
        ctx.fillText(spot.text, spot.x, spot.y);
      }
      ctx.restore();
    },
  };
}

function violetBars(theme: Theme) {
  const [from, to] = theme.palette.ground.violetStops;
  return (context: ScriptableContext<'bar'>): CanvasGradient | string => {
    const { chartArea, ctx } = context.chart;
    if (!chartArea) return from;
    const gradient = ctx.createLinearGradient(0, chartArea.bottom, 0, chartArea.top);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    return gradient;
  };
}

const ChartBox = styled(Box)({ height: 200 });
const NoData = styled(Typography)(({ theme }) => ({
  color: theme.palette.text.secondary,
  textAlign: 'center',
  padding: theme.spacing(4, 0),
}));

function ChannelChart({ stats }: { stats: MessageStats }) {
  const theme = useTheme();
  const plugins = useMemo(() => [sliceLabels(theme)], [theme]);
  const labels = channelLabels(stats);
  if (!labels) {
    return <NoData>No data yet</NoData>;
  }
  const options: ChartOptions<'doughnut'> = {
    cutout: '55%',
    maintainAspectRatio: false,
    animation: { duration: 150 },
    // room beside the ring for the label of a thin slice
    layout: { padding: OUTSIDE_GAP + 12 },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  return (
    <ChartBox>
      <Doughnut
        role="img"
        aria-label={`WhatsApp ${labels.whatsapp}, SMS ${labels.sms}`}
        data={{
          labels: [labels.whatsapp, labels.sms],
          datasets: [
            {
              data: [stats.whatsapp_sent, stats.sms_sent],
              backgroundColor: [theme.palette.tone[WHATSAPP].main, theme.palette.tone[SMS].main],
              borderWidth: 0,
            },
          ],
        }}
        options={options}
        plugins={plugins}
      />
    </ChartBox>
  );
}

function HoursChart({ stats }: { stats: MessageStats }) {
  const theme = useTheme();
  const { values, axisMax } = peakHours(stats);
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      maintainAspectRatio: false,
      animation: { duration: 150 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { grid: { display: false }, border: { display: false } },
        y: { display: false, beginAtZero: true, min: 0, ...(axisMax === undefined ? {} : { max: axisMax }) },
      },
    }),
    [axisMax],
  );
  const bars = useMemo(() => violetBars(theme), [theme]);
  return (
    <ChartBox>
      <Bar
        role="img"
        aria-label={`Messages by hour: ${DASHBOARD_HOURS.map((h, i) => `${h}h ${values[i]}`).join(', ')}`}
        data={{
          labels: DASHBOARD_HOURS.map((hour) => `${hour}h`),
          datasets: [
            {
              data: values,
              backgroundColor: bars,
              borderRadius: 4,
              barPercentage: 0.6,
              categoryPercentage: 1,
            },
          ],
        }}
        options={options}
      />
    </ChartBox>
  );
}

const Legend = styled('ul')({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  justifyContent: 'center',
  gap: 24,
});
const LegendItem = styled('li')({ display: 'flex', alignItems: 'center', gap: 6 });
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
const HeaderTitle = styled(Typography)({ fontWeight: 700, fontSize: '1.25rem' }) as typeof Typography;
const Total = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.onDark.text,
  background: theme.palette.ground.violet,
}));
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
  const [stats] = useState(() => loadMessageStats(storage));
  const [site, setSite] = useState(() => cachedMerchantStats(storage));

  useEffect(() => {
    let shown = true;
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
