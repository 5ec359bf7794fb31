import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import SmsIcon from '@mui/icons-material/Sms';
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
import { Bar, Doughnut } from 'react-chartjs-2';
import { loadMessageStats, type MessageStats } from '@/services/automation/message-stats.ts';
import { cachedMerchantStats } from '@/services/website/merchant-stats.ts';
import { ScreenAppBar } from '@/ui/screen-app-bar.tsx';
import { useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';

ChartJS.register(ArcElement, BarElement, CategoryScale, LinearScale);

const WHATSAPP_GREEN = '#10B981';
const SMS_BLUE = '#3B82F6';
export const DASHBOARD_HOURS = Array.from({ length: 13 }, (_, i) => i + 8);

/** A share as a whole percentage, halves rounded away from zero. */
export function percentLabel(part: number, total: number): string {
  const share = (part / total) * 100;
  return `${Math.sign(share) * Math.round(Math.abs(share))}%`;
}

/** The two slice labels, or none when nothing was sent. */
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

/** Writes each slice's label at its middle. */
const sliceLabels: Plugin<'doughnut'> = {
  id: 'sliceLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const labels = (chart.data.labels ?? []) as string[];
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      const label = labels[i];
      const value = chart.data.datasets[0]?.data[i];
      if (!label || !value) return;
      const { x, y } = arc.tooltipPosition(true);
      ctx.save();
      ctx.font = 'bold 13px system-ui, sans-serif';
      ctx.fillStyle = '#FFFFFF';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(label, x ?? 0, y ?? 0);
      ctx.restore();
    });
  },
};

function violetGradient(context: ScriptableContext<'bar'>): CanvasGradient | string {
  const { chartArea, ctx } = context.chart;
  if (!chartArea) return '#8B5CF6';
  const gradient = ctx.createLinearGradient(0, chartArea.bottom, 0, chartArea.top);
  gradient.addColorStop(0, '#8B5CF6');
  gradient.addColorStop(1, '#6D28D9');
  return gradient;
}

function ChannelChart({ stats }: { stats: MessageStats }) {
  const labels = channelLabels(stats);
  if (!labels) {
    return <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>No data yet</Typography>;
  }
  const options: ChartOptions<'doughnut'> = {
    cutout: '55%',
    maintainAspectRatio: false,
    animation: { duration: 150 },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  return (
    <Box sx={{ height: 200 }}>
      <Doughnut
        role="img"
        aria-label={`WhatsApp ${labels.whatsapp}, SMS ${labels.sms}`}
        data={{
          labels: [labels.whatsapp, labels.sms],
          datasets: [
            {
              data: [stats.whatsapp_sent, stats.sms_sent],
              backgroundColor: [WHATSAPP_GREEN, SMS_BLUE],
              borderWidth: 0,
            },
          ],
        }}
        options={options}
        plugins={[sliceLabels]}
      />
    </Box>
  );
}

function HoursChart({ stats }: { stats: MessageStats }) {
  const { values, axisMax } = peakHours(stats);
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      maintainAspectRatio: false,
      animation: { duration: 150 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { grid: { display: false }, border: { display: false } },
        y: {
          display: false,
          beginAtZero: true,
          min: 0,
          ...(axisMax === undefined ? {} : { max: axisMax }),
        },
      },
    }),
    [axisMax],
  );
  return (
    <Box sx={{ height: 200 }}>
      <Bar
        role="img"
        aria-label={`Messages by hour: ${DASHBOARD_HOURS.map((h, i) => `${h}h ${values[i]}`).join(', ')}`}
        data={{
          labels: DASHBOARD_HOURS.map((hour) => `${hour}h`),
          datasets: [
            {
              data: values,
              backgroundColor: violetGradient,
              borderRadius: 4,
              barPercentage: 0.6,
              categoryPercentage: 1,
            },
          ],
        }}
        options={options}
      />
    </Box>
  );
}

function NumberCard(props: { icon: ReactNode; value: number; label: string; color: string; light: string }) {
  return (
    <Card sx={{ bgcolor: '#FFFFFF', borderRadius: 3, boxShadow: '0 1px 3px rgba(15,23,42,0.08)' }}>
      <CardContent>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: props.light,
            color: props.color,
            display: 'grid',
            placeItems: 'center',
            mb: 1,
          }}
        >
          {props.icon}
        </Box>
        <Typography
          aria-label={props.label}
          sx={{
            fontSize: 'clamp(1rem, 7vw, 1.75rem)',
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {props.value}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.label}
        </Typography>
      </CardContent>
    </Card>
  );
}

function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Card sx={{ bgcolor: '#FFFFFF', borderRadius: 3, mt: 2, boxShadow: '0 1px 3px rgba(15,23,42,0.08)' }}>
      <CardContent>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        ) : null}
        <Box sx={{ mt: 2 }}>{children}</Box>
      </CardContent>
    </Card>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 12, height: 12, bgcolor: color, borderRadius: 0.5 }} />
      <Typography variant="body2">{label}</Typography>
    </Box>
  );
}

/** The message counters of the reply engine and the website's counts, with two charts. Read only. */
export function BusinessDashboardScreen() {
  const { storage, website } = useServices();
  const closeScreen = useCloseScreen();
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

  const cards = [
    {
      label: 'WhatsApp Sent',
      value: stats.whatsapp_sent,
      color: WHATSAPP_GREEN,
      light: '#ECFDF5',
      icon: <ChatIcon />,
    },
    { label: 'SMS Sent', value: stats.sms_sent, color: SMS_BLUE, light: '#EFF6FF', icon: <SmsIcon /> },
    {
      label: 'Website Visits',
      value: site.views,
      color: '#0284C7',
      light: '#F0F9FF',
      icon: <LanguageIcon />,
    },
    {
      label: 'Website Leads',
      value: site.enquiries,
      color: '#8B5CF6',
      light: '#F5F3FF',
      icon: <PeopleAltIcon />,
    },
  ];

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <ScreenAppBar title="Business Dashboard" onBack={closeScreen} />
      <Box sx={{ p: 2 }}>
        <Fade in appear timeout={1500}>
          <Box sx={{ mb: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: '1.25rem' }}>Message Statistics</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Exact count of SMS &amp; WhatsApp sent
            </Typography>
          </Box>
        </Fade>

        <Card
          sx={{
            borderRadius: 3,
            mb: 2,
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #8B5CF6 0%, #6D28D9 100%)',
          }}
        >
          <CardContent>
            <InsightsIcon sx={{ color: '#FFFFFF' }} />
            <Typography
              aria-label="Total Messages Sent"
              sx={{ fontSize: '2.5rem', fontWeight: 800, lineHeight: 1.2 }}
            >
              {stats.total_sent}
            </Typography>
            <Typography>Total Messages Sent</Typography>
          </CardContent>
        </Card>

        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {cards.map((card) => (
            <NumberCard key={card.label} {...card} />
          ))}
        </Box>

        <Section title="Channel Distribution">
          <ChannelChart stats={stats} />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3, mt: 2 }}>
            <LegendDot color={WHATSAPP_GREEN} label="WhatsApp" />
            <LegendDot color={SMS_BLUE} label="SMS" />
          </Box>
        </Section>

        <Section title="Peak Activity Hours" subtitle="When your CRM works the hardest">
          <HoursChart stats={stats} />
        </Section>
      </Box>
    </Box>
  );
}

export default BusinessDashboardScreen;
