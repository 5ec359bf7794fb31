import CallMadeIcon from '@mui/icons-material/CallMade';
import CallMissedIcon from '@mui/icons-material/CallMissed';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import SendIcon from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, type ReactNode } from 'react';
import { errorText } from '@/platform/log.ts';
import type { Access, CallTypeName, Setting } from '@/services/storage/settings-table.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { SettingSwitchCard } from '@/ui/setting-bound-rows.tsx';
import { TemplateField, type TemplateChip } from '@/ui/template-field.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';

/** The placeholders a reply template offers as chips, filled when the message is sent. */
export const REPLY_PLACEHOLDER_CHIPS: readonly TemplateChip[] = [
  { label: '🏢 Business', tag: '{business_name}' },
  { label: '🌐 Website', tag: '{website_url}' },
  { label: '👤 Customer', tag: '{customer_name}' },
  { label: '📞 Phone', tag: '{business_phone}' },
];

/** The call types' cards, in their order. */
export const CALL_TYPE_CARDS: readonly {
  type: CallTypeName;
  title: string;
  subtitle: string;
  icon: ReactNode;
}[] = [
  {
    type: 'incoming',
    title: '📲 Incoming Call',
    subtitle: 'When someone calls you',
    icon: <CallReceivedIcon />,
  },
  { type: 'outgoing', title: '📤 Outgoing Call', subtitle: 'When you call someone', icon: <CallMadeIcon /> },
  { type: 'missed', title: '❌ Missed Call', subtitle: 'When you miss a call', icon: <CallMissedIcon /> },
  {
    type: 'rejected',
    title: '🚫 Rejected Call',
    subtitle: 'When you reject a call',
    icon: <PhoneDisabledIcon />,
  },
];

export const PASTE_TEXTS = {
  pasted: '📋 Copied text pasted successfully!',
  empty: '⚠️ Clipboard is empty! Copy some text first.',
} as const;

/**
 * Reads the clipboard's text for a template: hands the text without its surrounding blanks to `apply` when
 * there is any, and with `withBars` says how it went. A clipboard that cannot be read does nothing.
 */
export function useClipboardPaste(withBars: boolean): (apply: (text: string) => void) => Promise<void> {
  const { platform, log } = useServices();
  const showBar = useScreenBar();
  return useCallback(
    async (apply) => {
      let text: string | null;
      try {
        text = await platform.clipboard.readText();
      } catch (error) {
        log.debug(`Clipboard not read: ${errorText(error)}`);
        return;
      }
      const trimmed = text?.trim() ?? '';
      if (trimmed !== '') {
        apply(trimmed);
        if (withBars) showBar(PASTE_TEXTS.pasted, { durationMs: 1_000 });
      } else if (withBars) {
        showBar(PASTE_TEXTS.empty, { tone: 'neutral', durationMs: 2_000 });
      }
    },
    [platform.clipboard, log, showBar, withBars],
  );
}

export type CallTypeCard = (typeof CALL_TYPE_CARDS)[number];

export interface CallTypeTemplateCardProps {
  card: CallTypeCard;
  tone: ToneName;
  /** The call type's switch, stored at once. */
  setting: Setting<boolean, boolean, Access>;
  template: string;
  onTemplateChange: (text: string) => void;
  /** The test button's tooltip ("Test WhatsApp", "Test SMS") and what it does with the template as typed. */
  testLabel: string;
  onTest: () => void;
  /** Under the template (the flyer of the call type). */
  children?: ReactNode;
}

/**
 * One call type's reply: its switch and, while it is on, the template with its placeholder chips, paste (the
 * clipboard's text in place of the template) and a test send.
 */
export function CallTypeTemplateCard({
  card: { title, subtitle, icon },
  tone,
  setting,
  template,
  onTemplateChange,
  testLabel,
  onTest,
  children,
}: CallTypeTemplateCardProps) {
  const paste = useClipboardPaste(true);
  const onPaste = () => void paste(onTemplateChange);
  const field = `${title} template`;
  return (
    <SettingSwitchCard title={title} subtitle={subtitle} icon={icon} tone={tone} setting={setting}>
      <TemplateField
        label={field}
        value={template}
        onChange={onTemplateChange}
        hint="Enter custom message or tap variables above..."
        chips={REPLY_PLACEHOLDER_CHIPS}
        heading="Template Message:"
        headingAction={
          <Button
            size="small"
            onClick={onPaste}
            aria-label={`📋 Paste Copied into ${field}`}
            sx={{ color: `tone.${tone}.text`, fontWeight: 700 }}
          >
            📋 Paste Copied
          </Button>
        }
        tone={tone}
        actions={
          <>
            <Tooltip title="Paste from Clipboard">
              <IconButton
                aria-label={`Paste from Clipboard into ${field}`}
                onClick={onPaste}
                sx={{ color: 'tone.blue.main' }}
              >
                <ContentPasteIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={testLabel}>
              <IconButton
                aria-label={`${testLabel}: ${field}`}
                onClick={onTest}
                sx={{ color: `tone.${tone}.main` }}
              >
                <SendIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {children}
    </SettingSwitchCard>
  );
}
