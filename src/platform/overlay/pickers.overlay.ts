import type { PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import { parseTimeField, timeFieldText, type TimeOfDay } from '@/platform/time-picker/definitions.ts';
import { button, choice, fileChooser, openOverlay } from '@/platform/overlay/overlay.ts';
import type { ImageChoice } from '@/platform/overlay/picked-image.ts';
import { swatchOf, type SamplePhoto } from '@/platform/overlay/sample-photos.ts';

export { isOverlayOpen } from '@/platform/overlay/overlay.ts';
export { encodePickedImage } from '@/platform/overlay/picked-image.ts';
export { SAMPLE_PHOTOS } from '@/platform/overlay/sample-photos.ts';

const list = (doc: Document) => {
  const element = doc.createElement('div');
  element.className = 'qsim-list';
  return element;
};

/** The gallery: the sample photos, or a file of the computer's. */
export function chooseImage(doc: Document, samples: readonly SamplePhoto[]): Promise<ImageChoice | null> {
  return openOverlay<ImageChoice | null>(doc, 'Choose a photo', null, (overlay) => {
    const photos = list(doc);
    for (const sample of samples) {
      photos.append(
        choice(
          doc,
          sample.label,
          `${sample.width} × ${sample.height}`,
          () => overlay.finish({ kind: 'sample', sample }),
          swatchOf(sample),
        ),
      );
    }
    photos.append(
      fileChooser(doc, 'Choose a file', 'image/*', (file) =>
        overlay.finish({ kind: 'file', file, name: file.name }),
      ),
    );
    overlay.body.append(photos);
  });
}

/** The document picker: a file of the computer's with one of the extensions. */
export function chooseFile(doc: Document, extensions: readonly string[]): Promise<File | null> {
  return openOverlay<File | null>(doc, 'Open a file', null, (overlay) => {
    const accept = extensions.map((e) => `.${e.replace(/^\./, '')}`).join(',');
    if (accept) {
      const note = doc.createElement('p');
      note.className = 'qsim-detail';
      note.textContent = `Files of type ${accept}`;
      overlay.body.append(note);
    }
    overlay.body.append(fileChooser(doc, 'Choose a file', accept, (file) => overlay.finish(file)));
  });
}

/** The contacts app's picker over the phone book. */
export function chooseContact(
  doc: Document,
  entries: readonly PhoneBookEntry[],
): Promise<PhoneBookEntry | null> {
  return openOverlay<PhoneBookEntry | null>(doc, 'Choose a contact', null, (overlay) => {
    const contacts = list(doc);
    for (const entry of entries) {
      const numbers = entry.phones.length === 0 ? 'no number' : entry.phones.join(' · ');
      contacts.append(choice(doc, entry.displayName || '(no name)', numbers, () => overlay.finish(entry)));
    }
    if (entries.length === 0) {
      const empty = doc.createElement('p');
      empty.textContent = 'No contacts';
      contacts.append(empty);
    }
    overlay.body.append(contacts);
  });
}

/** The clock dialog in 24-hour form: a text field, since a time input shows the browser's 12-hour form. */
export function chooseTime(doc: Document, initial: TimeOfDay): Promise<TimeOfDay | null> {
  return openOverlay<TimeOfDay | null>(doc, 'Set time', null, (overlay) => {
    const field = doc.createElement('div');
    field.className = 'qsim-field';
    const label = doc.createElement('label');
    label.textContent = 'Time';
    label.htmlFor = 'qsim-time';
    const input = doc.createElement('input');
    input.id = 'qsim-time';
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.value = timeFieldText(initial);
    const hint = doc.createElement('span');
    hint.className = 'qsim-detail';
    hint.id = 'qsim-time-hint';
    hint.textContent = '24-hour, HH:MM';
    input.setAttribute('aria-describedby', hint.id);
    field.append(label, input, hint);
    overlay.body.append(field);
    const accept = () => {
      const time = parseTimeField(input.value.trim());
      input.setAttribute('aria-invalid', String(time === null));
      hint.textContent = time ? '24-hour, HH:MM' : 'Enter a time from 00:00 to 23:59';
      if (time) overlay.finish(time);
    };
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') accept();
    });
    overlay.actions.append(button(doc, 'OK', accept, 'qsim-button qsim-primary'));
  });
}
