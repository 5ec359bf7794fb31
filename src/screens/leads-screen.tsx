/*
 * Shows the stored leads in a searchable, virtualised list and lets the user change a lead's
 * status or move leads in and out. The outer screen waits for the first load, then hands the list
 * to an inner view that owns it from there on. Search text bypasses that view's state: the field
 * writes to two text stores, and the results subscribe to them, so typing does not redraw the
 * whole screen. A tap on a badge opens a sheet for that phone number, and the choice is stored
 * before the list is replaced. Imports and exports reach the screen through one adapter object.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactsIcon from '@mui/icons-material/Contacts';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  LEAD_STATUS_COLD,
  LEAD_STATUS_CONVERTED,
  LEAD_STATUS_HIGH_INTENT,
  LEAD_STATUS_SPAM,
  type LeadRecord,
} from '@/models/lead-record.ts';
import { searchLeads } from '@/services/leads/lead-search.ts';
import {
  exportLeadsCsv,
  importLeadsCsv,
  importPhoneContacts,
  type LeadTransferScreen,
  type TransferTone,
} from '@/services/leads/lead-transfers.ts';
import { formatLeadTime, setStoredLeadStatus } from '@/services/leads/lead-list.ts';
import { loadShownLeads, shownLeads } from '@/services/leads/shown-leads.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { BottomSheet, SheetChoices, type SheetChoice } from '@/ui/bottom-sheet.tsx';
import { Pill } from '@/ui/cards.tsx';
import { usePermissionHelper } from '@/ui/permission-helper.tsx';
import { ProgressDialog } from '@/ui/progress-dialog.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { useCloseScreen, ScreenFrame } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar, type SnackBarStyle } from '@/ui/snack-bar.tsx';
import { EmptyState, LoadingState } from '@/ui/states.tsx';
import { ToolbarMenu, type MenuEntry } from '@/ui/toolbar-menu.tsx';
import { afterPaint } from '@/ui/after-paint.ts';
import { TextStore, useText } from '@/ui/text-store.ts';
import { useShownLeads } from '@/ui/use-shown-leads.ts';

/** The screen's accent: the brand's deep orange. */
const ACCENT: ToneName = 'brand';

/**
 * Pairs of stored status and badge text, matched on the whole status. A status missing here still
 * gets a badge: "Follow up" becomes "FOLLOW UP".
 */
const BADGES: ReadonlyArray<[string, string]> = [
  [LEAD_STATUS_HIGH_INTENT, '🔥 HIGH INTENT'],
  [LEAD_STATUS_COLD, '🧊 COLD'],
  [LEAD_STATUS_SPAM, '🚫 SPAM'],
  [LEAD_STATUS_CONVERTED, '✅ CONVERTED'],
];

/** The badge of a status: the four known ones with their emblem, any other in upper case. */
export function leadBadgeText(status: string): string {
  return BADGES.find(([value]) => value === status)?.[1] ?? status.toUpperCase();
}

/** The tone of a status, chosen by what it contains (so "Highly likely" is orange like "High Intent"). */
export function leadStatusTone(status: string): ToneName {
  // The tests are case-sensitive and run in order, so the first match wins: a status with both
  // "High" and "Spam" in it is orange. Blue is the answer for whatever matches nothing.
  if (status.includes('High')) return 'orange';
  if (status.includes('Spam')) return 'red';
  if (status.includes('converted')) return 'green';
  return 'blue';
}

/**
 * Built once for the module, since every card drawn with a name uses it.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * What the avatar shows: the initial of the lead's name (a whole letter, also in scripts that join marks to
 * it); without a name, the second-to-last character of the number, or "?" for a number shorter than two.
 */
export function leadAvatarText(lead: Pick<LeadRecord, 'name' | 'phone'>): string {
  // "Unknown" counts as no name, so such a lead gets a character of its number. A name of nothing
  // but spaces is treated the same way.
  const name = lead.name.trim();
  if (name !== '' && name !== 'Unknown') {
    // Taking the first character by index could cut an emoji in half or drop a letter's combining
    // marks; the segmenter yields the whole visible letter. For " ravi " the trimmed name gives
    // "r" and the avatar shows "R".
    const first = segmenter.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
    return first.toLocaleUpperCase();
  }
  // For "5551234" the length is 7, so index 5 is read and the avatar shows "3". With fewer than
  // two characters there is no second-to-last one.
  return lead.phone.length < 2 ? '?' : lead.phone.charAt(lead.phone.length - 2);
}

/**
 * The icons get their colour from the same function as the badges, so a choice in the sheet has
 * the hue its badge will have on the card.
 */
const STATUS_CHOICES: readonly SheetChoice<string>[] = [
  { label: 'High Intent', value: LEAD_STATUS_HIGH_INTENT, icon: <LocalFireDepartmentIcon /> },
  { label: 'Cold', value: LEAD_STATUS_COLD, icon: <AcUnitIcon /> },
  { label: 'Converted', value: LEAD_STATUS_CONVERTED, icon: <CheckCircleIcon /> },
  { label: 'Spam', value: LEAD_STATUS_SPAM, icon: <BlockIcon /> },
].map((choice) => ({
  ...choice,
  icon: <Box sx={{ display: 'flex', color: `tone.${leadStatusTone(choice.value)}.main` }}>{choice.icon}</Box>,
}));

/**
 * Each value is also a key of the function table in `runTransfer`; a new one needs an entry both
 * there and in the menu below.
 */
type Transfer = 'export' | 'import_csv' | 'import_contacts';

const TRANSFERS: readonly MenuEntry<Transfer>[] = [
  { value: 'export', label: 'Export CSV', icon: <FileDownloadIcon /> },
  { value: 'import_csv', label: 'Import CSV', icon: <UploadFileIcon /> },
  { value: 'import_contacts', label: 'Import Contacts', icon: <ContactsIcon /> },
];

/** The screen's own bars stay 4 seconds. */
const BAR_STYLES: Record<TransferTone, SnackBarStyle> = {
  plain: { tone: 'neutral', durationMs: 4000 },
  success: { tone: 'green', durationMs: 4000 },
  error: { tone: 'red', durationMs: 4000 },
};

const LeadRoot = styled(Card)(({ theme }) => ({
  borderRadius: theme.tokens.radius.control,
  padding: theme.spacing(1.5),
  display: 'flex',
  gap: theme.spacing(1.5),
  alignItems: 'flex-start',
  boxShadow: theme.tokens.shadow.card,
}));
const LeadAvatar = styled(Avatar)(({ theme }) => ({
  backgroundColor: theme.palette.tone[ACCENT].light,
  color: theme.palette.tone[ACCENT].text,
  fontWeight: 700,
}));
/**
 * A flex item does not shrink below its content by default. The zero minimum width lets a long
 * name be cut with an ellipsis instead of pushing the time pill out of the card.
 */
const LeadTexts = styled(Box)({ flex: 1, minWidth: 0 });
const LastMessage = styled(Typography)({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
// the badge is drawn small but takes a whole finger
const BadgeTarget = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
  justifyContent: 'flex-start',
  marginTop: theme.spacing(0.25),
  borderRadius: theme.tokens.radius.control,
}));
/**
 * The tone is used for styling alone and is kept from the span, where it would end up as an
 * unknown HTML attribute.
 */
const Badge = styled('span', { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    padding: theme.spacing(0.25, 1),
    borderRadius: 6,
    color: theme.palette.tone[tone].text,
    backgroundColor: theme.palette.tone[tone].light,
    fontSize: 12,
    fontWeight: 700,
  }),
);

// a keystroke redraws only the cards whose lead changed
const LeadCard = memo(function LeadCard({
  lead,
  onBadge,
}: {
  lead: LeadRecord;
  onBadge: (phone: string) => void;
}) {
  // A lead without a last activity gets an empty text here, and the pill is then left out.
  const time = lead.last_activity ? formatLeadTime(lead.last_activity) : '';
  const badge = leadBadgeText(lead.status);
  // The number stands in for a missing name, and the second line with the number is drawn only
  // when there is a name, so the number does not appear twice. The same text names the lead in the
  // badge button's label.
  const who = lead.name || lead.phone;
  return (
    <LeadRoot>
      <LeadAvatar aria-hidden>{leadAvatarText(lead)}</LeadAvatar>
      <LeadTexts>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {who}
        </Typography>
        {lead.name && (
          <Typography variant="body2" color="text.secondary">
            {lead.phone}
          </Typography>
        )}
        {lead.last_message && (
          <LastMessage variant="body2" color="text.secondary">
            {lead.last_message}
          </LastMessage>
        )}
        <BadgeTarget onClick={() => onBadge(lead.phone)} aria-label={`Status of ${who}: ${badge}`}>
          <Badge tone={leadStatusTone(lead.status)}>{badge}</Badge>
        </BadgeTarget>
      </LeadTexts>
      {time && <Pill tone={ACCENT}>{time}</Pill>}
    </LeadRoot>
  );
});

/**
 * The box must be the element that scrolls, because the virtualizer works out the visible rows
 * from it. The zero minimum height lets it be smaller than its rows; otherwise it would grow to
 * their full height and have nothing to scroll.
 */
const Scroller = styled(Box)(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: theme.spacing(0, 2),
}));

// memoised: a keystroke redraws the field at once and the list only with the new results
const LeadList = memo(function LeadList({
  leads,
  onBadge,
}: {
  leads: readonly LeadRecord[];
  /**
   * Must keep its identity between redraws, or the memo on the list and on each card is of no use.
   * The screen passes a state setter, which React keeps stable.
   */
  onBadge: (phone: string) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler, so nothing memoises around the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: leads.length,
    // Read through a function because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    // A guess in pixels, used for a row until it is drawn and `measureElement` reports its real
    // height. Cards differ in height, as the name, number and message lines are optional.
    estimateSize: () => 120,
    overscan: 6,
  });
  // The inner box has the height of the whole list, so the scroll bar is right although few rows
  // exist. Each row is shifted to its own start, and `data-index` tells the virtualizer which row
  // it is measuring. The gap between cards is padding inside the row, because a margin would not
  // be part of the measured height.
  return (
    <Scroller ref={scroller} role="list" aria-label="Leads">
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const lead = leads[item.index];
          if (!lead) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pb: 1.25 }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <LeadCard lead={lead} onBadge={onBadge} />
            </Box>
          );
        })}
      </Box>
    </Scroller>
  );
});

/**
 * Kept outside the component so that each render passes the same object.
 */
const SEARCH_SLOTS = {
  htmlInput: { 'aria-label': 'Search leads', type: 'search' },
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <SearchIcon />
      </InputAdornment>
    ),
    sx: { bgcolor: 'background.paper', borderRadius: 3, '& fieldset': { border: 'none' } },
  },
} as const;

// The search field keeps its text in the input itself: a keystroke redraws nothing of the screen but the mark on
// the results that they are of an earlier query; the new query follows once the keystroke's frame is drawn.
type SearchTexts = { typed: TextStore; query: TextStore };
/**
 * The input has no value prop, so the browser holds the text and React does not redraw the field
 * per keystroke. The two stores must stay the same objects for as long as the screen lives.
 */
const SearchField = memo(function SearchField({ texts }: { texts: SearchTexts }) {
  return (
    <TextField
      fullWidth
      placeholder="Search by name or phone..."
      onChange={(event) => {
        // The text is taken now, since the field may hold a newer one when the later callback
        // runs. With "ra" listed and "v" typed, the typed store becomes "rav" at once and the
        // results turn busy; after the paint the query becomes "rav" too, and the mark goes when
        // its results are drawn.
        const typed = event.target.value;
        texts.typed.set(typed);
        afterPaint(() => texts.query.set(typed));
      }}
      slotProps={SEARCH_SLOTS}
    />
  );
});

/**
 * Passes the free height on to the list inside. Without the flex column and the zero minimum
 * height the list could not scroll within the screen.
 */
const RESULTS_STYLE = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

/** The results, marked busy while the newest text typed is not the query they are of. */
function ResultsRegion({ typed, query, children }: { typed: TextStore; query: string; children: ReactNode }) {
  // Compares with the query the results were made from, not the newest one asked for. Typing a
  // letter and deleting it again therefore ends the busy mark as soon as the texts agree.
  const busy = useText(typed) !== query;
  return (
    <div aria-busy={busy} style={RESULTS_STYLE}>
      {children}
    </div>
  );
}

const SearchBox = styled(Box)(({ theme }) => ({ padding: theme.spacing(0, 2, 1.5) }));
const FabLabel = styled('span')({ fontWeight: 700, textTransform: 'none' });

// The results: marked busy at a keystroke, then the new ones as a transition a newer keystroke interrupts.
type ResultsProps = { leads: readonly LeadRecord[]; texts: SearchTexts; onBadge: (phone: string) => void };
const LeadResults = memo(function LeadResults(props: ResultsProps) {
  // On a new query React first renders with the old value, then tries the new one in the
  // background and drops that work if another query arrives. The search below runs on this
  // deferred value, so it belongs to the render that can be interrupted.
  const query = useDeferredValue(useText(props.texts.query));
  // The search runs again only for a new list or a new query; a redraw for any other reason reuses
  // the result.
  const filtered = useMemo(() => searchLeads(props.leads, query), [props.leads, query]);
  if (filtered.length > 0)
    return (
      <ResultsRegion typed={props.texts.typed} query={query}>
        <LeadList leads={filtered} onBadge={props.onBadge} />
      </ResultsRegion>
    );
  // Checked before the "no match" case: with no leads at all, a typed query is not to blame for
  // the empty list.
  if (props.leads.length === 0)
    return (
      <EmptyState
        icon={<PeopleOutlineIcon />}
        title="No leads yet"
        text="Leads will appear here when you reply to customers."
      />
    );
  // The text quotes the deferred query, which is the one that found nothing, even if the field
  // already holds newer text.
  return (
    <EmptyState
      icon={<SearchOffIcon />}
      title="No matching leads"
      text={`No name or number matches "${query}".`}
    />
  );
});

/** The contacted numbers and imported contacts, newest first, searchable, with a status per lead. */
export function LeadsScreen() {
  const { storage } = useServices();
  const close = useCloseScreen();
  // the screen draws at once; a shop's years of leads are read and indexed in slices after that
  const loaded = useShownLeads(storage);
  // Tests for a missing list, not an empty one: an empty array passes and leads to the "No leads
  // yet" state instead of endless loading.
  if (!loaded)
    return (
      <ScreenFrame title="Contacted Numbers" onBack={close}>
        <LoadingState label="Loading leads" />
      </ScreenFrame>
    );
  return <LeadsView loaded={loaded} />;
}

function LeadsView({ loaded }: { loaded: LeadRecord[] }) {
  const services = useServices();
  const { storage } = services;
  const close = useCloseScreen();
  // The loaded list is just the starting value, and a later change of the prop is ignored. From
  // here on the list is replaced through `setLeads`, after a status change or a transfer's reload.
  const [leads, setLeads] = useState(loaded);
  // Created once and kept for the life of the view. The view passes the stores down without
  // subscribing to them, which is why typing does not redraw it.
  const [texts] = useState(() => ({ typed: new TextStore(), query: new TextStore() }));
  // The number of the lead whose status is being chosen. It doubles as the open flag of the sheet:
  // undefined means closed.
  const [sheetPhone, setSheetPhone] = useState<string | undefined>();
  const [importBusy, setImportBusy] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const showAppSnackBar = useAppSnackBar();
  const context = useScreenContext();
  const permissionHelper = usePermissionHelper();
  const shown = useRef(true);
  useEffect(() => {
    // Set in the effect as well as at the start, because React's strict mode runs the cleanup and
    // then the effect again during development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const updateLeadStatus = useCallback(
    async (phone: string, status: string) => {
      // The new status is stored first and the list is then built from what the store returned, so
      // the screen does not show a status that was not saved. With no result from the store, the
      // list stays as it is and no bar appears.
      const saved = await setStoredLeadStatus(storage, phone, status);
      const listed = saved && (await shownLeads(saved));
      // The screen may have been closed during the two waits. In that case only the redraw and the
      // message are skipped.
      if (!listed || !shown.current) return;
      setLeads(listed);
      showAppSnackBar(`Lead status updated to ${status.toUpperCase()}`, {
        tone: 'neutral',
        durationMs: 4000,
      });
    },
    [storage, showAppSnackBar],
  );

  // This is all the transfers get to know of the screen: they report, ask for permission and show
  // progress through it. It is memoised on what it closes over.
  const transferScreen = useMemo<LeadTransferScreen>(
    () => ({
      // A getter, so a transfer that asks after a long wait gets the present answer and not the
      // one from when this object was made.
      get isShown() {
        return context.isShown;
      },
      notify: (text, tone = 'plain') => showAppSnackBar(text, BAR_STYLES[tone]),
      setImportBusy,
      // Returns at once without waiting for the list, which is set when it arrives if the screen
      // is still there.
      reloadLeads: () => void loadShownLeads(storage).then((listed) => shown.current && setLeads(listed)),
      ensureContactsPermission: (rationale) => permissionHelper.ensureContactsPermission(context, rationale),
      // The caller gets back the function that closes the dialog and must call it when done, also
      // after a failure. There is one text for the screen: a second call replaces the first, and
      // either closer hides the dialog.
      showProgress: (text) => {
        setProgress(text);
        return () => setProgress(undefined);
      },
    }),
    [context, permissionHelper, showAppSnackBar, storage],
  );

  // Both the toolbar menu and the export button come through here. The transfer is not awaited;
  // its results arrive through `transferScreen`.
  const runTransfer = (transfer: Transfer) => {
    const run = { export: exportLeadsCsv, import_csv: importLeadsCsv, import_contacts: importPhoneContacts };
    void run[transfer](services, transferScreen);
  };

  const choose = (status: string) => {
    // The sheet closes at once, without waiting for the save. After that redraw the number is
    // undefined, so a second tap while the sheet is going away changes nothing.
    const phone = sheetPhone;
    setSheetPhone(undefined);
    if (phone !== undefined) void updateLeadStatus(phone, status);
  };

  // The frame's own scrolling is turned off because the list scrolls itself. The sheet and the
  // progress dialog stay mounted and are opened by their state values.
  return (
    <ScreenFrame
      title="Contacted Numbers"
      onBack={close}
      scroll={false}
      actions={<ToolbarMenu label="Import and export" entries={TRANSFERS} onChoose={runTransfer} />}
      fab={
        <Fab variant="extended" color="primary" onClick={() => runTransfer('export')}>
          <FileDownloadIcon sx={{ mr: 1 }} />
          <FabLabel>Export Leads Data</FabLabel>
        </Fab>
      }
      below={
        <SearchBox>
          {importBusy && <LinearProgress aria-label="Importing leads" sx={{ mb: 1 }} />}
          <SearchField texts={texts} />
        </SearchBox>
      }
    >
      <LeadResults leads={leads} texts={texts} onBadge={setSheetPhone} />
      <BottomSheet
        open={sheetPhone !== undefined}
        onClose={() => setSheetPhone(undefined)}
        title="Update Lead Status"
      >
        <SheetChoices choices={STATUS_CHOICES} onChoose={choose} />
      </BottomSheet>
      <ProgressDialog open={progress !== undefined} text={progress ?? ''} />
    </ScreenFrame>
  );
}

export default LeadsScreen;
