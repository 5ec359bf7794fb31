/** A time of day in 24-hour form. */
export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

/** The phone's time picker, in 24-hour form. */
export interface TimePicker {
  /** Shows the picker at the given time; answers the time chosen, or none when the user cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

const within = (value: number, max: number): number =>
  Number.isFinite(value) ? Math.min(max, Math.max(0, Math.trunc(value))) : 0;

/** A time the picker can show: each part a whole number within its range. */
export function clampTimeOfDay(time: TimeOfDay): TimeOfDay {
  return { hour: within(time.hour, 23), minute: within(time.minute, 59) };
}

/** "HH:MM", as a time field holds it. */
export function timeFieldText(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const { hour, minute } = clampTimeOfDay(time);
  return `${two(hour)}:${two(minute)}`;
}

/** The time in a field's "HH:MM" text (the hour may have one digit); none for any other text. */
export function parseTimeField(text: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}
