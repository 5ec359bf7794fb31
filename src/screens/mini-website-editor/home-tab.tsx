import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ForumIcon from '@mui/icons-material/Forum';
import LanguageIcon from '@mui/icons-material/Language';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontIcon from '@mui/icons-material/Storefront';
import StoreIcon from '@mui/icons-material/Store';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Switch from '@mui/material/Switch';
import { Tooltip } from '@/ui/tooltip.tsx';
import Typography from '@mui/material/Typography';
import { useDeferredValue, type ReactNode } from 'react';
import { showProductEditor, showServiceEditor } from '@/services/editor/catalog-actions.ts';
import { EditorTab } from '@/services/editor/editor-state.ts';
import {
  isNotVideoItem,
  isVideoItem,
  showAddPhotoSheet,
  showAddVideoDialog,
} from '@/services/editor/gallery-actions.ts';
import {
  copyWebsiteLink,
  openLiveWebsite,
  pickHeaderImage,
  removeHeaderImage,
  saveBusinessInfo,
  shareWebsiteLink,
  toggleThemeSwitch,
  websiteLink,
} from '@/services/editor/home-actions.ts';
import { pickPaymentQr } from '@/services/editor/payment-actions.ts';
import { isSwitchOn } from '@/services/editor/style-options.ts';
import { IconBadge, Pill, SectionCard, TwoColumns } from '@/ui/cards.tsx';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { useEditorState, useEditorStore, useRun } from './editor-context.ts';
import { CountChip, EditorTextField, EndButtons, Hint } from './editor-parts.tsx';
import {
  ActionButtonsCard,
  ColorThemeCard,
  DesignTemplateCard,
  FrameStyleCard,
  HighlightsCard,
} from './style-cards.tsx';

const hasImage = (reference: string | undefined): reference is string => (reference ?? '').trim() !== '';

function SetupCard() {
  const store = useEditorStore();
  return (
    <SectionCard
      title="Auto Setup Website in 1-Click"
      subtitle="Choose your business category to instantly fill tagline, about us & catalog."
      icon={<AutoFixHighIcon />}
      action={
        <Button variant="contained" onClick={() => store.openSheet({ kind: 'setup' })}>
          Setup
        </Button>
      }
    />
  );
}

function LivePreviewCard() {
  const store = useEditorStore();
  const run = useRun();
  const profile = useEditorState((state) => state.profile);
  const link = websiteLink(store);
  return (
    <SectionCard
      title={<Pill tone="green">LIVE WEBSITE</Pill>}
      action={
        <Tooltip title="Share website link">
          <IconButton aria-label="Share website link" onClick={() => run(shareWebsiteLink(store))}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
        {profile.businessName || 'Your Business Name'}
      </Typography>
      {profile.tagline !== '' && <Typography color="text.secondary">{profile.tagline}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <LanguageIcon color="primary" aria-hidden />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {link}
        </Typography>
        <Tooltip title="Copy website link">
          <IconButton aria-label="Copy website link" onClick={() => run(copyWebsiteLink(store))}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <ActionButton variant="outlined" onClick={() => run(openLiveWebsite(store))}>
        View Live Website
      </ActionButton>
    </SectionCard>
  );
}

function BannerAndLogoCard() {
  const store = useEditorStore();
  const run = useRun();
  const banner = useEditorState((state) => state.profile.heroBannerPathOrUrl);
  const logo = useEditorState((state) => state.profile.logoPathOrUrl);
  const hasBanner = hasImage(banner);
  const hasLogo = hasImage(logo);
  const placeholder = (
    <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
      <CloudUploadIcon aria-hidden fontSize="large" />
      <Typography sx={{ fontWeight: 700 }}>Tap to Upload Cover Banner</Typography>
      <Typography variant="caption">Recommended 1200 x 400 for best mobile view</Typography>
    </Box>
  );
  return (
    <SectionCard
      title="Cover Banner & Business Logo"
      subtitle="Customize your website header photos. These appear at the very top of your mini website."
    >
      <Typography sx={{ fontWeight: 700 }}>Header Cover Banner</Typography>
      <ButtonBase
        {...(hasBanner ? { 'aria-label': 'Change cover banner' } : {})}
        onClick={() => run(pickHeaderImage(store, 'banner'))}
        sx={{
          height: 140,
          width: '100%',
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: 'grey.100',
          border: 1,
          borderColor: 'grey.300',
        }}
      >
        {hasBanner ? (
          <ReferenceImage reference={banner} alt="Cover banner" fallback={placeholder} />
        ) : (
          placeholder
        )}
      </ButtonBase>
      <EndButtons>
        <Button onClick={() => run(pickHeaderImage(store, 'banner'))}>
          {hasBanner ? 'Change Banner' : 'Upload Banner'}
        </Button>
        {hasBanner && (
          <Button color="error" onClick={() => run(removeHeaderImage(store, 'banner'))}>
            Remove
          </Button>
        )}
      </EndButtons>
      <Typography sx={{ fontWeight: 700 }}>Business Logo / Avatar</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ButtonBase
          aria-label={hasLogo ? 'Change logo' : 'Upload logo'}
          onClick={() => run(pickHeaderImage(store, 'logo'))}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar sx={{ width: 72, height: 72, bgcolor: 'grey.100', color: 'text.secondary' }}>
            {hasLogo ? (
              <ReferenceImage reference={logo} alt="Logo" fallback={<StoreIcon aria-hidden />} />
            ) : (
              <StoreIcon aria-hidden />
            )}
          </Avatar>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {hasLogo ? 'Custom Logo Uploaded' : 'No Logo Uploaded'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Square 1:1 format (PNG/JPG)
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button onClick={() => run(pickHeaderImage(store, 'logo'))}>
              {hasLogo ? 'Change' : 'Upload Logo'}
            </Button>
            {hasLogo && (
              <Button color="error" onClick={() => run(removeHeaderImage(store, 'logo'))}>
                Remove
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </SectionCard>
  );
}

function BusinessDetailsCard() {
  const store = useEditorStore();
  const run = useRun();
  const saving = useEditorState((state) => state.busy.has('businessInfo'));
  return (
    <SectionCard title="Business Details">
      <EditorTextField field="businessName" label="Business Name *" hint="e.g. Corveth Technology" />
      <EditorTextField
        field="tagline"
        label="Tagline / Slogan"
        hint="e.g. Complete IT & Automation Solutions"
      />
      <TwoColumns>
        <EditorTextField field="phone" label="Calling Phone" hint="9876543210" inputMode="tel" labelAbove />
        <EditorTextField
          field="whatsappNumber"
          label="WhatsApp Phone"
          hint="9876543210"
          inputMode="tel"
          labelAbove
        />
      </TwoColumns>
      <TwoColumns>
        <EditorTextField
          field="secondaryPhone"
          label="Phone 2 (Secondary)"
          hint="9123456780"
          inputMode="tel"
          labelAbove
        />
        <EditorTextField
          field="email"
          label="Business Email"
          hint="owner@business.in"
          inputMode="email"
          labelAbove
        />
      </TwoColumns>
      <ActionButton busy={saving} onClick={() => run(saveBusinessInfo(store))}>
        Save Business Info
      </ActionButton>
    </SectionCard>
  );
}

function HubRow({
  icon,
  title,
  status,
  children,
}: {
  icon: ReactNode;
  title: string;
  status: string;
  children: ReactNode;
}) {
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

function ContentManagerHub() {
  const store = useEditorStore();
  const run = useRun();
  const products = useEditorState((state) => state.products);
  const services = useEditorState((state) => state.services);
  const gallery = useEditorState((state) => state.gallery);
  const enquiries = useEditorState((state) => state.enquiries);
  const hasQr = hasImage(useEditorState((state) => state.profile.paymentQrPathOrUrl));
  const photos = gallery.filter(isNotVideoItem).length;
  const videos = gallery.filter(isVideoItem).length;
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

function SectionVisibilityCard() {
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

/**
 * The editor's first tab: the live preview, the header photos, the contact facts, the hub and the style. The
 * cards below the first screenful are drawn right after it, so the editor answers sooner when it opens.
 */
export function HomeTab() {
  const all = useDeferredValue(true, false);
  return (
    <>
      <SetupCard />
      <LivePreviewCard />
      {all && (
        <>
          <BannerAndLogoCard />
          <BusinessDetailsCard />
          <ContentManagerHub />
          <HighlightsCard />
          <FrameStyleCard />
          <ActionButtonsCard />
          <ColorThemeCard />
          <DesignTemplateCard />
          <SectionVisibilityCard />
        </>
      )}
    </>
  );
}
