import type { ReactNode } from 'react';
import { errorText } from '@/platform/log.ts';
import type { Setting } from '@/services/storage/settings-table.ts';
import { useServices } from '@/ui/services-context.tsx';
import {
  ChoiceRow,
  SliderRow,
  SwitchCard,
  SwitchRow,
  type ChoiceRowProps,
  type SliderRowProps,
  type SwitchRowProps,
} from '@/ui/setting-rows.tsx';
import { useSetting } from '@/ui/use-setting.ts';

// Rows that write their preference the moment they change (switches, choices, sliders): bound to a setting of
// the settings table, they show what is stored now, also what another screen or a background write stored.

type BoolSetting = Setting<boolean, boolean>;
type NumberSetting = Setting<number, number>;

/** A store write that fails is logged; the row then shows what the store holds. */
function useWrite<T>(set: (value: T) => Promise<boolean>): (value: T) => void {
  const { log } = useServices();
  return (value) => {
    set(value).catch((error: unknown) => log.debug(`Setting not stored: ${errorText(error)}`));
  };
}

/** A switch row that stores its switch at once. */
export function SettingSwitchRow({
  setting,
  ...row
}: Omit<SwitchRowProps, 'checked' | 'onChange'> & { setting: BoolSetting }) {
  const [checked, set] = useSetting(setting);
  const write = useWrite(set);
  return <SwitchRow {...row} checked={checked} onChange={write} />;
}

/** A card headed by a switch that stores itself at once; what it holds shows while the switch is on. */
export function SettingSwitchCard({
  setting,
  children,
  ...row
}: Omit<SwitchRowProps, 'checked' | 'onChange'> & { setting: BoolSetting; children?: ReactNode }) {
  const [checked, set] = useSetting(setting);
  const write = useWrite(set);
  return (
    <SwitchCard {...row} checked={checked} onChange={write}>
      {children}
    </SwitchCard>
  );
}

/** A drop-down that stores the choice at once; a stored value the setting refuses shows as its default. */
export function SettingChoiceRow<T extends number | string>({
  setting,
  ...row
}: Omit<ChoiceRowProps<T>, 'value' | 'onChange'> & { setting: Setting<T, T> }) {
  const [value, set] = useSetting(setting);
  const write = useWrite(set);
  return <ChoiceRow {...row} value={value} onChange={write} />;
}

/** A one-thumb slider that stores each change at once. */
export function SettingSliderRow({
  setting,
  ...row
}: Omit<SliderRowProps, 'value' | 'onChange'> & { setting: NumberSetting }) {
  const [value, set] = useSetting(setting);
  const write = useWrite(set);
  return (
    <SliderRow {...row} value={value} onChange={(next) => write(typeof next === 'number' ? next : next[0])} />
  );
}

/** A two-thumb slider over a pair of settings (a smallest and a largest value), both stored on each change. */
export function SettingRangeRow({
  low,
  high,
  summary,
  ...row
}: Omit<SliderRowProps, 'value' | 'onChange' | 'summary'> & {
  low: NumberSetting;
  high: NumberSetting;
  /** The pill's text from the two values shown. */
  summary?: (low: number, high: number) => ReactNode;
}) {
  const [lowValue, setLow] = useSetting(low);
  const [highValue, setHigh] = useSetting(high);
  const writeLow = useWrite(setLow);
  const writeHigh = useWrite(setHigh);
  return (
    <SliderRow
      {...row}
      value={[lowValue, highValue]}
      {...(summary ? { summary: summary(lowValue, highValue) } : {})}
      onChange={(next) => {
        if (typeof next === 'number') return;
        writeLow(Math.round(next[0]));
        writeHigh(Math.round(next[1]));
      }}
    />
  );
}
