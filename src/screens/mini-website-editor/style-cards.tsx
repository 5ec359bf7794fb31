import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import {
  saveButtonSettings,
  selectColor,
  selectDesignTemplate,
  selectFrameStyle,
  toggleThemeSwitch,
  addHighlightBadge,
  removeHighlightBadge,
} from '@/services/editor/home-actions.ts';
import { HIGHLIGHT_PRESETS, shownHighlights } from '@/services/editor/highlights.ts';
import {
  chosenText,
  COLOR_PRESETS,
  DESIGN_TEMPLATES,
  FRAME_STYLES,
  isChosenColor,
  isSwitchOn,
} from '@/services/editor/style-options.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { FormDialog } from '@/ui/form-dialog.tsx';
import { SwitchRow } from '@/ui/setting-rows.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import { useEditorState, useEditorStore, useRun } from './editor-context.ts';
import { BadgeChips, EditorTextField, EndButtons, Hint } from './editor-parts.tsx';

const useTheme = () => useEditorState((state) => state.profile.themeConfig);

/** "Special Highlights & Badges": the badges with their remove buttons, and the add-badge dialog. */
export function HighlightsCard() {
  const store = useEditorStore();
  const run = useRun();
  const theme = useTheme();
  const badges = shownHighlights(theme);
  return (
    <SectionCard
      title="Special Highlights & Badges"
      action={
        <Button size="small" startIcon={<AddIcon />} onClick={() => store.openSheet({ kind: 'badge' })}>
          Add Badge
        </Button>
      }
    >
      <Hint>
        Showcase key business advantages on your mini website (e.g. Bajaj Finance, Govt Approved, 24/7
        Service):
      </Hint>
      {badges.length > 0 ? (
        <BadgeChips badges={badges} onRemove={(badge) => run(removeHighlightBadge(store, badge))} />
      ) : (
        <Box sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, p: 2 }}>
          <Hint>No badges added yet. Tap &quot;+ Add Badge&quot; to create one!</Hint>
        </Box>
      )}
    </SectionCard>
  );
}

/** The add-badge dialog; its field starts empty each time it opens. */
export function AddBadgeDialog({ open }: { open: boolean }) {
  const store = useEditorStore();
  const run = useRun();
  const [text, setText] = useState('');
  const close = () => {
    store.closeSheet();
    setText('');
  };
  return (
    <FormDialog
      open={open}
      onClose={close}
      title="Add Highlight Badge"
      actions={
        <>
          <Button onClick={close}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => run(addHighlightBadge(store, text).then(() => setText('')))}
          >
            Add Badge
          </Button>
        </>
      }
    >
      <Hint>Enter custom badge or pick from presets below:</Hint>
      <TextRow label="Badge Title" hint="e.g. बजाज फायनान्स उपलब्ध" value={text} onChange={setText} />
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        Quick Presets:
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {HIGHLIGHT_PRESETS.map((preset) => (
          <Chip key={preset} label={preset} variant="outlined" onClick={() => setText(preset)} />
        ))}
      </Box>
    </FormDialog>
  );
}

/** A choice among rows: the chosen one marked, each a radio named by its title. */
function ChoiceRows<T extends { id: string; title: string; description: string }>({
  name,
  options,
  chosen,
  onChoose,
  mark,
  tint,
  chosenTag,
}: {
  name: string;
  options: readonly T[];
  chosen: string;
  onChoose: (option: T) => void;
  mark: (option: T, selected: boolean) => ReactNode;
  /** The colour of a chosen row; the brand colour without it. */
  tint?: (option: T) => string;
  /** Shown at the end of the chosen row; a check mark without it. */
  chosenTag?: ReactNode;
}) {
  return (
    <Box role="radiogroup" aria-label={name} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {options.map((option) => {
        const selected = option.id === chosen;
        // a chosen row's title is written in the template's colour, or in the brand's text shade
        const color = tint?.(option) ?? 'tone.brand.text';
        return (
          <ButtonBase
            key={option.id}
            role="radio"
            aria-checked={selected}
            aria-label={option.title}
            onClick={() => onChoose(option)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              border: 1,
              borderColor: selected ? color : 'grey.300',
              bgcolor: (theme) =>
                selected
                  ? alpha(tint ? color : theme.palette.primary.main, 0.08)
                  : theme.palette.background.paper,
            }}
          >
            {mark(option, selected)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="span"
                sx={{ display: 'block', fontWeight: 700, color: selected ? color : 'text.primary' }}
              >
                {option.title}
              </Typography>
              <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
                {option.description}
              </Typography>
            </Box>
            {selected && (chosenTag ?? <CheckCircleIcon aria-hidden sx={{ color }} />)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** "Website Frame & Layout Style". */
export function FrameStyleCard() {
  const store = useEditorStore();
  const run = useRun();
  const chosen = chosenText(useTheme(), 'frameStyle');
  return (
    <SectionCard title="Website Frame & Layout Style">
      <Hint>Choose how your mini website layout, borders & cards appear to visitors:</Hint>
      <ChoiceRows
        name="Website frame style"
        options={FRAME_STYLES}
        chosen={chosen}
        onChoose={(style) => run(selectFrameStyle(store, style))}
        mark={(_style, selected) => {
          // a drawn mark: the row itself is the radio
          const Mark = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
          return <Mark aria-hidden sx={{ color: selected ? 'primary.main' : 'action.active' }} />;
        }}
        chosenTag={
          <Chip
            size="small"
            label="ACTIVE"
            sx={{ fontWeight: 700, fontSize: 11, bgcolor: 'tone.brand.text', color: 'primary.contrastText' }}
          />
        }
      />
    </SectionCard>
  );
}

/** "WhatsApp & Call Action Buttons": the two switches and the pre-filled message. */
export function ActionButtonsCard() {
  const store = useEditorStore();
  const run = useRun();
  const theme = useTheme();
  const saving = useEditorState((state) => state.busy.has('buttons'));
  return (
    <SectionCard title="WhatsApp & Call Action Buttons">
      <Hint>Floating action buttons allow website visitors to immediately contact you with 1 tap.</Hint>
      <SwitchRow
        title="Floating WhatsApp Chat Button"
        subtitle="Green floating WhatsApp badge on bottom-right of website"
        checked={isSwitchOn(theme, 'showWhatsappButton')}
        onChange={() => run(toggleThemeSwitch(store, 'showWhatsappButton'))}
      />
      <SwitchRow
        title="Direct Call Now Button"
        subtitle="Header & floating tap-to-call button"
        checked={isSwitchOn(theme, 'showCallButton')}
        onChange={() => run(toggleThemeSwitch(store, 'showCallButton'))}
      />
      <EditorTextField
        field="whatsappGreeting"
        label="Default WhatsApp Pre-filled Message"
        hint="e.g. Hello Corveth Technology, I am interested in your products/services."
        lines={[2, 2]}
      />
      <EndButtons>
        <Button variant="contained" disabled={saving} onClick={() => run(saveButtonSettings(store))}>
          Save Button Settings
        </Button>
      </EndButtons>
    </SectionCard>
  );
}

/** "Website Color Theme": the ten presets; presets of the same value are chosen together. */
export function ColorThemeCard() {
  const store = useEditorStore();
  const run = useRun();
  const theme = useTheme();
  return (
    <SectionCard title="Website Color Theme">
      <Hint>Choose a brand color theme for your public mini website:</Hint>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
        {COLOR_PRESETS.map((preset) => {
          const selected = isChosenColor(theme, preset);
          return (
            <Chip
              key={preset.name}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                  {preset.name}
                  {selected && <CheckIcon aria-hidden fontSize="small" sx={{ color: preset.value }} />}
                </Box>
              }
              aria-pressed={selected}
              onClick={() => run(selectColor(store, preset))}
              icon={
                <Box
                  component="span"
                  sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: preset.value, ml: 1 }}
                />
              }
              variant="outlined"
              sx={{
                fontWeight: 700,
                borderColor: selected ? preset.value : 'grey.300',
                borderWidth: selected ? 2 : 1,
                bgcolor: selected ? alpha(preset.value, 0.1) : 'background.paper',
              }}
            />
          );
        })}
      </Box>
    </SectionCard>
  );
}

/** "Website Design Template": the six layouts, each painted with its own colour. */
export function DesignTemplateCard() {
  const store = useEditorStore();
  const run = useRun();
  const chosen = chosenText(useTheme(), 'templateId');
  return (
    <SectionCard title="Website Design Template">
      <Hint>Choose a professional layout for your mini website:</Hint>
      <ChoiceRows
        name="Website design template"
        options={DESIGN_TEMPLATES}
        chosen={chosen}
        onChoose={(template) => run(selectDesignTemplate(store, template))}
        tint={(template) => template.tint}
        mark={(template, selected) => (
          <Box
            aria-hidden
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              fontSize: 22,
              bgcolor: selected ? template.tint : 'grey.100',
            }}
          >
            {template.emoji}
          </Box>
        )}
      />
    </SectionCard>
  );
}
