import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { showProductEditor, showServiceEditor } from '@/services/editor/catalog-actions.ts';
import { EditorTab } from '@/services/editor/editor-state.ts';
import {
  isNotVideoItem,
  isVideoItem,
  showAddPhotoSheet,
  showAddVideoDialog,
} from '@/services/editor/gallery-actions.ts';
import { toggleThemeSwitch } from '@/services/editor/home-actions.ts';
import { pickPaymentQr } from '@/services/editor/payment-actions.ts';
import { isSwitchOn } from '@/services/editor/style-options.ts';
import { SectionCard } from '@/ui/cards.tsx';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { CountChip, hasImage, Hint } from '@/screens/mini-website-editor/editor-parts.tsx';

interface SectionRowProps {
  title: string;
  themeKey: string;
  count?: number;
  action?: [label: string, run: () => void];
  onManage?: () => void;
}

/** One section of the public site: its switch (on while unset), its count, and links to add or manage. */
function SectionToggleRow({ title, themeKey, count, action, onManage }: SectionRowProps) {
  const store = useEditorStore();
  const run = useRun();
  const on = isSwitchOn(
    useEditorState((state) => state.profile.themeConfig),
    themeKey,
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, minWidth: 0 }}>{title}</Typography>
          {count !== undefined && <CountChip count={count} on={on} />}
        </Box>
        {action && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Link
              component="button"
              onClick={action[1]}
              sx={{ fontWeight: 700, minHeight: 48 }}
              underline="none"
            >
              {action[0]}
            </Link>
            {onManage && (
              <>
                <Typography component="span" color="text.secondary" aria-hidden>
                  {' • '}
                </Typography>
                <Link
                  component="button"
                  color="text.secondary"
                  onClick={onManage}
                  aria-label={`Manage ${title}`}
                  sx={{ minHeight: 48 }}
                >
                  Manage
                </Link>
              </>
            )}
          </Box>
        )}
      </Box>
      <Switch
        checked={on}
        onChange={() => run(toggleThemeSwitch(store, themeKey))}
        slotProps={{ input: { role: 'switch', 'aria-label': title } }}
      />
    </Box>
  );
}

/** Which sections the public site shows, each with its switch, its count and links to add or manage. */
export function SectionVisibilityCard() {
  const store = useEditorStore();
  const run = useRun();
  const products = useEditorState((state) => state.products.length);
  const services = useEditorState((state) => state.services.length);
  const gallery = useEditorState((state) => state.gallery);
  const enquiries = useEditorState((state) => state.enquiries.length);
  const hasQr = hasImage(useEditorState((state) => state.profile.paymentQrPathOrUrl));
  const manageCatalog = (segment: 0 | 1) => () => {
    store.setCatalogSegment(segment);
    store.showEditorTab(EditorTab.catalog);
  };
  return (
    <SectionCard title="Section Visibility on Website">
      <Hint>Enable/disable sections and tap to add or manage items:</Hint>
      <Divider />
      <SectionToggleRow
        title="Products Catalog"
        themeKey="showProducts"
        count={products}
        action={['+ Add Product', () => showProductEditor(store)]}
        onManage={manageCatalog(0)}
      />
      <SectionToggleRow
        title="Services Catalog"
        themeKey="showServices"
        count={services}
        action={['+ Add Service', () => showServiceEditor(store)]}
        onManage={manageCatalog(1)}
      />
      <SectionToggleRow
        title="Photo Gallery"
        themeKey="showGallery"
        count={gallery.filter(isNotVideoItem).length}
        action={['+ Upload Photo', () => showAddPhotoSheet(store)]}
        onManage={() => store.showEditorTab(EditorTab.gallery)}
      />
      <SectionToggleRow
        title="Video Showcase"
        themeKey="showVideos"
        count={gallery.filter(isVideoItem).length}
        action={['+ Add Video', () => showAddVideoDialog(store)]}
        onManage={() => store.showEditorTab(EditorTab.videos)}
      />
      <SectionToggleRow
        title="Payment QR & Bank Details"
        themeKey="showPayment"
        count={hasQr ? 1 : 0}
        action={['+ Upload QR', () => run(pickPaymentQr(store))]}
        onManage={() => store.showEditorTab(EditorTab.payment)}
      />
      <SectionToggleRow
        title="Customer Enquiry Form"
        themeKey="showEnquiry"
        count={enquiries}
        action={['View Leads', () => store.showEditorTab(EditorTab.enquiries)]}
      />
      <SectionToggleRow
        title="Google Reviews & Rating"
        themeKey="showReviews"
        action={['Edit Link', () => store.showEditorTab(EditorTab.enquiries)]}
      />
      <SectionToggleRow title="Contact Info Section" themeKey="showContactSection" />
    </SectionCard>
  );
}
