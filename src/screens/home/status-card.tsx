/*
 * Draws the dashboard's status card: a heading with its light, a line under it, a chip for each
 * reply road in the view, and a button to the permissions. What to say is decided in
 * status-view.ts; here the answers of statusHeadline and chipFace are turned into colours and
 * text. A tap travels the other way: chipFixTarget names a target, and the parent's onFix turns it
 * into a handler or declines. The card keeps no state of its own.
 */
import SecurityIcon from '@mui/icons-material/Security';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { memo, useId, type ReactNode } from 'react';
import {
  chipFace,
  chipFixTarget,
  statusHeadline,
  type ChipLook,
  type ChipState,
  type FixTarget,
  type Light,
  type StatusView,
} from '@/screens/home/status-view.ts';
import { CardSurface } from '@/ui/cards.tsx';
import { typeScale } from '@/ui/type-scale.ts';

const StatusRoot = styled(CardSurface)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.onDark.text,
  background: theme.palette.ground.status,
}));
const HeadingRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 8 });
/**
 * The state picks the colour and is held back from the span, which has no such attribute.
 */
const Dot = styled('span', { shouldForwardProp: (p) => p !== 'state' })<{ state: Light }>(
  ({ theme, state }) => ({
    width: 10,
    height: 10,
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor:
      state === 'live'
        ? theme.palette.onDark.live
        : state === 'alarm'
          ? theme.palette.onDark.alarm
          : theme.palette.onDark.ghost,
  }),
);
const StatusHeading = styled('h2')(({ theme }) => ({
  ...typeScale(theme, 'body1'),
  fontWeight: 800,
  letterSpacing: 1,
}));
const StatusSubtitle = styled('p')(({ theme }) => ({
  ...typeScale(theme, 'body2'),
  opacity: 0.85,
  marginTop: 4,
}));
const ChipList = styled('ul')({
  listStyle: 'none',
  margin: '12px 0 0',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
});
/**
 * Takes up the free width between the chips and the permissions button, which pushes that button
 * to the far edge.
 */
const ChipSpacer = styled('li')({ flex: 1 });
const RoundButton = styled(IconButton)(({ theme }) => ({
  color: theme.palette.onDark.text,
  backgroundColor: theme.palette.onDark.fill,
}));

/**
 * Dimmed fades both text and fill; alarm and bright share the full text colour and differ in the
 * fill.
 */
const RoadChipFace = styled('span', { shouldForwardProp: (p) => p !== 'look' })<{ look: ChipLook }>(
  ({ theme, look }) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '4px 10px',
    borderRadius: theme.tokens.radius.pill,
    fontWeight: 700,
    fontSize: 13,
    color: look === 'dimmed' ? theme.palette.onDark.faint : theme.palette.onDark.text,
    backgroundColor:
      look === 'alarm'
        ? theme.palette.onDark.alarmFill
        : look === 'bright'
          ? theme.palette.onDark.fill
          : theme.palette.onDark.faintFill,
    '& svg': { fontSize: 16 },
  }),
);
// a red chip is a control: it takes a whole finger, though it is drawn small
const ChipTarget = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
  borderRadius: theme.tokens.radius.pill,
}));
/**
 * Has the same minimum height as a chip that can be pressed, so the row keeps its height when a
 * chip turns from plain to pressable.
 */
const ChipPlace = styled('li')(({ theme }) => ({
  minHeight: theme.tokens.touch,
  display: 'flex',
  alignItems: 'center',
}));

// read out after the chip's label, not drawn
const Unseen = styled('span')(visuallyHidden);

/**
 * The chip becomes a button when it is given a handler; otherwise the same face is drawn as plain
 * text, so no control is announced that does nothing.
 */
function RoadChip({
  label,
  icon,
  state,
  onFix,
}: {
  label: string;
  icon: ReactNode;
  state: ChipState;
  /**
   * The explicit undefined lets the card pass on fixOf's answer as it is, even under a compiler
   * setting that tells an undefined property from a missing one.
   */
  onFix?: (() => void) | undefined;
}) {
  // For a road blocked by smsPermission, look and light are both 'alarm', and the chip reads "SMS,
  // cannot send: SMS permission is missing".
  const { look, light, words } = chipFace(state);
  const face = (
    <RoadChipFace look={look}>
      <Dot state={light} />
      {icon}
      {label}
      <Unseen>{`, ${words}`}</Unseen>
    </RoadChipFace>
  );
  return <ChipPlace>{onFix ? <ChipTarget onClick={onFix}>{face}</ChipTarget> : face}</ChipPlace>;
}

/** Whether each reply road can send now, with a way from each chip to where it is fixed or switched on. */
export const StatusCard = memo(function StatusCard({
  view,
  store,
  onFix,
  onOpenPermissions,
}: {
  /**
   * memo compares props by identity, so a redraw is spared when the parent passes the same view
   * object and the same callbacks as before.
   */
  view: StatusView;
  store: boolean;
  /**
   * Called while the card is drawn, not on the tap: it returns the tap's handler, or undefined
   * when the target cannot be opened.
   */
  onFix: (target: FixTarget) => (() => void) | undefined;
  onOpenPermissions: () => void;
}) {
  const titleId = useId();
  // Either step can end in no handler. A sending road has no target, so onFix is not asked; an SMS
  // road without its permission gives 'permissions', and onFix decides whether that can be opened.
  const fixOf = (state: ChipState | undefined, road: 'whatsapp' | 'sms') => {
    const target = chipFixTarget(state, road);
    return target ? onFix(target) : undefined;
  };
  const { heading, subtitle, light } = statusHeadline(view, store);
  return (
    <StatusRoot aria-labelledby={titleId}>
      <HeadingRow>
        <Dot state={light} />
        <StatusHeading id={titleId}>{heading}</StatusHeading>
      </HeadingRow>
      <StatusSubtitle>{subtitle}</StatusSubtitle>
      <ChipList>
        <RoadChip
          label="WA"
          icon={<WhatsAppIcon />}
          state={view.whatsapp}
          onFix={fixOf(view.whatsapp, 'whatsapp')}
        />
        {view.sms && (
          <RoadChip label="SMS" icon={<SmsIcon />} state={view.sms} onFix={fixOf(view.sms, 'sms')} />
        )}
        <ChipSpacer aria-hidden />
        <li>
          <RoundButton aria-label="App permissions" onClick={onOpenPermissions}>
            <SecurityIcon fontSize="small" />
          </RoundButton>
        </li>
      </ChipList>
    </StatusRoot>
  );
});
