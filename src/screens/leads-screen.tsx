import { useVirtualizer } from '@tanstack/react-virtual';
import AcUnitIcon from '@mui/icons-material/AcUnit';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactsIcon from '@mui/icons-material/Contacts';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  LEAD_STATUS_COLD,
  LEAD_STATUS_CONVERTED,
  LEAD_STATUS_HIGH_INTENT,
  LEAD_STATUS_SPAM,
  leadFromStored,
  type LeadRecord,
  type StoredLead,
} from '@/models/lead-record.ts';
import {
  filterLeads,
  formatLeadTime,
  loadLeads,
  setStoredLeadStatus,
  sortLeadsNewestFirst,
} from '@/services/leads/leads-store.ts';
import {
  exportLeadsCsv,
  importLeadsCsv,
  importPhoneContacts,
  type LeadTransferScreen,
  type TransferTone,
} from '@/services/leads/lead-transfers.ts';
import { usePermissionHelper } from '@/ui/permission-helper.tsx';
import { ProgressDialog } from '@/ui/progress-dialog.tsx';
import { ScreenAppBar } from '@/ui/screen-app-bar.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { ToolbarMenu, type MenuEntry } from '@/ui/toolbar-menu.tsx';

export const LEADS_ACCENT = '#FF5722';
const ORANGE = '#FB8C00';
const BLUE = '#1E88E5';
const RED = '#E53935';
const GREEN = '#43A047';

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

/** The colour of a status, chosen by what it contains (so "Highly likely" is orange like "High Intent"). */
export function leadStatusColor(status: string): string {
  if (status.includes('High')) return ORANGE;
  if (status.includes('Spam')) return RED;
  if (status.includes('converted')) return GREEN;
  return BLUE;
}

const STATUS_CHOICES: ReadonlyArray<{ label: string; status: string; icon: ReactNode }> = [
  { label: 'High Intent', status: LEAD_STATUS_HIGH_INTENT, icon: <LocalFireDepartmentIcon /> },
  { label: 'Cold', status: LEAD_STATUS_COLD, icon: <AcUnitIcon /> },
  { label: 'Converted', status: LEAD_STATUS_CONVERTED, icon: <CheckCircleIcon /> },
  { label: 'Spam', status: LEAD_STATUS_SPAM, icon: <BlockIcon /> },
];

function avatarLetter(phone: string): string {
  return phone.length < 2 ? '?' : phone.charAt(phone.length - 2);
}

type Transfer = 'export' | 'import_csv' | 'import_contacts';

const TRANSFERS: readonly MenuEntry<Transfer>[] = [
  { value: 'export', label: 'Export CSV', icon: <FileDownloadIcon /> },
  { value: 'import_csv', label: 'Import CSV', icon: <UploadFileIcon /> },
  { value: 'import_contacts', label: 'Import Contacts', icon: <ContactsIcon /> },
];

const NOTICE_TONES: Record<TransferTone, string> = {
  plain: 'grey.900',
  success: 'tone.green.main',
  error: 'tone.red.main',
};

const asShown = (stored: readonly StoredLead[]): LeadRecord[] =>
  sortLeadsNewestFirst(stored.map(leadFromStored));

function LeadCard({ lead, onBadge }: { lead: LeadRecord; onBadge: (phone: string) => void }) {
  const color = leadStatusColor(lead.status);
  const time = lead.last_activity ? formatLeadTime(lead.last_activity) : '';
  return (
    <Card sx={{ borderRadius: 3, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Avatar sx={{ bgcolor: alpha(LEADS_ACCENT, 0.12), color: LEADS_ACCENT, fontWeight: 700 }}>
        {avatarLetter(lead.phone)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {lead.name || lead.phone}
        </Typography>
        {lead.name && (
          <Typography variant="body2" color="text.secondary">
            {lead.phone}
          </Typography>
        )}
        {lead.last_message && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {lead.last_message}
          </Typography>
        )}
        <ButtonBase
          onClick={() => onBadge(lead.phone)}
          aria-label={`Status ${leadBadgeText(lead.status)}`}
          sx={{
            mt: 0.75,
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            bgcolor: alpha(color, 0.12),
            color,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {leadBadgeText(lead.status)}
        </ButtonBase>
      </Box>
      {time && (
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: alpha(LEADS_ACCENT, 0.1),
            color: LEADS_ACCENT,
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {time}
        </Box>
      )}
    </Card>
  );
}

function LeadList({ leads, onBadge }: { leads: LeadRecord[]; onBadge: (phone: string) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React compiler, so nothing memoises around the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: leads.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 104,
    overscan: 6,
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Leads"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}
    >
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
    </Box>
  );
}

/** The contacted numbers and imported contacts, newest first, searchable, with a status per lead. */
export function LeadsScreen() {
  const services = useServices();
  const { storage } = services;
  const navigate = useNavigate();
  const [leads, setLeads] = useState<LeadRecord[]>(() => asShown(loadLeads(storage)));
  const [query, setQuery] = useState('');
  const [sheetPhone, setSheetPhone] = useState<string | undefined>();
  const [notice, setNotice] = useState<{ text: string; tone: TransferTone } | undefined>();
  const [importBusy, setImportBusy] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const context = useScreenContext();
  const permissionHelper = usePermissionHelper();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const filtered = useMemo(() => filterLeads(leads, query), [leads, query]);

  const updateLeadStatus = useCallback(
    async (phone: string, status: string) => {
      const saved = await setStoredLeadStatus(storage, phone, status);
      if (!saved || !shown.current) return;
      setLeads(asShown(saved));
      setNotice({ text: `Lead status updated to ${status.toUpperCase()}`, tone: 'plain' });
    },
    [storage],
  );

  const transferScreen = useMemo<LeadTransferScreen>(
    () => ({
      get isShown() {
        return context.isShown;
      },
      notify: (text, tone = 'plain') => setNotice({ text, tone }),
      setImportBusy,
      reloadLeads: () => setLeads(asShown(loadLeads(storage))),
      ensureContactsPermission: (rationale) => permissionHelper.ensureContactsPermission(context, rationale),
      showProgress: (text) => {
        setProgress(text);
        return () => setProgress(undefined);
      },
    }),
    [context, permissionHelper, storage],
  );

  const runTransfer = (transfer: Transfer) => {
    const run = { export: exportLeadsCsv, import_csv: importLeadsCsv, import_contacts: importPhoneContacts };
    void run[transfer](services, transferScreen);
  };

  const choose = (status: string) => {
    const phone = sheetPhone;
    setSheetPhone(undefined);
    if (phone !== undefined) void updateLeadStatus(phone, status);
  };

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <ScreenAppBar
        title="Contacted Numbers"
        onBack={() => void navigate(-1)}
        actions={<ToolbarMenu label="Import and export" entries={TRANSFERS} onChoose={runTransfer} />}
      />
      {importBusy && <LinearProgress aria-label="Importing leads" />}
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TextField
          fullWidth
          placeholder="Search by name or phone..."
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search leads' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              sx: { bgcolor: 'white', borderRadius: 3, '& fieldset': { border: 'none' } },
            },
          }}
        />
      </Box>
      {filtered.length > 0 ? (
        <LeadList leads={filtered} onBadge={setSheetPhone} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 10, px: 4 }}>
          <PeopleOutlineIcon sx={{ fontSize: 80, color: 'grey.400' }} />
          <Typography variant="h6" sx={{ mt: 1 }}>
            No leads yet
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            Leads will appear here when you reply to customers.
          </Typography>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheetPhone !== undefined}
        onClose={() => setSheetPhone(undefined)}
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
          },
        }}
      >
        <Typography variant="subtitle1" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
          Update Lead Status
        </Typography>
        <List>
          {STATUS_CHOICES.map((choice) => (
            <ListItemButton key={choice.status} onClick={() => choose(choice.status)}>
              <ListItemIcon sx={{ color: leadStatusColor(choice.status) }}>{choice.icon}</ListItemIcon>
              <ListItemText primary={choice.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => runTransfer('export')}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', gap: 1 }}
      >
        <FileDownloadIcon />
        <Typography component="span" sx={{ fontWeight: 700, textTransform: 'none' }}>
          Export Leads Data
        </Typography>
      </Fab>
      <ProgressDialog open={progress !== undefined} text={progress ?? ''} />
      <Snackbar
        key={notice?.text}
        open={notice !== undefined}
        autoHideDuration={4000}
        onClose={() => setNotice(undefined)}
      >
        <SnackbarContent
          role="status"
          message={notice?.text}
          sx={{ bgcolor: NOTICE_TONES[notice?.tone ?? 'plain'], color: 'common.white' }}
        />
      </Snackbar>
    </Box>
  );
}

export default LeadsScreen;
