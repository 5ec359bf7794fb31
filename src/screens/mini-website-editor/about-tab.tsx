import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import SaveIcon from '@mui/icons-material/Save';
import { SectionCard } from '@/ui/cards.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { useEditorState, useEditorStore, useRun } from './editor-context.ts';
import { EditorTextField } from './editor-parts.tsx';

/** The About Us tab: the business's story, its address and its map link, saved together. */
export function AboutTab() {
  const store = useEditorStore();
  const run = useRun();
  const saving = useEditorState((state) => state.busy.has('about'));
  return (
    <>
      <SectionCard
        title="About Us & Business Story"
        subtitle="Tell your visitors what makes your business unique:"
        icon={<AutoStoriesIcon />}
      >
        <EditorTextField
          field="description"
          label="Business Description / Story"
          hint="Introduce your company, expertise, experience, and the solutions you provide..."
          lines={[5, 5]}
        />
      </SectionCard>
      <SectionCard
        title="Store Address & Location"
        subtitle="Help customers easily find your physical store or office:"
        icon={<LocationOnIcon />}
      >
        <EditorTextField
          field="address"
          label="Full Address"
          hint="Shop No., Complex, Street, City, State, PIN..."
          lines={[3, 3]}
          icon={<LocationOnIcon />}
        />
        <EditorTextField
          field="mapsUrl"
          label="Google Maps Link"
          hint="https://maps.google.com/?q=..."
          inputMode="url"
          icon={<MapIcon />}
        />
      </SectionCard>
      <ActionButton icon={<SaveIcon />} busy={saving} onClick={() => run(store.saveAboutDetails())}>
        Save & Publish About Details
      </ActionButton>
    </>
  );
}
