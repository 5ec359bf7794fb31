import VideoCallIcon from '@mui/icons-material/VideoCall';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { addVideoLink, uploadGalleryPhoto } from '@/services/editor/gallery-actions.ts';
import { FormDialog } from '@/ui/form-dialog.tsx';
import { FormSheet } from '@/ui/form-sheet.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import { useEditorStore } from './editor-context.ts';
import { SheetImageBox, useSaving } from './item-sheets.tsx';

/** The add-photo sheet: a picture and its caption; it stays open until the photo is stored. */
export function PhotoSheet() {
  const store = useEditorStore();
  const [picked, setPicked] = useState<{ path: string; name: string } | undefined>();
  const [caption, setCaption] = useState('');
  const [saving, save] = useSaving();
  return (
    <FormSheet open onClose={() => store.closeSheet()} title="Add Photo to Gallery">
      <SheetImageBox
        image={{ reference: undefined, ...(picked ? { picked } : {}) }}
        onPicked={setPicked}
        size="100%"
        placeholder="Tap to choose image from Gallery"
      />
      <TextRow
        label="Caption / Title (Optional)"
        hint="e.g. Storefront, Completed Site Work, Certificate"
        value={caption}
        onChange={setCaption}
      />
      <ActionButton busy={saving} onClick={() => save(uploadGalleryPhoto(store, picked, caption))}>
        Upload to Gallery
      </ActionButton>
    </FormSheet>
  );
}

/** The add-video dialog: a title and a link; the link is required. */
export function VideoDialog() {
  const store = useEditorStore();
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');
  const [saving, save] = useSaving();
  return (
    <FormDialog
      open
      onClose={() => store.closeSheet()}
      icon={<VideoCallIcon aria-hidden sx={{ color: 'tone.red.main' }} />}
      title="Add YouTube Video"
      actions={
        <>
          <Button onClick={() => store.closeSheet()}>Cancel</Button>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => save(addVideoLink(store, title, link))}
          >
            Add Video
          </Button>
        </>
      }
    >
      <TextRow
        label="Video Title *"
        hint="e.g. Store Tour, Customer Testimonial"
        value={title}
        onChange={setTitle}
      />
      <TextRow
        label="YouTube Video Link *"
        hint="https://youtu.be/... or https://www.youtube.com/watch?v=..."
        value={link}
        onChange={setLink}
        inputMode="url"
      />
    </FormDialog>
  );
}
