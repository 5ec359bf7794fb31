/*
 * Shows the stored leads as a searchable, virtualised list and lets the user change a lead's
 * status. Stored records are converted and sorted by asShown, filtered by the query and drawn as
 * cards. Tapping a card's badge hands its phone number up to the screen, which opens the status
 * sheet for that number. A choice is written to storage first; the list returned by the save then
 * replaces the one on screen. Badge, avatar and sheet take their texts and colours from the same
 * small functions, which can also be called without rendering.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  LEAD_STATUS_COLD,
  LEAD_STATUS_CONVERTED,
  LEAD_STATUS_HIGH_INTENT,
  LEAD_STATUS_SPAM,
  leadFromStored,
  type LeadRecord,
  type StoredLead,
} from '@/models/lead-record.ts';
import { searchLeads } from '@/services/leads/lead-search.ts';
import {
  formatLeadTime,
  loadLeads,
  setStoredLeadStatus,
  sortLeadsNewestFirst,
} from '@/services/leads/leads-store.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { BottomSheet, SheetChoices, type SheetChoice } from '@/ui/bottom-sheet.tsx';
import { Pill } from '@/ui/cards.tsx';
import { useCloseScreen, ScreenFrame } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import { EmptyState } from '@/ui/states.tsx';

/** The screen's accent: the brand's deep orange. */
const ACCENT: ToneName = 'brand';

/**
 * Pairs of stored status and badge text. The lookup is exact and case-sensitive, so a status that
 * differs by one capital letter gets no emblem.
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
  // The first match wins and case matters: "converted" is green while "Converted" falls through to
  // blue. Cold needs no branch of its own, since blue is the default.
  if (status.includes('High')) return 'orange';
  if (status.includes('Spam')) return 'red';
  if (status.includes('converted')) return 'green';
  return 'blue';
}

/**
 * Built once for the module and shared by the avatars. Grapheme granularity keeps a base letter
 * together with its combining marks, where taking the first character could cut them apart.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * What the avatar shows: the initial of the lead's name (a whole letter, also in scripts that join marks to
 * it); without a name, the second-to-last character of the number, or "?" for a number shorter than two.
 */
export function leadAvatarText(lead: Pick<LeadRecord, 'name' | 'phone'>): string {
  // Trimming comes first, so a name of spaces counts as empty and "  mira" yields "M".
  const name = lead.name.trim();
  if (name !== '' && name !== 'Unknown') {
    // Takes just the first segment from the iterator, so the rest of a long name is not split. The
    // fallback satisfies the type, as a non-empty name has a first segment.
    const first = segmenter.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
    return first.toLocaleUpperCase();
  }
  // For "+919876543276", 13 characters long, this reads index 11, the digit 7. The length check
  // keeps the index from going negative for an empty or one-character number.
  return lead.phone.length < 2 ? '?' : lead.phone.charAt(lead.phone.length - 2);
}

/**
 * The value is what gets stored, the label what the user reads. Icons take their colour from
 * leadStatusTone, so a choice in the sheet matches the badge it will produce. Built once, outside
 * the component.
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
 * Used for the first load and again after a save, so both go through the same conversion and
 * order.
 */
const asShown = (stored: readonly StoredLead[]): LeadRecord[] =>
  sortLeadsNewestFirst(stored.map(leadFromStored));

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
  color: theme.palette.tone[ACCENT].main,
  fontWeight: 700,
}));
/**
 * Without the zero minimum width this flex item could not shrink below its content, and a long
 * name would push the time chip out instead of being cut with an ellipsis.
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
 * The tone is used for styling alone and is held back from the span, where it would become an
 * unknown HTML attribute.
 */
const Badge = styled('span', { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    padding: theme.spacing(0.25, 1),
    borderRadius: 6,
    color: theme.palette.tone[tone].main,
    backgroundColor: theme.palette.tone[tone].light,
    fontSize: 12,
    fontWeight: 700,
  }),
);

/**
 * A lead without a name uses its number as the title and drops the second line, so the number is
 * not shown twice. The badge passes on the phone number, since that is what a status is saved
 * under.
 */
function LeadCard({ lead, onBadge }: { lead: LeadRecord; onBadge: (phone: string) => void }) {
  // A missing activity becomes an empty string, which leaves the time chip out altogether.
  const time = lead.last_activity ? formatLeadTime(lead.last_activity) : '';
  const badge = leadBadgeText(lead.status);
  return (
    <LeadRoot>
      <LeadAvatar aria-hidden>{leadAvatarText(lead)}</LeadAvatar>
      <LeadTexts>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {lead.name || lead.phone}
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
        <BadgeTarget onClick={() => onBadge(lead.phone)} aria-label={`Status ${badge}`}>
          <Badge tone={leadStatusTone(lead.status)}>{badge}</Badge>
        </BadgeTarget>
      </LeadTexts>
      {time && <Pill tone={ACCENT}>{time}</Pill>}
    </LeadRoot>
  );
}

/**
 * The scroller takes the height left in the frame and scrolls by itself. The zero minimum height
 * lets it stay smaller than its content; if it grew with the list, the whole list would count as
 * visible and be rendered.
 */
const Scroller = styled(Box)(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: theme.spacing(0, 2),
}));

function LeadList({ leads, onBadge }: { leads: LeadRecord[]; onBadge: (phone: string) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler, so nothing memoises around the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: leads.length,
    // Read through a function because the ref is still null during the first render and is filled
    // when the element mounts.
    getScrollElement: () => scroller.current,
    // A height assumed until a card is measured: ten unmeasured cards reserve 1200 px. Real
    // heights vary with the name and message lines and replace the estimate as cards are rendered.
    estimateSize: () => 120,
    overscan: 6,
  });
  // The inner box reserves the height of the full list, and the rendered cards are placed in it by
  // their start offset. measureElement finds a card's position in the list through data-index, so
  // that attribute must stay with the ref. The gap between cards is bottom padding, because a
  // margin would be left out of the measured height.
  return (
    <Scroller ref={scroller} role="list" aria-label="Leads">
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The lookup may be undefined by type; an index without a lead draws nothing.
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
}

const SearchBox = styled(Box)(({ theme }) => ({ padding: theme.spacing(0, 2, 1.5) }));

/** The contacted numbers and imported contacts, newest first, searchable, with a status per lead. */
export function LeadsScreen() {
  const { storage } = useServices();
  const close = useCloseScreen();
  // The initialiser reads storage once per mount. Leads stored later by other code appear here
  // after the next status save or when the screen is opened again.
  const [leads, setLeads] = useState<LeadRecord[]>(() => asShown(loadLeads(storage)));
  const [query, setQuery] = useState('');
  // Holds the number whose status is being changed and also serves as the sheet's open flag:
  // undefined means closed.
  const [sheetPhone, setSheetPhone] = useState<string | undefined>();
  const showAppSnackBar = useAppSnackBar();
  // A ref, so that a save still running when the screen closes reads the current value and not one
  // captured at render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const filtered = useMemo(() => searchLeads(leads, query), [leads, query]);

  const updateLeadStatus = useCallback(
    async (phone: string, status: string) => {
      // The list changes after the save has finished, not before it, so the screen does not show a
      // status that was not stored.
      const saved = await setStoredLeadStatus(storage, phone, status);
      // A falsy result leaves the list as it was and shows no message. If the screen was closed in
      // the meantime, the saved status stays in storage and just the display steps are skipped.
      if (!saved || !shown.current) return;
      setLeads(asShown(saved));
      showAppSnackBar(`Lead status updated to ${status.toUpperCase()}`, {
        tone: 'neutral',
        durationMs: 4000,
      });
    },
    [storage, showAppSnackBar],
  );

  const choose = (status: string) => {
    // The sheet closes at once, without waiting for the save. The number is kept in a local
    // constant for the update that follows.
    const phone = sheetPhone;
    setSheetPhone(undefined);
    if (phone !== undefined) void updateLeadStatus(phone, status);
  };

  let body;
  // Matches come first; without any, an empty store is told apart from a search that found
  // nothing, so the "no match" text never appears when there are no leads at all.
  if (filtered.length > 0) body = <LeadList leads={filtered} onBadge={setSheetPhone} />;
  else if (leads.length === 0)
    body = (
      <EmptyState
        icon={<PeopleOutlineIcon />}
        title="No leads yet"
        text="Leads will appear here when you reply to customers."
      />
    );
  else
    body = (
      <EmptyState
        icon={<SearchOffIcon />}
        title="No matching leads"
        text={`No name or number matches "${query}".`}
      />
    );

  // The frame's own scrolling is switched off because the list scrolls itself; the virtualiser
  // needs that inner element as its viewport.
  return (
    <ScreenFrame
      title="Contacted Numbers"
      onBack={close}
      scroll={false}
      below={
        <SearchBox>
          <TextField
            fullWidth
            placeholder="Search by name or phone..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search leads', type: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                sx: { bgcolor: 'background.paper', borderRadius: 3, '& fieldset': { border: 'none' } },
              },
            }}
          />
        </SearchBox>
      }
    >
      {body}
      <BottomSheet
        open={sheetPhone !== undefined}
        onClose={() => setSheetPhone(undefined)}
        title="Update Lead Status"
      >
        <SheetChoices choices={STATUS_CHOICES} onChoose={choose} />
      </BottomSheet>
    </ScreenFrame>
  );
}

export default LeadsScreen;
