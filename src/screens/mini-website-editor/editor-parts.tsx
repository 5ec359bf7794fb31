import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EditorField } from '@/services/editor/field-groups.ts';
import { codeFieldLimit } from '@/services/qr/field-limits.ts';
import { EmptyState } from '@/ui/states.tsx';
import { TextRow, type TextRowProps } from '@/ui/text-row.tsx';
import { useEditorState, useEditorStore } from './editor-context.ts';

/** A picture reference that names a picture (neither missing nor blank). */
export const hasImage = (reference: string | undefined): reference is string =>
  (reference ?? '').trim() !== '';

/**
 * The editor's empty-state panel of a list: a large grey icon, the title, the explanation, and an add button
 * in the brand colour.
 */
export function EmptyStatePanel({
  title,
  message,
  icon,
  actionLabel,
  onAction,
}: {
  title: string;
  message: string;
  icon: ReactNode;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <EmptyState
      icon={icon}
      title={title}
      text={message}
      action={
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={onAction}
          sx={{ mt: 1, fontWeight: 700 }}
        >
          {actionLabel}
        </Button>
      }
    />
  );
}

/** One of the editor's text fields, bound to the editor's state. */
export function EditorTextField({
  field,
  ...row
}: { field: EditorField } & Omit<TextRowProps, 'value' | 'onChange'>) {
  const store = useEditorStore();
  const value = useEditorState((state) => state.fields[field]);
  return (
    <TextRow
      maxLength={codeFieldLimit(field)}
      {...row}
      value={value}
      onChange={(text) => store.setField(field, text)}
    />
  );
}

/** A small count beside a title, tinted while its section is on. */
export function CountChip({ count, on = true }: { count: number; on?: boolean }) {
  return (
    <Chip
      size="small"
      label={String(count)}
      sx={{
        fontWeight: 700,
        height: 22,
        color: on ? 'primary.main' : 'text.secondary',
        bgcolor: on ? 'tone.brand.light' : 'grey.100',
      }}
    />
  );
}

/** A line of grey explanation under a card's heading. */
export function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary">
      {children}
    </Typography>
  );
}

/** Buttons aligned to the end of a card, wrapping. */
export function EndButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/** Badges as chips in the brand colour, each with its remove button; repeats are drawn as often as stored. */
export function BadgeChips({
  badges,
  onRemove,
}: {
  badges: readonly string[];
  onRemove: (badge: string) => void;
}) {
  return (
    <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
      {badges.map((badge, index) => (
        <Box
          component="li"
          key={`${index}:${badge}`}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            pl: 1.5,
            borderRadius: 999,
            color: 'tone.brand.text',
            bgcolor: 'tone.brand.light',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {badge}
          <IconButton
            aria-label={`Remove ${badge}`}
            onClick={() => onRemove(badge)}
            sx={{ color: 'primary.main' }}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
