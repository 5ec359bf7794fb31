import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import {
  pickEditorImage,
  productDraftOf,
  saveProductFromEditor,
  saveServiceFromEditor,
  serviceDraftOf,
  type SheetImage,
} from '@/services/editor/catalog-actions.ts';
import { TwoColumns } from '@/ui/cards.tsx';
import { FormSheet } from '@/ui/form-sheet.tsx';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { SwitchRow } from '@/ui/setting-rows.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import { useEditorStore, useRun } from './editor-context.ts';

/** A sheet shows a picture only from a file on the phone or a web address; anything else is a placeholder. */
const fileOrWeb = (kind: string, src: string): boolean =>
  kind === 'file' || (kind === 'network' && src.startsWith('http'));

/** The square picture box of an item's sheet; tapping it picks a new picture. */
export function SheetImageBox({
  image,
  onPicked,
  size = 100,
  placeholder = 'Upload Photo',
}: {
  image: SheetImage;
  onPicked: (picked: { path: string; name: string }) => void;
  size?: number | '100%';
  placeholder?: string;
}) {
  const store = useEditorStore();
  const run = useRun();
  const shown = image.picked?.path ?? image.reference;
  const empty = (
    <Box sx={{ display: 'grid', placeItems: 'center', color: 'text.secondary', textAlign: 'center' }}>
      <AddAPhotoIcon aria-hidden />
      <Typography variant="caption">{placeholder}</Typography>
    </Box>
  );
  return (
    <ButtonBase
      // while it shows no photo, its own words name it
      {...(shown ? { 'aria-label': 'Choose photo' } : {})}
      onClick={() =>
        run(
          pickEditorImage(store).then((picked) => {
            if (picked) onPicked(picked);
          }),
        )
      }
      sx={{
        alignSelf: 'center',
        width: size,
        height: size === '100%' ? 150 : size,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'grey.100',
        border: 1,
        borderColor: 'grey.300',
      }}
    >
      <ReferenceImage reference={shown} alt="Chosen photo" accept={fileOrWeb} fallback={empty} />
    </ButtonBase>
  );
}

/** A sheet's save in progress: its button is busy, so a second tap adds nothing twice. */
export function useSaving(): [boolean, (action: Promise<unknown>) => void] {
  const run = useRun();
  const [saving, setSaving] = useState(false);
  return [
    saving,
    (action) => {
      setSaving(true);
      run(action.finally(() => setSaving(false)));
    },
  ];
}

function PriceField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
      }}
    />
  );
}

/** The product editor: empty for a new product, filled from the one being edited. */
export function ProductSheet({ item }: { item: ProductItem | undefined }) {
  const store = useEditorStore();
  const [draft, setDraft] = useState(() => productDraftOf(item));
  const [saving, save] = useSaving();
  const set = <K extends keyof typeof draft>(key: K, value: (typeof draft)[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));
  return (
    <FormSheet
      open
      closable
      onClose={() => store.closeSheet()}
      title={item ? 'Edit Product' : 'Add New Product'}
    >
      <SheetImageBox image={draft.image} onPicked={(picked) => set('image', { ...draft.image, picked })} />
      <TextRow
        label="Product Name (Optional)"
        hint="e.g. Quillory Automation Tool"
        value={draft.name}
        onChange={(v) => set('name', v)}
      />
      <TextRow
        label="Category (Optional)"
        hint="e.g. Software, Electronics"
        value={draft.category}
        onChange={(v) => set('category', v)}
      />
      <TwoColumns>
        <PriceField
          label="Selling Price (₹) (Optional)"
          value={draft.price}
          onChange={(v) => set('price', v)}
        />
        <PriceField
          label="Original Price (₹) (Optional)"
          value={draft.originalPrice}
          onChange={(v) => set('originalPrice', v)}
        />
      </TwoColumns>
      <TextRow
        label="Description / Specifications (Optional)"
        hint="Features, details, or guarantee..."
        value={draft.description}
        onChange={(v) => set('description', v)}
        lines={[2, 4]}
      />
      <SwitchRow
        title="In Stock / Available"
        checked={draft.available}
        onChange={(v) => set('available', v)}
      />
      <ActionButton busy={saving} onClick={() => save(saveProductFromEditor(store, draft, item))}>
        {item ? 'Update Product' : 'Add Product to Website'}
      </ActionButton>
    </FormSheet>
  );
}

/** The service editor. */
export function ServiceSheet({ item }: { item: ServiceItem | undefined }) {
  const store = useEditorStore();
  const [draft, setDraft] = useState(() => serviceDraftOf(item));
  const [saving, save] = useSaving();
  const set = <K extends keyof typeof draft>(key: K, value: (typeof draft)[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));
  return (
    <FormSheet
      open
      closable
      onClose={() => store.closeSheet()}
      title={item ? 'Edit Service' : 'Add New Service'}
    >
      <SheetImageBox image={draft.image} onPicked={(picked) => set('image', { ...draft.image, picked })} />
      <TextRow
        label="Service Name (Optional)"
        hint="e.g. Computer Repair & AMC"
        value={draft.name}
        onChange={(v) => set('name', v)}
      />
      <TwoColumns>
        <PriceField
          label="Starting Price (₹) (Optional)"
          value={draft.price}
          onChange={(v) => set('price', v)}
        />
        <TextRow
          label="Duration (Optional)"
          hint="e.g. 1-2 Hours"
          value={draft.duration}
          onChange={(v) => set('duration', v)}
        />
      </TwoColumns>
      <TextRow
        label="Service Description (Optional)"
        hint="What is included in this service..."
        value={draft.description}
        onChange={(v) => set('description', v)}
        lines={[3, 5]}
      />
      <ActionButton busy={saving} onClick={() => save(saveServiceFromEditor(store, draft, item))}>
        {item ? 'Update Service' : 'Add Service to Website'}
      </ActionButton>
    </FormSheet>
  );
}
