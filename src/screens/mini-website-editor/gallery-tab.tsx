import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { MediaItem } from '@/models/media-item.ts';
import { confirmDeleteItem } from '@/services/editor/catalog-actions.ts';
import { isNotVideoItem, showAddPhotoSheet } from '@/services/editor/gallery-actions.ts';
import { MAX_GALLERY_PHOTOS } from '@/services/storage/record-stores.ts';
import { IconBadge } from '@/ui/cards.tsx';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { useEditorState, useEditorStore } from '@/screens/mini-website-editor/editor-context.ts';
import { EmptyStatePanel } from '@/screens/mini-website-editor/editor-parts.tsx';

/** A card that opens an add action: a round badge, a bold line and a smaller one. */
export function AddCard({
  icon,
  title,
  text,
  tone,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  tone: 'brand' | 'red';
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        flexDirection: 'column',
        gap: 1,
        p: 2.5,
        borderRadius: 4,
        border: 1,
        borderColor: `tone.${tone}.main`,
        bgcolor: `tone.${tone}.light`,
        textAlign: 'center',
      }}
    >
      <IconBadge tone={tone} round>
        {icon}
      </IconBadge>
      <Typography component="span" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography component="span" variant="body2" color="text.secondary">
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** A photo of the grid; an entry without a picture still has its delete button. */
function GalleryTile({ item }: { item: MediaItem }) {
  const store = useEditorStore();
  const deleting = useEditorState((state) => state.deleting.has(`gallery:${item.id}`));
  const name = item.title || 'photo';
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 3,
        overflow: 'hidden',
        border: 1,
        borderColor: 'grey.300',
        bgcolor: 'grey.100',
      }}
    >
      {item.mediaUrlOrPath.trim() !== '' && (
        <ReferenceImage reference={item.mediaUrlOrPath} alt={item.title || 'Gallery photo'} loading="lazy" />
      )}
      {item.title !== '' && (
        <Typography
          noWrap
          variant="caption"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            py: 0.5,
            color: 'common.white',
            bgcolor: (theme) => alpha(theme.palette.common.black, 0.65),
            fontWeight: 600,
          }}
        >
          {item.title}
        </Typography>
      )}
      <IconButton
        aria-label={`Delete ${name}`}
        onClick={() => confirmDeleteItem(store, 'gallery', item.id)}
        disabled={deleting}
        sx={{ position: 'absolute', top: 0, right: 0, color: 'common.white' }}
      >
        <Box
          component="span"
          sx={{
            bgcolor: 'tone.red.main',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            p: 0.25,
          }}
        >
          <CloseIcon fontSize="small" />
        </Box>
      </IconButton>
    </Box>
  );
}

/** The Gallery tab: up to 25 photos. */
export function GalleryTab() {
  const store = useEditorStore();
  const gallery = useEditorState((state) => state.gallery);
  const photos = gallery.filter(isNotVideoItem);
  const add = () => showAddPhotoSheet(store);
  return (
    <>
      <AddCard
        icon={<AddAPhotoIcon />}
        title="+ Upload Photo to Gallery"
        text="Choose photos from phone gallery to showcase products, storefront, or works"
        tone="brand"
        onClick={add}
      />
      <Typography variant="caption" color="text.secondary">
        📸 Max 25 photos • Auto-compressed for fast website
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {`Uploaded Photos (${photos.length}/${MAX_GALLERY_PHOTOS})`}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={add}>
          Add More
        </Button>
      </Box>
      {photos.length > 0 ? (
        <Box
          component="ul"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: 1,
            m: 0,
            p: 0,
            listStyle: 'none',
          }}
        >
          {photos.map((item) => (
            <GalleryTile key={item.id} item={item} />
          ))}
        </Box>
      ) : (
        <EmptyStatePanel
          title="No Gallery Photos Yet"
          message="Tap the upload box above to add your first photo."
          icon={<PhotoLibraryIcon />}
          actionLabel="Select Photo Now"
          onAction={add}
        />
      )}
    </>
  );
}
