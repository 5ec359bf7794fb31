import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { CATEGORY_TEMPLATES } from '@/services/editor/category-templates.ts';
import type { CategoryTemplate } from '@/services/editor/category-templates.ts';
import {
  applyCategoryTemplate,
  REPLACE_CONTENT_TITLE,
  setupReplaceText,
} from '@/services/editor/setup-actions.ts';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { FormSheet } from '@/ui/form-sheet.tsx';
import { useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { Hint } from '@/screens/mini-website-editor/editor-parts.tsx';

/**
 * The one-click setup: one tile per business category; a choice closes the sheet, asks first when it would
 * replace the owner's own content, then fills the site.
 */
export function SetupSheet() {
  const store = useEditorStore();
  const run = useRun();
  const { dialogs } = useScreenContext();
  const choose = async (template: CategoryTemplate) => {
    const question = setupReplaceText(store.deps.records, template);
    if (question !== undefined) {
      const agreed = await askChoice(dialogs, {
        id: 'setup-replace-title',
        title: REPLACE_CONTENT_TITLE,
        text: question,
        choices: [
          { label: 'Cancel', value: false },
          { label: 'Replace', value: true, main: true },
        ],
      });
      if (agreed !== true || !store.isShown) return;
    }
    await applyCategoryTemplate(store, template);
  };
  return (
    <FormSheet
      open
      onClose={() => store.closeSheet()}
      title="1-Click Auto Setup Templates"
      height={0.75}
      resize={{ min: 0.5, max: 0.9 }}
    >
      <Hint>
        Choose your business category. We will automatically fill your tagline, about us, catalog & WhatsApp
        greeting!
      </Hint>
      <List disablePadding>
        {CATEGORY_TEMPLATES.map((template) => (
          <ListItem key={template.id} disablePadding>
            <ListItemButton
              onClick={() => {
                store.closeSheet();
                run(choose(template));
              }}
              sx={{ borderRadius: 2 }}
            >
              <ListItemText
                primary={template.title}
                secondary={template.subtitle}
                slotProps={{ primary: { sx: { fontWeight: 700 } } }}
              />
              <ChevronRightIcon color="action" aria-hidden />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </FormSheet>
  );
}
