/*
 * Offers the card's frames and accents as two horizontally scrolling rows of toggle buttons. Both
 * pickers are controlled: they hold no state, report a pick through onPick, and move the check
 * only when the caller passes the new value back. They share PickerRow for the heading and the
 * labelled group, and take their colours from the same studio palette entries that the card face
 * uses, so a choice previews what the card will show.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  CARD_ACCENTS,
  CARD_FRAME_LABELS,
  CARD_FRAME_STYLES,
  type CardAccent,
  type CardFrameStyle,
} from '@/services/card/card-content.ts';

/**
 * styled() loses the typing of Typography's component prop; the cast brings it back so that the
 * heading can be rendered as an h2.
 */
const Heading = styled(Typography)(({ theme }) => ({
  color: alpha(theme.palette.common.white, 0.6),
  fontWeight: 700,
  fontSize: 12,
  letterSpacing: 0.6,
  marginBottom: 10,
})) as typeof Typography;

/**
 * Scrolls sideways when the choices don't fit. This relies on the chips and swatches having
 * flexShrink 0, as they would otherwise be squashed before the row overflowed.
 */
const Row = styled(Box)({ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 6, marginBottom: 18 });

const FrameChip = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  minHeight: theme.tokens.touch,
  padding: '9px 14px',
  borderRadius: 12,
  color: theme.palette.common.white,
  fontSize: 12,
  gap: 6,
}));

/** A titled row of choices. */
function PickerRow(props: { title: string; label: string; centered?: boolean; children: ReactNode }) {
  // The group's accessible name comes from label rather than the visible title, which keeps the
  // emoji out of it. The tests look the groups up by this name.
  return (
    <>
      <Heading component="h2">{props.title}</Heading>
      <Row role="group" aria-label={props.label} sx={props.centered ? { alignItems: 'center' } : undefined}>
        {props.children}
      </Row>
    </>
  );
}

const Swatch = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  width: theme.tokens.touch,
  height: theme.tokens.touch,
  borderRadius: '50%',
}));

/** The card's frames as a row of chips, each drawn in its own gradient. */
export function FramePicker({
  frame,
  onPick,
}: {
  frame: CardFrameStyle;
  onPick: (frame: CardFrameStyle) => void;
}) {
  const theme = useTheme();
  const white = theme.palette.common.white;
  return (
    <PickerRow title="🖼 Frame Style" label="Frame style">
      {CARD_FRAME_STYLES.map((name) => {
        const chosen = name === frame;
        const f = theme.palette.studio.card.frames[name];
        // The choice is shown by border, weight, shadow and check mark, and aria-pressed carries
        // the same state to assistive technology.
        return (
          <FrameChip
            key={name}
            aria-label={`${CARD_FRAME_LABELS[name]} frame`}
            aria-pressed={chosen}
            onClick={() => onPick(name)}
            sx={{
              background: `linear-gradient(90deg, ${f.from}, ${f.to})`,
              border: chosen ? `2px solid ${white}` : `1px solid ${alpha(white, 0.24)}`,
              boxShadow: chosen ? `0 4px 12px ${alpha(f.from, 0.5)}` : 'none',
              fontWeight: chosen ? 700 : 400,
            }}
          >
            {chosen && <CheckIcon sx={{ fontSize: 14 }} />}
            {CARD_FRAME_LABELS[name]}
          </FrameChip>
        );
      })}
    </PickerRow>
  );
}

/** The card's accents as a row of round swatches. */
export function AccentPicker({
  accent,
  onPick,
}: {
  accent: CardAccent;
  onPick: (accent: CardAccent) => void;
}) {
  const theme = useTheme();
  const white = theme.palette.common.white;
  return (
    <PickerRow title="🎨 Accent Color" label="Accent color" centered>
      {CARD_ACCENTS.map((name) => {
        const chosen = name === accent;
        // A concrete colour is needed because the glow passes it through alpha().
        const color = theme.palette.studio.card.accents[name];
        // The button keeps its touch size while the dot inside grows from 30 to 38 pixels, so
        // choosing an accent does not shift its neighbours. The accent's key itself is spoken, as
        // in "Gold accent", so renaming a key changes the label too.
        return (
          <Swatch key={name} aria-label={`${name} accent`} aria-pressed={chosen} onClick={() => onPick(name)}>
            <Box
              sx={{
                width: chosen ? 38 : 30,
                height: chosen ? 38 : 30,
                borderRadius: '50%',
                bgcolor: color,
                border: chosen ? `3px solid ${white}` : 'none',
                boxShadow: `0 0 ${chosen ? 12 : 4}px ${alpha(color, chosen ? 0.8 : 0.4)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {chosen && <CheckIcon sx={{ fontSize: 18, color: 'common.white' }} />}
            </Box>
          </Swatch>
        );
      })}
    </PickerRow>
  );
}
