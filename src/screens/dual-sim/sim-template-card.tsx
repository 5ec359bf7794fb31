import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useClipboardPaste } from '@/screens/channels/template-card.tsx';
import type { ToneName } from '@/ui/app-theme.ts';
import { SwitchCard } from '@/ui/setting-rows.tsx';
import { TemplateField, type TemplateChip } from '@/ui/template-field.tsx';

/** "{name}" is the customer's name and "{time}" the time the message is sent (hours and minutes). */
export const SIM_TEMPLATE_CHIPS: readonly TemplateChip[] = [
  { label: '{name}', tag: '{name}' },
  { label: '{time}', tag: '{time}' },
];

/** One call type's template for a SIM, under its switch. */
export function SimTemplateCard({
  title,
  hint,
  emptyNote,
  tone,
  on,
  onToggle,
  value,
  onChange,
}: {
  title: string;
  hint: string;
  /** What an empty field sends: the hint is an example, not what goes out. */
  emptyNote: string;
  tone: ToneName;
  on: boolean;
  /** None: the switch is shown on and cannot be changed. */
  onToggle: ((on: boolean) => void) | undefined;
  value: string;
  onChange: (text: string) => void;
}) {
  const paste = useClipboardPaste(false);
  const field = `${title} template`;
  return (
    <SwitchCard
      title={title}
      tone={tone}
      checked={on}
      disabled={!onToggle}
      onChange={onToggle ?? (() => undefined)}
    >
      <TemplateField
        label={field}
        value={value}
        onChange={onChange}
        hint={hint}
        note={value.trim() === '' ? emptyNote : undefined}
        chips={SIM_TEMPLATE_CHIPS}
        chipsAt="below"
        lines={[1, 2]}
        tone={tone}
        actions={
          <Tooltip title="Paste">
            <IconButton aria-label={`Paste into ${field}`} onClick={() => void paste(onChange)}>
              <ContentPasteIcon />
            </IconButton>
          </Tooltip>
        }
      />
    </SwitchCard>
  );
}
