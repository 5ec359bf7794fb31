import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/ui/tooltip.tsx';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { MediaItem } from '@/models/media-item.ts';
import { confirmDeleteItem } from '@/services/editor/catalog-actions.ts';
import {
  isVideoItem,
  openVideo,
  showAddVideoDialog,
  videoLinkOf,
} from '@/services/editor/gallery-actions.ts';
import { extractVideoId, videoThumbnailUrl } from '@/services/editor/video-links.ts';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { EmptyStatePanel } from '@/screens/mini-website-editor/editor-parts.tsx';
import { AddCard } from '@/screens/mini-website-editor/gallery-tab.tsx';

/** The video's thumbnail on a dark band; a thumbnail that does not load leaves the band with its play badge. */
function VideoBand({ id }: { id: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{ position: 'relative', height: 150, bgcolor: 'grey.900', display: 'grid', placeItems: 'center' }}
    >
      {id && !failed && (
        <Box
          component="img"
          src={videoThumbnailUrl(id)}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: 'tone.red.main',
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PlayArrowIcon />
      </Box>
    </Box>
  );
}

function VideoCard({ item }: { item: MediaItem }) {
  const store = useEditorStore();
  const deleting = useEditorState((state) => state.deleting.has(`gallery:${item.id}`));
  const run = useRun();
  const link = videoLinkOf(item);
  const titleId = useId();
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ overflow: 'hidden' }}>
      <VideoBand id={extractVideoId(link)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h3" noWrap sx={{ fontWeight: 700 }}>
            {item.title}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap sx={{ display: 'block' }}>
            {link}
          </Typography>
        </Box>
        <Tooltip title="Open in YouTube">
          <IconButton aria-label="Open in YouTube" onClick={() => run(openVideo(store, item))}>
            <OpenInNewIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton
            aria-label="Delete"
            onClick={() => confirmDeleteItem(store, 'gallery', item.id)}
            disabled={deleting}
            sx={{ color: 'tone.red.main' }}
          >
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** The Videos tab: links to the business's videos, shown with their thumbnails. */
export function VideosTab() {
  const store = useEditorStore();
  const gallery = useEditorState((state) => state.gallery);
  const videos = gallery.filter(isVideoItem);
  const add = () => showAddVideoDialog(store);
  return (
    <>
      <AddCard
        icon={<VideoCallIcon />}
        title="+ Add YouTube Video"
        text="Embed customer reviews, product demos & store walkthroughs on your mini website"
        tone="red"
        onClick={add}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {`Added Videos (${videos.length})`}
        </Typography>
        <Button startIcon={<AddIcon />} onClick={add}>
          Add Video
        </Button>
      </Box>
      {videos.length > 0 ? (
        videos.map((item) => <VideoCard key={item.id} item={item} />)
      ) : (
        <EmptyStatePanel
          title="No Videos Added Yet"
          message="Add YouTube video links to show visitors your work in action."
          icon={<VideoLibraryIcon />}
          actionLabel="Add First Video"
          onAction={add}
        />
      )}
    </>
  );
}
