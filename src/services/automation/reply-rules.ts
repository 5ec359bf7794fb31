import type { CallEventType } from '@/models/call-event.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { DEFAULT_BUSINESS_HOURS, Settings, type SimNumber } from '@/services/storage/settings-table.ts';
import { loadLastMessageTimes } from '@/services/automation/last-message-times.ts';
import { digitsOf, phoneKey } from '@/services/automation/phone-rules.ts';
import { dualSimOf } from '@/services/automation/sim-settings.ts';

// The checks and choices of the reply roads, read from the preferences as last loaded.

const DAY_MS = 86_400_000;

/**
 * The repeat-period check over one read of the last-message times, for a pass that asks it of many numbers:
 * whether the period (2, 3, 5 or 7 days) has passed since the number was last answered.
 */
export function repeatPeriodPassed(storage: AppStorage, clock: Clock): (phone: string) => boolean {
  const times = loadLastMessageTimes(storage);
  const periodMs = storage.get(Settings.repeatMessageDays) * DAY_MS;
  const now = clock.now();
  return (phone) => {
    const key = digitsOf(phone) === '' ? phone : phoneKey(phone);
    const last = times.get(key) ?? times.get(phone);
    return last === undefined || now - last >= periodMs;
  };
}

/** Whether the repeat period (2, 3, 5 or 7 days) has passed since the number was last answered. */
export function canReplyAgain(storage: AppStorage, clock: Clock, phone: string): boolean {
  return repeatPeriodPassed(storage, clock)(phone);
}

/** Minutes after midnight of an "HH:MM" text; none for anything else. */
function minutesOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : undefined;
}

const DEFAULT_START = minutesOf(DEFAULT_BUSINESS_HOURS.start) ?? 9 * 60;
const DEFAULT_END = minutesOf(DEFAULT_BUSINESS_HOURS.end) ?? 18 * 60;

function weekdaysOf(value: unknown): number[] | undefined {
  return Array.isArray(value) && value.every((day) => typeof day === 'number') ? value : undefined;
}

/**
 * Whether the business is open now (always, unless business hours are switched on). The window includes both
 * ends and never runs past midnight. A stored part that cannot be read counts as its default, so one bad
 * value does not fail every call.
 */
export function isWithinBusinessHours(storage: AppStorage, clock: Clock): boolean {
  if (!storage.get(Settings.businessHoursEnabled)) return true;
  const hours = storage.get(Settings.businessHours);
  const now = new Date(clock.now());
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const days = weekdaysOf(hours.days) ?? DEFAULT_BUSINESS_HOURS.days;
  if (!days.includes(weekday)) return false;
  const start = minutesOf(hours.start) ?? DEFAULT_START;
  const end = minutesOf(hours.end) ?? DEFAULT_END;
  const current = now.getHours() * 60 + now.getMinutes();
  return start <= current && current <= end;
}

const simOf = (slot: number): SimNumber | undefined => (slot === 0 ? 1 : slot === 1 ? 2 : undefined);

/**
 * In dual-SIM mode, whether the SIM of the slot answers at all (no type) or answers this call type; one switch
 * per type and SIM governs both WhatsApp and SMS. Always true outside dual-SIM mode or without a slot.
 */
export function isSimReplyAllowed(
  storage: AppStorage,
  slot: number | undefined,
  type?: CallEventType,
): boolean {
  if (!storage.get(Settings.dualSimEnabled) || slot === undefined) return true;
  const sim = simOf(slot);
  if (sim === undefined) return true;
  if (!storage.get(Settings.simAutoReplyEnabled(sim))) return false;
  return type === undefined || storage.get(Settings.whatsappCallEnabledSim(type, sim));
}

export function isWhatsappCallTypeEnabled(storage: AppStorage, type: CallEventType): boolean {
  return storage.get(Settings.whatsappCallEnabled(type));
}

export function isSmsCallTypeEnabled(storage: AppStorage, type: CallEventType): boolean {
  return storage.get(Settings.callEnabled(type));
}

/** The SIM's own WhatsApp template in dual-SIM mode when it holds text, else the call type's. */
export function whatsappTemplateFor(
  storage: AppStorage,
  type: CallEventType,
  slot: number | undefined,
): string {
  const sim = dualSimOf(storage, slot);
  const own = sim === undefined ? '' : storage.get(Settings.whatsappTemplateSim(type, sim));
  return own.trim() !== '' ? own : storage.get(Settings.whatsappCallTemplate(type));
}

/** The SIM's own SMS template in dual-SIM mode when it holds text, else the call type's. */
export function smsTemplateFor(storage: AppStorage, type: CallEventType, slot: number | undefined): string {
  const sim = dualSimOf(storage, slot);
  const own = sim === undefined ? '' : storage.get(Settings.smsTemplateSim(type, sim));
  return own.trim() !== '' ? own : storage.get(Settings.callTemplate(type));
}

/**
 * The flyers a call may attach, in their order: the call type's, the SIM's in dual-SIM mode, the general one
 * (the set ones only). The first whose file is there goes out.
 */
export function flyerCandidates(
  storage: AppStorage,
  type: CallEventType,
  slot: number | undefined,
): string[] {
  const sim = dualSimOf(storage, slot);
  return [
    storage.get(Settings.callImagePath(type)),
    sim === undefined ? undefined : storage.get(Settings.whatsappImagePathSim(sim)),
    storage.get(Settings.whatsappImagePath),
  ].filter((path): path is string => path !== undefined && path !== '');
}

/** The call type's flyer, else the SIM's in dual-SIM mode, else the general one (possibly none). */
export function imageForCall(
  storage: AppStorage,
  type: CallEventType,
  slot: number | undefined,
): string | undefined {
  return flyerCandidates(storage, type, slot)[0];
}
