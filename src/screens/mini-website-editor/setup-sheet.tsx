import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { CATEGORY_TEMPLATES } from '@/services/editor/category-templates.ts';
import { applyCategoryTemplate } from '@/services/editor/setup-actions.ts';
import { FormSheet } from '@/ui/form-sheet.tsx';
import { useEditorStore, useRun } from './editor-context.ts';
import { Hint } from './editor-parts.tsx';

/** The one-click setup: one tile per business category; a choice closes the sheet, then fills the site. */
export function SetupSheet() {
  const store = useEditorStore();
  const run = useRun();
  return (
    <FormSheet open onClose={() => store.closeSheet()} title="1-Click Auto Setup Templates" height={0.75}>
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
                run(applyCategoryTemplate(store, template));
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
