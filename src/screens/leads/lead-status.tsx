/*
 * Turns a lead's status text into a tone and draws the sheet in which a new status is picked. The
 * sheet's icons are coloured by the same function that cards use for their badges, so the two
 * agree. The sheet holds no state: whether it is open and what a choice does are up to the parent.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import {
  LEAD_STATUS_COLD,
  LEAD_STATUS_CONVERTED,
  LEAD_STATUS_HIGH_INTENT,
  LEAD_STATUS_SPAM,
} from '@/models/lead-record.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { BottomSheet, SheetChoices, type SheetChoice } from '@/ui/bottom-sheet.tsx';

/** The tone of a status, chosen by what it contains (so "Highly likely" is orange like "High Intent"). */
export function leadStatusTone(status: string): ToneName {
  // The test is case-sensitive and the first hit wins: 'converted' is green, but 'Converted' falls
  // through to blue, as 'Sent' does.
  if (status.includes('High')) return 'orange';
  if (status.includes('Spam')) return 'red';
  if (status.includes('converted')) return 'green';
  return 'blue';
}

/**
 * Built once at load; a value containing 'Spam' gets the theme colour `tone.red.main`.
 */
const STATUS_CHOICES: readonly SheetChoice<string>[] = [
  { label: 'High Intent', value: LEAD_STATUS_HIGH_INTENT, icon: <LocalFireDepartmentIcon /> },
  { label: 'Cold', value: LEAD_STATUS_COLD, icon: <AcUnitIcon /> },
  { label: 'Converted', value: LEAD_STATUS_CONVERTED, icon: <CheckCircleIcon /> },
  { label: 'Spam', value: LEAD_STATUS_SPAM, icon: <BlockIcon /> },
].map((choice) => ({
  ...choice,
  icon: <Box sx={{ display: 'flex', color: `tone.${leadStatusTone(choice.value)}.main` }}>{choice.icon}</Box>,
}));

/** The sheet of the statuses a lead can be given. */
export function LeadStatusSheet(props: {
  open: boolean;
  onClose: () => void;
  onChoose: (status: string) => void;
}) {
  return (
    <BottomSheet open={props.open} onClose={props.onClose} title="Update Lead Status">
      <SheetChoices choices={STATUS_CHOICES} onChoose={props.onChoose} />
    </BottomSheet>
  );
}
