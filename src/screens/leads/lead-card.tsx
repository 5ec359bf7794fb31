/*
 * Draws one lead as a card: avatar, title, phone, last message, a status badge that can be tapped,
 * and a time chip. What it shows comes from the record alone, and a tap on the badge hands the
 * lead's phone to the parent, so the card keeps no state of its own. Parts whose field is empty
 * are left out instead of being drawn blank.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import { leadAvatarText, leadBadgeText } from '@/services/leads/lead-display.ts';
import { formatLeadTime } from '@/services/leads/lead-list.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { Pill } from '@/ui/cards.tsx';
import { leadStatusTone } from './lead-status.tsx';

/** The screen's accent: the brand's deep orange. */
const ACCENT: ToneName = 'brand';

const LeadRoot = styled(Card)(({ theme }) => ({
  borderRadius: theme.tokens.radius.control,
  padding: theme.spacing(1.5),
  display: 'flex',
  gap: theme.spacing(1.5),
  alignItems: 'flex-start',
  boxShadow: theme.tokens.shadow.card,
}));
const LeadAvatar = styled(Avatar)(({ theme }) => ({
  backgroundColor: theme.palette.tone[ACCENT].light,
  color: theme.palette.tone[ACCENT].text,
  fontWeight: 700,
}));
/**
 * `minWidth: 0` lets this column shrink below the width of its text, so a long name ends in an
 * ellipsis instead of pushing the time chip out.
 */
const LeadTexts = styled(Box)({ flex: 1, minWidth: 0 });
/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * without one of them a long message would run past two lines.
 */
const LastMessage = styled(Typography)({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
// the badge is drawn small but takes a whole finger
const BadgeTarget = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
  justifyContent: 'flex-start',
  marginTop: theme.spacing(0.25),
  borderRadius: theme.tokens.radius.control,
}));
/**
 * `tone` only picks the colours, so it is held back from the span and does not end up as an
 * unknown HTML attribute.
 */
const Badge = styled('span', { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    padding: theme.spacing(0.25, 1),
    borderRadius: 6,
    color: theme.palette.tone[tone].text,
    backgroundColor: theme.palette.tone[tone].light,
    fontSize: 12,
    fontWeight: 700,
  }),
);

// a keystroke redraws only the cards whose lead changed
export const LeadCard = memo(function LeadCard({
  lead,
  onBadge,
}: {
  lead: LeadRecord;
  /**
   * Must keep its identity between renders: a new function each time would defeat the `memo` and
   * redraw the card.
   */
  onBadge: (phone: string) => void;
}) {
  const time = lead.last_activity ? formatLeadTime(lead.last_activity) : '';
  const badge = leadBadgeText(lead.status);
  // Without a name the phone becomes the title, and the phone line below is skipped so the number
  // is not shown twice.
  const who = lead.name || lead.phone;
  return (
    <LeadRoot>
      <LeadAvatar aria-hidden>{leadAvatarText(lead)}</LeadAvatar>
      <LeadTexts>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {who}
        </Typography>
        {lead.name && (
          <Typography variant="body2" color="text.secondary">
            {lead.phone}
          </Typography>
        )}
        {lead.last_message && (
          <LastMessage variant="body2" color="text.secondary">
            {lead.last_message}
          </LastMessage>
        )}
        <BadgeTarget onClick={() => onBadge(lead.phone)} aria-label={`Status of ${who}: ${badge}`}>
          <Badge tone={leadStatusTone(lead.status)}>{badge}</Badge>
        </BadgeTarget>
      </LeadTexts>
      {time && <Pill tone={ACCENT}>{time}</Pill>}
    </LeadRoot>
  );
});
