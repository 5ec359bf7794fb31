/*
 * Turns the message counters into a ring and a bar chart; the percentages, bar values and label
 * positions are computed by the figure functions, and the code here adds colours, options and
 * drawing. Legends and tooltips are switched off in both charts, so the ring's shares are painted
 * on the canvas by a plugin. A canvas has no readable text, so each chart also states its numbers
 * in an aria-label.
 */
import Box from '@mui/material/Box';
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
import { useMemo } from 'react';
import { Bar, Doughnut } from 'react-chartjs-2';
import type { MessageStats } from '@/services/automation/message-stats.ts';
import {
  channelLabels,
  DASHBOARD_HOURS,
  OUTSIDE_GAP,
  peakHours,
  SMS,
  sliceLabelSpots,
  WHATSAPP,
  type SliceArc,
} from '@/screens/business-dashboard/message-figures.ts';

// Chart.js draws only the elements and scales registered with it. The typed Doughnut and Bar
// components register their own controllers, which is why none is listed here.
ChartJS.register(ArcElement, BarElement, CategoryScale, LinearScale);

/** Writes each slice's share, in the theme's colours. */
function sliceLabels(theme: Theme): Plugin<'doughnut'> {
  return {
    id: 'sliceLabels',
    // Runs once the slices are painted, so the text lies on top of them.
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const labels = (chart.data.labels ?? []) as string[];
      // The `true` asks for the values at the end of the animation, so the labels stand in their
      // final places from the first frame instead of travelling with the slices.
      const arcs = chart.getDatasetMeta(0).data.map((element) => {
        const arc = element.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
          true,
        );
        return arc as unknown as SliceArc;
      });
      // Paired with `restore` below, so the font, alignment and fill set here do not leak into the
      // rest of the chart's drawing.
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
    // Chart.js can ask for the colour before its first layout, when there is no chart area to span
    // yet; a flat colour serves until then.
    if (!chartArea) return from;
    // The gradient spans the whole chart area and not each bar, so a low bar shows only the
    // colours near the bottom stop.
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

/** The ring of WhatsApp against SMS, each slice with its share. */
export function ChannelChart({ stats }: { stats: MessageStats }) {
  const theme = useTheme();
  // Stays above the early return, because hooks must run in the same order on every render.
  const plugins = useMemo(() => [sliceLabels(theme)], [theme]);
  const labels = channelLabels(stats);
  // Null means that both counters add up to zero, where a ring would have no slices to draw.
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

/** The replies by hour of the day, 8h to 20h. */
export function HoursChart({ stats }: { stats: MessageStats }) {
  const theme = useTheme();
  // `values` runs parallel to DASHBOARD_HOURS: index 0 is 8h and index 12 is 20h. The axis labels
  // and the aria-label both rely on that.
  const { values, axisMax } = peakHours(stats);
  // Rebuilt only when the axis maximum changes, so other renders hand the chart the same options
  // object. With no counts at all the maximum is 5; otherwise the key is left out and Chart.js
  // fits the axis to the data.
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
