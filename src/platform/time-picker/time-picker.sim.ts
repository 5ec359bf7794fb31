import { clampTimeOfDay, type TimeOfDay, type TimePicker } from '@/platform/time-picker/definitions.ts';

const overlays = () => import('@/platform/overlay/pickers.overlay.ts');

/** The simulated phone's clock dialog: a time field with OK and Cancel over the app. */
export class SimTimePicker implements TimePicker {
  constructor(private readonly document: Document) {}

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const { chooseTime, isOverlayOpen } = await overlays();
    if (isOverlayOpen(this.document)) throw new Error('A picker is already open');
    return chooseTime(this.document, clampTimeOfDay(initial));
  }
}
