/*
 * Builds the editor screen around one EditorStore, created here and shared with the parts below
 * through EditorContext. Each part selects the piece of state it draws, and presses go back to the
 * store, so the tab bar, the panels and the floating button follow the same tab value without
 * passing it among themselves. The store starts when the screen is mounted and is disposed of when
 * it goes. Leaving goes through one function, used by the toolbar's back button and, while typing
 * is unsaved, by the phone's.
 */
import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloudOffIcon from '@mui/icons-material/CloudOff';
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
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { showServiceEditor, showProductEditor } from '@/services/editor/catalog-actions.ts';
import { editorCounts, EditorTab, type EditorTabIndex } from '@/services/editor/editor-state.ts';
import { EditorStore } from '@/services/editor/editor-store.ts';
import { showAddPhotoSheet, showAddVideoDialog } from '@/services/editor/gallery-actions.ts';
import { FIELD_LABELS, unsavedFields } from '@/services/editor/field-groups.ts';
import { useBackHandler } from '@/ui/back-button.tsx';
import { askChoice } from '@/ui/choice-dialog.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, ToolbarAction, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { Notice } from '@/ui/states.tsx';
import { SwipePanels } from '@/ui/swipe-panels.tsx';
import {
  EditorContext,
  useEditorState,
  useEditorStore,
  useRun,
} from '@/screens/mini-website-editor/editor-context.ts';
import { AboutTab } from '@/screens/mini-website-editor/about-tab.tsx';
import { CatalogTab } from '@/screens/mini-website-editor/catalog-tab.tsx';
import { EditorSheets } from '@/screens/mini-website-editor/editor-sheets.tsx';
import { EnquiriesTab } from '@/screens/mini-website-editor/enquiries-tab.tsx';
import { GalleryTab } from '@/screens/mini-website-editor/gallery-tab.tsx';
import { HomeTab } from '@/screens/mini-website-editor/home-tab.tsx';
import { PaymentTab } from '@/screens/mini-website-editor/payment-tab.tsx';
import { VideosTab } from '@/screens/mini-website-editor/videos-tab.tsx';

/**
 * Used for its length, as the number of panels that can be swiped between.
 */
const TAB_ORDER = Object.values(EditorTab);

// styled once rather than per tab and draw; the tabs draw again after their first pass to place their
// indicator, and a tab whose props are unchanged is not drawn again with them
const SectionTab = memo(styled(Tab)({ textTransform: 'none', fontWeight: 700 }));

/**
 * The Record type asks for an entry per tab, so a tab added to EditorTab without its content does
 * not compile. The entries are functions, so a tab's element is made only when its panel is drawn.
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

function EditorTabs() {
  const store = useEditorStore();
  const tab = useEditorState((state) => state.tab);
  // The lists are selected one by one and not as the whole state, so typing in a field gives this
  // bar no reason to draw. They are hook calls inside an object literal, which is fine as long as
  // they all run on every draw, in the same order.
  const counts = editorCounts({
    products: useEditorState((state) => state.products),
    services: useEditorState((state) => state.services),
    gallery: useEditorState((state) => state.gallery),
    enquiries: useEditorState((state) => state.enquiries),
  });
  // The order here is the order on the screen, while the selected tab goes by the EditorTab value.
  // The two should agree, or a swipe to the next panel would jump about in the bar.
  const tabs: [EditorTabIndex, string, ReactElement][] = [
    [EditorTab.home, 'Home', <HomeIcon key="i" />],
    [EditorTab.about, 'About Us', <InfoIcon key="i" />],
    [EditorTab.catalog, `Products & Services (${counts.catalog})`, <StorefrontIcon key="i" />],
    [EditorTab.gallery, `Gallery (${counts.photos})`, <PhotoLibraryIcon key="i" />],
    [EditorTab.videos, `Videos (${counts.videos})`, <VideoLibraryIcon key="i" />],
    [EditorTab.payment, 'Payment', <PaymentsIcon key="i" />],
    [EditorTab.enquiries, `Enquiry & Reviews (${counts.newEnquiries})`, <ForumIcon key="i" />],
  ];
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
        <SectionTab key={index} value={index} label={label} icon={icon} iconPosition="start" />
      ))}
    </Tabs>
  );
}

/** The floating add button of the catalogue, gallery and videos tabs. */
function EditorFloatingButton() {
  const store = useEditorStore();
  const tab = useEditorState((state) => state.tab);
  const segment = useEditorState((state) => state.catalogSegment);
  // Stays undefined on the tabs that have nothing to add, and then no button is drawn. On the
  // catalogue tab, segment 0 is the products and any other segment the services.
  let button: [string, ReactNode, () => void] | undefined;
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

function PublishAction() {
  const store = useEditorStore();
  const run = useRun();
  // The flag comes from the store and not from this button, so it stays right however the publish
  // was started.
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

/** Why the website lacks the latest changes, while it does. */
function SyncNotice() {
  // Null means there is nothing to explain, and the bar then takes no room under the tabs.
  const notice = useEditorState((state) => state.syncNotice);
  if (notice === null) return null;
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <Notice tone="amber" icon={<CloudOffIcon />}>
        <Typography variant="body2">{notice}</Typography>
      </Notice>
    </Box>
  );
}

/**
 * Closing the editor: at once while nothing typed is unsaved, else after the owner agreed to discard it. The
 * phone's back button asks the same while there is something to lose.
 */
function useLeaveEditor(store: EditorStore): () => void {
  const close = useCloseScreen();
  const { dialogs } = useScreenContext();
  // The selector gives a yes or no and not the list of fields, so further typing in a form that is
  // already unsaved does not change the result.
  const hasUnsaved = useEditorState((state) => unsavedFields(state.fields, state.savedFields).length > 0);
  // A ref and not state: a second press must see the change at once, before any redraw, and
  // nothing on the screen depends on it.
  const asking = useRef(false);
  const leave = useCallback(() => {
    // Asks the store at the moment of the press instead of using hasUnsaved, which is as old as
    // the last draw. The list also supplies the field names for the question.
    const unsaved = store.unsavedFields();
    if (unsaved.length === 0) {
      close();
      return;
    }
    // Without this, pressing back again while the question is open would put a second one on top
    // of it.
    if (asking.current) return;
    asking.current = true;
    void askChoice(dialogs, {
      id: 'discard-unsaved-title',
      title: 'Discard unsaved changes?',
      text: `These fields hold typing that is not saved yet: ${unsaved.map((f) => FIELD_LABELS[f]).join(', ')}. Leave without saving it?`,
      choices: [
        { label: 'Keep Editing', value: false },
        { label: 'Discard', value: true, main: true, tone: 'red' },
      ],
    }).then((discard) => {
      // Released whatever the answer was, so that after "Keep Editing" the next press asks again.
      asking.current = false;
      // Only the Discard choice closes; any other result keeps the typing. The store is asked
      // whether it is still shown, as the editor may have gone while the question was open, and
      // closing then would act on a screen that is no longer this one.
      if (discard === true && store.isShown) close();
    });
  }, [store, close, dialogs]);
  // above the route's own back, which would close without a word
  useBackHandler(hasUnsaved, 'overlay', leave);
  return leave;
}

/**
 * One tab's cards. Each part follows the editor's state itself, so a panel is drawn again only when it comes or
 * goes: the one a change of tab slides away is not drawn anew for the slide.
 */
const TabPanel = memo(function TabPanel({ index }: { index: EditorTabIndex }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}>{TAB_CONTENT[index]()}</Box>;
});

/** The tabs' cards, one under the other at their own height (the frame's body scrolls them); swiped across. */
function ShownTab() {
  const store = useEditorStore();
  const tab = useEditorState((state) => state.tab);
  // A swipe changes the tab in the store and not here. The new index then comes back as a prop,
  // just as it does after a press in the tab bar.
  return (
    <SwipePanels
      index={tab}
      count={TAB_ORDER.length}
      onSwipe={(next) => store.showEditorTab(next as EditorTabIndex)}
      panel={(index) => <TabPanel index={index as EditorTabIndex} />}
    />
  );
}

/**
 * The mini-website editor: its seven tabs over the business profile and the website's lists, the one-click
 * setup, and publishing. The enquiries are polled while it is open and the app is in the foreground.
 */
export function MiniWebsiteEditorScreen() {
  const services = useServices();
  const notify = useAppSnackBar();
  // The initializer runs once per mounted screen, so the same store, with the typing it holds,
  // lasts through every redraw. What is passed in here is fixed for the store's life.
  const [store] = useState(
    () =>
      new EditorStore({
        records: services.records,
        website: services.website,
        // A function and not a value, so the store can ask for the tenant when it needs it instead
        // of keeping the one from when the screen opened.
        tenantId: () => services.storage.getTenantId(),
        clock: services.platform.clock,
        random: services.platform.random,
        log: services.log,
        siteDomain: services.settings.siteDomain,
        devices: services.platform,
        notify,
      }),
  );
  // React's strict mode runs this as start, dispose, start on the same store during development,
  // so start has to work again after dispose.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  return (
    <EditorContext.Provider value={store}>
      <EditorFrame store={store} />
    </EditorContext.Provider>
  );
}

/**
 * Kept apart from MiniWebsiteEditorScreen because useLeaveEditor reads the editor's state from
 * EditorContext, which is there only for components below the provider.
 */
function EditorFrame({ store }: { store: EditorStore }) {
  const leave = useLeaveEditor(store);
  // The sheets stand beside the frame and not inside the button that opens them: a press only
  // records in the store which sheet is wanted.
  return (
    <>
      <ScreenFrame
        title="Mini Website CMS"
        accent="brand"
        onBack={leave}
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
        below={
          <>
            <EditorTabs />
            <SyncNotice />
          </>
        }
        fab={<EditorFloatingButton />}
      >
        <ShownTab />
      </ScreenFrame>
      <EditorSheets />
    </>
  );
}

export default MiniWebsiteEditorScreen;
