import { registerPlugin } from '@capacitor/core';
import { clampTimeOfDay, type TimeOfDay, type TimePicker } from '@/platform/time-picker/definitions.ts';

/**
 * Provided by the native side: Android's own time dialog in 24-hour view (`TimePickerDialog` with
 * `is24HourView` true), answering `picked: false` when it is cancelled or dismissed. The WebView's
 * `<input type=time>` is not used: it follows the phone's 12/24-hour setting and tells the page nothing when
 * its dialog is cancelled.
 */
interface QuilloryTimePickerPlugin {
  pickTime(options: { hour: number; minute: number }): Promise<{
    picked?: unknown;
    hour?: unknown;
    minute?: unknown;
  }>;
}

const native = registerPlugin<QuilloryTimePickerPlugin>('QuilloryTimePicker');

const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

export class CapacitorTimePicker implements TimePicker {
  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const answer = await native.pickTime(clampTimeOfDay(initial));
    if (answer.picked !== true) return null;
    if (!isWhole(answer.hour, 23) || !isWhole(answer.minute, 59)) {
      throw new Error('The time picker answered no valid time');
    }
    return { hour: answer.hour, minute: answer.minute };
  }
}
