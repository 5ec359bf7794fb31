import type { ToneName } from '@/ui/app-theme.ts';
import type { MessageStats } from '@/services/automation/message-stats.ts';

// What the statistics screen's charts show, from the message counters: pure, so the charts only draw it.

/** The channels' tones, in the charts and their legend. */
export const WHATSAPP: ToneName = 'green';
export const SMS: ToneName = 'blue';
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
