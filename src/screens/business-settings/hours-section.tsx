import AccessTimeIcon from '@mui/icons-material/AccessTime';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import {
  endsBeforeItStarts,
  hoursWindow,
  type SettingsForm,
} from '@/services/website/business-settings-form.ts';
import { Pill, SectionCard } from '@/ui/cards.tsx';
import { SwitchRow } from '@/ui/setting-rows.tsx';
import { Notice } from '@/ui/states.tsx';
import { BUSINESS_SETTINGS_TEXTS } from './business-settings-texts.ts';
import type { DrawField } from './profile-fields.tsx';

const TimeRow = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  justifyContent: 'space-between',
  padding: theme.spacing(0, 1),
  borderRadius: theme.tokens.radius.control,
}));

/** The business hours switch, the window's two times and the off-duty reply. */
export function HoursSection(props: {
  form: SettingsForm;
  field: DrawField;
  onSwitch: (on: boolean) => void;
  onPickTime: (which: 'start' | 'end') => void;
}) {
  const { form, field } = props;
  const shownHours = hoursWindow(form.hours);
  return (
    <SectionCard title="Business Hours & Off-Duty" icon={<AccessTimeIcon />}>
      <Divider />
      <SwitchRow
        title="Enable Business Hours"
        subtitle="Auto-replies adjust when your business is closed."
        checked={form.hoursEnabled}
        onChange={props.onSwitch}
      />
      {form.hoursEnabled && (
        <>
          <Divider />
          {(['start', 'end'] as const).map((key) => (
            <TimeRow key={key} onClick={() => props.onPickTime(key)}>
              <Typography>{key === 'start' ? 'Start Time' : 'End Time'}</Typography>
              <Pill tone="brand">{shownHours[key]}</Pill>
            </TimeRow>
          ))}
          {endsBeforeItStarts(form.hours) && (
            <Notice tone="amber" icon={<WarningAmberIcon />}>
              <Typography variant="body2">{BUSINESS_SETTINGS_TEXTS.endBeforeStart}</Typography>
            </Notice>
          )}
          {field({
            name: 'offDutyTemplate',
            label: 'Off-Duty Message Template',
            hint: 'We are currently closed. We will call you tomorrow morning at 9 AM!',
            lines: 2,
          })}
        </>
      )}
    </SectionCard>
  );
}
