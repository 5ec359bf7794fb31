import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { deleteItemConfirmed } from '@/services/editor/catalog-actions.ts';
import type { DeleteKind } from '@/services/editor/editor-state.ts';
import { FormDialog } from '@/ui/form-dialog.tsx';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { ProductSheet, ServiceSheet } from '@/screens/mini-website-editor/item-sheets.tsx';
import { PhotoSheet, VideoDialog } from '@/screens/mini-website-editor/media-sheets.tsx';
import { ReviewDialog } from '@/screens/mini-website-editor/enquiries-tab.tsx';
import { SetupSheet } from '@/screens/mini-website-editor/setup-sheet.tsx';
import { AddBadgeDialog } from '@/screens/mini-website-editor/style-cards.tsx';

function DeleteDialog({ what, id }: { what: DeleteKind; id: string }) {
  const store = useEditorStore();
  const run = useRun();
  return (
    <FormDialog
      open
      onClose={() => store.closeSheet()}
      title={`Delete ${what.charAt(0).toUpperCase()}${what.slice(1)}?`}
      actions={
        <>
          <Button onClick={() => store.closeSheet()}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => run(deleteItemConfirmed(store, what, id))}>
            Delete
          </Button>
        </>
      }
    >
      <Typography>Are you sure you want to delete this item?</Typography>
    </FormDialog>
  );
}

/** The sheet or dialog the editor's state names; each starts afresh when it opens. */
export function EditorSheets() {
  const sheet = useEditorState((state) => state.sheet);
  const badge = sheet?.kind === 'badge';
  // the badge dialog is drawn from its first opening on, so that its closing still slides away
  const [badgeShown, setBadgeShown] = useState(false);
  if (badge && !badgeShown) setBadgeShown(true);
  return (
    <>
      {sheet?.kind === 'setup' && <SetupSheet />}
      {sheet?.kind === 'product' && <ProductSheet item={sheet.item} />}
      {sheet?.kind === 'service' && <ServiceSheet item={sheet.item} />}
      {sheet?.kind === 'photo' && <PhotoSheet />}
      {sheet?.kind === 'video' && <VideoDialog />}
      {sheet?.kind === 'delete' && <DeleteDialog what={sheet.what} id={sheet.id} />}
      {sheet?.kind === 'review' && <ReviewDialog id={sheet.id} />}
      {(badge || badgeShown) && <AddBadgeDialog open={badge} />}
    </>
  );
}
