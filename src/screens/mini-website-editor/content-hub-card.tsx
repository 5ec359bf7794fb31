/*
 * Sums up the website's content in five rows, each with a status line and shortcut buttons. Counts
 * are worked out from the store's lists at each draw, so they follow additions and deletions
 * without being kept separately. The outlined buttons start an editor action with the store, while
 * the plain ones only switch the editor to another tab. HubRow holds the shared layout and leaves
 * the wording and the buttons to its caller.
 */
import ForumIcon from '@mui/icons-material/Forum';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showProductEditor, showServiceEditor } from '@/services/editor/catalog-actions.ts';
import { EditorTab } from '@/services/editor/editor-state.ts';
import {
  isNotVideoItem,
  isVideoItem,
  showAddPhotoSheet,
  showAddVideoDialog,
} from '@/services/editor/gallery-actions.ts';
import { pickPaymentQr } from '@/services/editor/payment-actions.ts';
import { IconBadge, SectionCard } from '@/ui/cards.tsx';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { hasImage, Hint } from '@/screens/mini-website-editor/editor-parts.tsx';

/**
 * Purely layout: it reads no state, so a new kind of content needs only another use of it with its
 * own status and buttons.
 */
function HubRow({
  icon,
  title,
  status,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Ready-made text; the caller puts the count or the on/off wording into it.
   */
  status: string;
  /**
   * The row's buttons, which wrap onto further lines on a narrow screen.
   */
  children: ReactNode;
}) {
  // minWidth 0 on the text column lets long titles wrap beside the badge instead of widening the
  // row.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1 }}>
      <IconBadge tone="brand">{icon}</IconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {status}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** What the website holds, each kind with its count and buttons to add to it or open its tab. */
export function ContentManagerHub() {
  const store = useEditorStore();
  // Needed only for the QR upload, whose action may return a promise: a failure is then logged
  // instead of going unhandled. The other buttons call their actions directly.
  const run = useRun();
  // These selectors hand back the stored lists, not their lengths, so the hub also redraws when a
  // list is replaced by one of equal size.
  const products = useEditorState((state) => state.products);
  const services = useEditorState((state) => state.services);
  const gallery = useEditorState((state) => state.gallery);
  const enquiries = useEditorState((state) => state.enquiries);
  // A missing or blank reference counts as no QR, so '  ' reads "No Standee QR Set".
  const hasQr = hasImage(useEditorState((state) => state.profile.paymentQrPathOrUrl));
  // Photos and videos share one gallery list, and each count filters it by kind. With three photos
  // and two videos the rows read "3 Photos Uploaded" and "2 Video Links Added". Filtering happens
  // here because a selector returning a filtered array would give a new one on each call.
  const photos = gallery.filter(isNotVideoItem).length;
  const videos = gallery.filter(isVideoItem).length;
  // The enquiries row has just a tab button, as there is nothing to add to it from here.
  return (
    <SectionCard title="Content Manager Hub">
      <Hint>Add & customize your website catalog, photos, and videos with 1 tap:</Hint>
      <HubRow
        icon={<StorefrontIcon />}
        title="Products & Services"
        status={`${products.length} Products • ${services.length} Services`}
      >
        <Button size="small" variant="outlined" onClick={() => showProductEditor(store)}>
          Add Product
        </Button>
        <Button size="small" variant="outlined" onClick={() => showServiceEditor(store)}>
          Add Service
        </Button>
        <Button size="small" onClick={() => store.showEditorTab(EditorTab.catalog)}>
          View All
        </Button>
      </HubRow>
      <HubRow icon={<PhotoLibraryIcon />} title="Photo Gallery" status={`${photos} Photos Uploaded`}>
        <Button size="small" variant="outlined" onClick={() => showAddPhotoSheet(store)}>
          Upload Photo
        </Button>
        <Button size="small" onClick={() => store.showEditorTab(EditorTab.gallery)}>
          View Gallery
        </Button>
      </HubRow>
      <HubRow icon={<VideoLibraryIcon />} title="YouTube Videos" status={`${videos} Video Links Added`}>
        <Button size="small" variant="outlined" onClick={() => showAddVideoDialog(store)}>
          Add Video
        </Button>
        <Button size="small" onClick={() => store.showEditorTab(EditorTab.videos)}>
          View Videos
        </Button>
      </HubRow>
      <HubRow
        icon={<QrCode2Icon />}
        title="UPI Payment QR"
        status={hasQr ? 'QR Standee Active' : 'No Standee QR Set'}
      >
        <Button size="small" variant="outlined" onClick={() => run(pickPaymentQr(store))}>
          Upload QR
        </Button>
        <Button size="small" onClick={() => store.showEditorTab(EditorTab.payment)}>
          Setup Bank/UPI
        </Button>
      </HubRow>
      <HubRow
        icon={<ForumIcon />}
        title="Customer Leads & Enquiries"
        status={`${enquiries.length} Inquiries Received`}
      >
        <Button size="small" onClick={() => store.showEditorTab(EditorTab.enquiries)}>
          View Leads
        </Button>
      </HubRow>
    </SectionCard>
  );
}
