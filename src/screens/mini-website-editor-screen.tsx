/*
 * Puts together the mini-website editor around one EditorStore that lives as long as the screen.
 * The store is created on mount, started and disposed by an effect, and handed down through a
 * context. The tab bar, the floating button, the publish action and the shown tab each read the
 * slices of state they need from it and send the user's actions back to it or to helpers that take
 * it. Changing tab is therefore a change in the store, which the separate parts pick up on their
 * own.
 */
import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ForumIcon from '@mui/icons-material/Forum';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { showServiceEditor, showProductEditor } from '@/services/editor/catalog-actions.ts';
import { editorCounts, EditorStore, EditorTab, type EditorTabIndex } from '@/services/editor/editor-store.ts';
import { showAddPhotoSheet, showAddVideoDialog } from '@/services/editor/gallery-actions.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import {
  EditorContext,
  useEditorState,
  useEditorStore,
  useRun,
} from './mini-website-editor/editor-context.ts';
import { AboutTab } from './mini-website-editor/about-tab.tsx';
import { CatalogTab } from './mini-website-editor/catalog-tab.tsx';
import { EditorSheets } from './mini-website-editor/editor-sheets.tsx';
import { EnquiriesTab } from './mini-website-editor/enquiries-tab.tsx';
import { GalleryTab } from './mini-website-editor/gallery-tab.tsx';
import { HomeTab } from './mini-website-editor/home-tab.tsx';
import { PaymentTab } from './mini-website-editor/payment-tab.tsx';
import { VideosTab } from './mini-website-editor/videos-tab.tsx';

/**
 * The record type demands an entry for each tab index, so a new tab without content fails to
 * compile. The entries are functions, so that just the shown tab's element is created; switching
 * away unmounts a tab and drops any state kept in its components.
 */
const TAB_CONTENT: Record<EditorTabIndex, () => ReactNode> = {
  [EditorTab.home]: () => <HomeTab />,
  [EditorTab.about]: () => <AboutTab />,
  [EditorTab.catalog]: () => <CatalogTab />,
  [EditorTab.gallery]: () => <GalleryTab />,
  [EditorTab.videos]: () => <VideosTab />,
  [EditorTab.payment]: () => <PaymentTab />,
  [EditorTab.enquiries]: () => <EnquiriesTab />,
};

/**
 * Draws the tab bar from the store. Its labels carry live counts, so adding a product or receiving
 * an enquiry changes them without a tab being opened.
 */
function EditorTabs() {
  const store = useEditorStore();
  const tab = useEditorState((state) => state.tab);
  // These hooks run on each render and in the same order, as React requires, although they stand
  // inside an object literal. One list is selected at a time, which leaves other state out of this
  // component's concern.
  const counts = editorCounts({
    products: useEditorState((state) => state.products),
    services: useEditorState((state) => state.services),
    gallery: useEditorState((state) => state.gallery),
    enquiries: useEditorState((state) => state.enquiries),
  });
  // Array order is display order, while the index in each tuple identifies the tab. With two
  // products and no services the third label reads "Products & Services (2)".
  const tabs: [EditorTabIndex, string, ReactElement][] = [
    [EditorTab.home, 'Home', <HomeIcon key="i" />],
    [EditorTab.about, 'About Us', <InfoIcon key="i" />],
    [EditorTab.catalog, `Products & Services (${counts.catalog})`, <StorefrontIcon key="i" />],
    [EditorTab.gallery, `Gallery (${counts.photos})`, <PhotoLibraryIcon key="i" />],
    [EditorTab.videos, `Videos (${counts.videos})`, <VideoLibraryIcon key="i" />],
    [EditorTab.payment, 'Payment', <PaymentsIcon key="i" />],
    [EditorTab.enquiries, `Enquiry & Reviews (${counts.newEnquiries})`, <ForumIcon key="i" />],
  ];
  // The bar is controlled: a tap asks the store for the next tab, and the selection moves when the
  // new value comes back through the selector. Seven labels do not fit a narrow screen, so the bar
  // scrolls sideways.
  return (
    <Tabs
      value={tab}
      onChange={(_event, next: EditorTabIndex) => store.showEditorTab(next)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Mini website sections"
      sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'grey.300' }}
    >
      {tabs.map(([index, label, icon]) => (
        <Tab
          key={index}
          value={index}
          label={label}
          icon={icon}
          iconPosition="start"
          sx={{ textTransform: 'none', fontWeight: 700 }}
        />
      ))}
    </Tabs>
  );
}

/** The floating add button of the catalogue, gallery and videos tabs. */
function EditorFloatingButton() {
  const store = useEditorStore();
  const tab = useEditorState((state) => state.tab);
  // Matters on the catalogue tab alone, but is read on all tabs because a hook may not be called
  // conditionally.
  const segment = useEditorState((state) => state.catalogSegment);
  // Label, icon and action of the button. It stays undefined on the home, about, payment and
  // enquiries tabs, which then show no button.
  let button: [string, ReactNode, () => void] | undefined;
  // Segment 0 is the products list; any other value offers a service instead. The test on the tab
  // comes first, as the segment keeps its value while another tab is open.
  if (tab === EditorTab.catalog)
    button =
      segment !== 0
        ? ['Add Service', <AddIcon key="i" />, () => showServiceEditor(store)]
        : ['Add Product', <AddIcon key="i" />, () => showProductEditor(store)];
  else if (tab === EditorTab.gallery)
    button = ['Add Photo', <AddAPhotoIcon key="i" />, () => showAddPhotoSheet(store)];
  else if (tab === EditorTab.videos)
    button = ['Add Video', <VideoCallIcon key="i" />, () => showAddVideoDialog(store)];
  if (!button) return null;
  const [label, icon, onClick] = button;
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ fontWeight: 700, textTransform: 'none' }}>
      {icon}
      {label}
    </Fab>
  );
}

/**
 * The busy state comes from the store and not from the click, so the button shows a publish for as
 * long as the store reports one. The promise goes to run instead of being awaited here.
 */
function PublishAction() {
  const store = useEditorStore();
  const run = useRun();
  const publishing = useEditorState((state) => state.isPublishing);
  return (
    <ToolbarAction
      label="Publish & Sync"
      icon={<CloudUploadIcon />}
      busy={publishing}
      onClick={() => run(store.publishWebsite())}
    />
  );
}

/** The shown tab's cards, one under the other at their own height (the frame's body scrolls them). */
function ShownTab() {
  // Looks up the content by the store's current tab, the same value that the bar highlights, so
  // the two cannot disagree.
  const tab = useEditorState((state) => state.tab);
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}>{TAB_CONTENT[tab]()}</Box>;
}

/**
 * The mini-website editor: its seven tabs over the business profile and the website's lists, the one-click
 * setup, and publishing. The enquiries are polled while it is open and the app is in the foreground.
 */
export function MiniWebsiteEditorScreen() {
  const services = useServices();
  const notify = useAppSnackBar();
  const close = useCloseScreen();
  // The initialiser runs once per mount, so re-renders keep the same store and with it the unsaved
  // editor state. There is no setter: services and notify are those of the first render, and later
  // values would not reach the store.
  const [store] = useState(
    () =>
      new EditorStore({
        records: services.records,
        website: services.website,
        // Passed as a function, so the tenant id is read from storage when the store asks for it
        // and is not fixed at creation.
        tenantId: () => services.storage.getTenantId(),
        clock: services.platform.clock,
        random: services.platform.random,
        log: services.log,
        siteDomain: services.settings.siteDomain,
        devices: services.platform,
        notify,
      }),
  );
  // Starting belongs in an effect because rendering should have no side effects, and the cleanup
  // ends the store's work when the screen closes. React's Strict Mode runs start, dispose and
  // start again on this same store in development, so start has to work after a dispose.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  // The provider encloses the frame and the sheets alike, since both need the store. The sheets
  // stand beside the frame and not in its body, so they do not depend on which tab is shown; the
  // setup action opens one by telling the store its kind.
  return (
    <EditorContext.Provider value={store}>
      <ScreenFrame
        title="Mini Website CMS"
        onBack={close}
        actions={
          <>
            <ToolbarAction
              label="1-Click Auto Setup"
              icon={<AutoFixHighIcon />}
              onClick={() => store.openSheet({ kind: 'setup' })}
            />
            <PublishAction />
          </>
        }
        below={<EditorTabs />}
        fab={<EditorFloatingButton />}
      >
        <ShownTab />
      </ScreenFrame>
      <EditorSheets />
    </EditorContext.Provider>
  );
}

export default MiniWebsiteEditorScreen;
