/*
 * Supplies two cards that limit automatic replies: one picks how often the same person is
 * answered, the other edits the list of numbers left out. Neither card has a save step, because
 * both work straight on stored settings. Adding or removing a number only writes to storage, and
 * the new list comes back through `useSetting`, so no handler changes the shown chips itself. The
 * only state kept here is the text being typed.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ContactsIcon from '@mui/icons-material/Contacts';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { addExcludedNumber, removeExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SettingChoiceRow } from '@/ui/setting-bound-rows.tsx';
import { RemovableChips } from '@/ui/removable-chips.tsx';
import { SettingCard, type Choice } from '@/ui/setting-rows.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { Settings, useSetting } from '@/ui/use-setting.ts';
import { fitPlaceholder } from '@/ui/fit-placeholder.ts';

/**
 * The values count days, so 2 stands for the 48 hours of its label (2 × 24). Other stored values
 * have no entry of their own here.
 */
export const REPEAT_CHOICES: readonly Choice<number>[] = [
  { value: 2, label: 'Once in 48 Hours' },
  { value: 3, label: 'Once in 3 Days' },
  { value: 5, label: 'Once in 5 Days' },
  { value: 7, label: 'Once in 7 Days' },
];

/** How often one number may be answered; a choice is stored at once (a stored 4 shows as 2). */
export function RepeatFrequencyCard({ title }: { title?: string }) {
  return (
    <SettingCard sx={{ py: 2 }}>
      {title && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
      <Typography variant="body2" color="text.secondary">
        How often should we reply to the same person?
      </Typography>
      <SettingChoiceRow
        label="Repeat frequency"
        setting={Settings.repeatMessageDays}
        options={REPEAT_CHOICES}
      />
    </SettingCard>
  );
}

export interface ExcludedNumbersCardProps {
  tone?: ToneName;
  /** Shows the contacts button, which adds a number picked from the phone book. */
  onPickContact?: () => void;
}

/**
 * The numbers that get no automatic message: typed in, or picked from the contacts; each change is stored at
 * once, and the list shown is the stored one.
 */
export function ExcludedNumbersCard({ tone = 'green', onPickContact }: ExcludedNumbersCardProps) {
  // `numbers` is read without a setter on purpose: changes go through the add and remove
  // functions, which take the storage directly.
  const { storage, log } = useServices();
  const context = useScreenContext();
  const [numbers] = useSetting(Settings.excludedContacts);
  const [typed, setTyped] = useState('');

  const add = async () => {
    const number = typed.trim();
    // Blank input ends here without a write or a message, so Enter in an empty field is harmless.
    if (number === '') return;
    try {
      await addExcludedNumber(storage, number);
    } catch (error) {
      log.debug(`Excluded number not added: ${errorText(error)}`);
      // Leaving early keeps the typed text in the field, so the user can try again after a failed
      // write.
      return;
    }
    // Checked after the wait, since the screen may have gone while the number was being stored.
    if (context.isShown) setTyped('');
  };
  const remove = (number: string) => {
    // The chip stays until the stored list changes, so a failed removal leaves it in place and
    // only logs.
    removeExcludedNumber(storage, number).catch((error: unknown) =>
      log.debug(`Excluded number not removed: ${errorText(error)}`),
    );
  };

  return (
    <SettingCard sx={{ py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={typed}
          placeholder="Enter number to exclude"
          inputRef={fitPlaceholder}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            // `add` handles its own write errors, so its promise can be dropped here.
            if (event.key === 'Enter') void add();
          }}
          slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Number to exclude' } }}
        />
        <Tooltip title="Add number">
          <IconButton aria-label="Add number" onClick={() => void add()} sx={{ color: `tone.${tone}.main` }}>
            <AddCircleIcon />
          </IconButton>
        </Tooltip>
        {onPickContact && (
          <Tooltip title="Select from Contacts">
            <IconButton
              aria-label="Select from Contacts"
              onClick={onPickContact}
              sx={{ color: 'tone.blue.main' }}
            >
              <ContactsIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {numbers.length > 0 && (
        <>
          <Divider />
          <RemovableChips items={numbers} onRemove={remove} />
        </>
      )}
    </SettingCard>
  );
}
