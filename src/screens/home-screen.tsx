import BrushIcon from '@mui/icons-material/Brush';
import CallIcon from '@mui/icons-material/Call';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import PeopleIcon from '@mui/icons-material/People';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import BadgeIcon from '@mui/icons-material/Badge';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import SimCardIcon from '@mui/icons-material/SimCard';
import SmsIcon from '@mui/icons-material/Sms';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { errorText } from '@/platform/log.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';
import type { Services } from '@/services/services.ts';
import { openExternalUrl } from '@/services/shared-helpers.ts';
import { Settings } from '@/services/storage/preference-keys.ts';
import { useBatteryPrompt } from '@/ui/battery-prompt.tsx';
import { PullToRefresh } from '@/ui/pull-to-refresh.tsx';
import { ReferralCard } from '@/ui/referral-card.tsx';
import { useUpdateCheck } from '@/ui/use-update-check.ts';
import { useSetting } from '@/ui/use-setting.ts';
import { useServices } from '@/ui/services-context.tsx';

const AppPermissionsScreen = lazy(() => import('./app-permissions-screen.tsx'));

export const SUPPORT_GREETING = 'Hi Support, I need some help with Vantrel.';

interface HomeCounters {
  views: number;
  enquiries: number;
  totalSent: number;
}

/** The cached website counts and the message total, as the dashboard shows them at once. */
export function loadHomeCounters(services: Services): HomeCounters {
  const { storage } = services;
  return {
    views: storage.get(Settings.cachedWebsiteViews),
    enquiries: storage.get(Settings.cachedWebsiteEnquiries),
    totalSent: loadMessageStats(storage).total_sent,
  };
}

/** Fresh website counts and the message total; nothing when they could not be had. */
export async function fetchHomeCounters(services: Services): Promise<HomeCounters | undefined> {
  try {
    const stats = await services.website.fetchMerchantStats();
    return {
      views: stats.views,
      enquiries: stats.enquiries,
      totalSent: loadMessageStats(services.storage).total_sent,
    };
  } catch (error) {
    services.log.debug(`Home counters not refreshed: ${errorText(error)}`);
    return undefined;
  }
}

interface Tool {
  title: string;
  subtitle: string;
  storeSubtitle?: string;
  icon: ReactNode;
  tint: string;
  route: string;
  fullOnly?: boolean;
}

/** The tools in their order; a tool shows once its screen is part of the app. */
const TOOLS: Tool[] = [
  {
    title: 'WhatsApp',
    subtitle: 'Auto-SMS',
    storeSubtitle: 'Business Web & CRM',
    icon: <WhatsAppIcon />,
    tint: '#25D366',
    route: '/whatsapp_auto_sms',
  },
  {
    title: 'Mini Website',
    subtitle: 'Catalog & Enquiries',
    icon: <LanguageIcon />,
    tint: '#3B82F6',
    route: '/mini_website',
  },
  {
    title: 'Quillory QR',
    subtitle: 'Standee & Reviews',
    icon: <QrCode2Icon />,
    tint: '#8B5CF6',
    route: '/qr_generator',
  },
  {
    title: 'Digital Card',
    subtitle: 'Glass Card & PDF',
    icon: <BadgeIcon />,
    tint: '#0EA5E9',
    route: '/digital_card',
  },
  {
    title: 'CRM Leads',
    subtitle: 'Contacted Numbers',
    icon: <PeopleIcon />,
    tint: '#FF5722',
    route: '/leads',
  },
  // the dual-SIM screen is pushed rather than named in the route table
  {
    title: 'Dual SIM',
    subtitle: 'Multi-SIM Routing',
    icon: <SimCardIcon />,
    tint: '#14B8A6',
    route: '/dual_sim',
    fullOnly: true,
  },
  {
    title: 'Call SMS',
    subtitle: 'Auto-Reply (Free)',
    icon: <SmsIcon />,
    tint: '#F59E0B',
    route: '/call_auto_sms',
    fullOnly: true,
  },
  {
    title: 'Studio',
    subtitle: 'Profile & Branding',
    icon: <BrushIcon />,
    tint: '#EC4899',
    route: '/business_settings',
  },
];

function SwitchChip({ label, on }: { label: string; on: boolean }) {
  return (
    <Chip
      size="small"
      label={label}
      aria-label={`${label} ${on ? 'on' : 'off'}`}
      icon={
        <Box
          component="span"
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: on ? '#22C55E' : alpha('#FFFFFF', 0.3) }}
        />
      }
      sx={{
        color: on ? 'white' : alpha('#FFFFFF', 0.45),
        bgcolor: alpha('#FFFFFF', on ? 0.18 : 0.06),
        fontWeight: 700,
        '& .MuiChip-icon': { ml: 1 },
      }}
    />
  );
}

function Counter({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: 'white' }}>
      <Box sx={{ color: '#FDBA74' }}>{icon}</Box>
      <Typography sx={{ fontSize: 24, fontWeight: 800 }} aria-label={label}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: alpha('#FFFFFF', 0.7) }}>
        {label}
      </Typography>
    </Box>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.75 }}>
      <Typography sx={{ width: 72, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ flex: 1, fontWeight: 600, wordBreak: 'break-word', whiteSpace: 'pre-line' }}
        aria-label={label}
      >
        {value}
      </Typography>
    </Stack>
  );
}

export interface HomeScreenProps {
  /** The routes the app serves; a tool whose screen is not among them is not offered. */
  routes: ReadonlySet<string>;
  /** False while the start gate still checks the permissions: the replies wait, so no prompt comes first. */
  repliesMayStart?: boolean;
}

/**
 * The main screen: automation status, growth counters, the tools, the last handled call and support. It hosts
 * the reply roads, which work exactly while the dashboard exists.
 */
export function HomeScreen({ routes, repliesMayStart = true }: HomeScreenProps) {
  const services = useServices();
  const { edition, settings, platform, log } = services;
  const navigate = useNavigate();
  const runBatteryPrompt = useBatteryPrompt();
  const checkForUpdate = useUpdateCheck();
  // the remote switches change while the dashboard is shown (a push, the account document)
  const [whatsappOn] = useSetting(Settings.whatsappAutoSmsEnabled);
  const [smsOn] = useSetting(Settings.callAutoSmsEnabled);
  const [replyHost] = useState(() => services.replies.createHost());
  const [permissionsOpen, setPermissionsOpen] = useState(false);
  useSyncExternalStore(replyHost.subscribe, replyHost.snapshot);
  const [counters, setCounters] = useState(() => loadHomeCounters(services));
  const shown = useRef(false);
  const store = edition.isPlayStoreEdition;

  const refreshHomeCounters = useCallback(
    () =>
      fetchHomeCounters(services).then((fresh) => {
        if (fresh && shown.current) setCounters(fresh);
      }),
    [services],
  );

  useEffect(() => {
    shown.current = true;
    void refreshHomeCounters();
    return () => {
      shown.current = false;
    };
  }, [refreshHomeCounters]);

  useEffect(() => {
    if (!repliesMayStart) return;
    replyHost.startReplyListeners({ runBatteryPrompt });
    replyHost.listenForUnlockEvents();
    return () => replyHost.stop();
  }, [replyHost, repliesMayStart, runBatteryPrompt]);

  const open = (url: string) => {
    openExternalUrl(platform.urlLauncher, url).catch((error: unknown) =>
      log.debug(`Link not opened: ${errorText(error)}`),
    );
  };
  const supportDigits = digitsOf(settings.supportPhone);
  const tools = TOOLS.filter((tool) => routes.has(tool.route) && !(store && tool.fullOnly));

  return (
    <>
      <PullToRefresh onRefresh={refreshHomeCounters} label="Dashboard">
        <AppBar position="static" color="transparent" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 800, color: '#1E293B' }}>
              Vantrel
            </Typography>
            <Tooltip title="Check for Updates">
              <IconButton aria-label="Check for Updates" onClick={() => void checkForUpdate(true)}>
                <SystemUpdateIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Watch Video Tutorials">
              <IconButton aria-label="Watch Video Tutorials" onClick={() => open(settings.tutorialUrl)}>
                <OndemandVideoIcon />
              </IconButton>
            </Tooltip>
            {routes.has('/business_settings') && (
              <IconButton aria-label="Business settings" onClick={() => void navigate('/business_settings')}>
                <SettingsIcon />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>

        <Stack spacing={2} sx={{ px: 2, pb: 4 }}>
          <Card
            aria-label="Automation status"
            sx={{
              p: 2,
              borderRadius: 4,
              color: 'white',
              background: 'linear-gradient(135deg, #1D4ED8, #3B82F6)',
            }}
          >
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E' }} />
              <Typography sx={{ fontWeight: 800, letterSpacing: 1 }}>SYSTEM ACTIVE</Typography>
            </Stack>
            <Typography variant="body2" sx={{ opacity: 0.85, mt: 0.5 }}>
              {store ? 'Business Suite Connected' : 'Automation 24/7 Running'}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ mt: 1.5, alignItems: 'center' }}>
              <SwitchChip label="WA" on={whatsappOn} />
              {!store && <SwitchChip label="SMS" on={smsOn} />}
              <Box sx={{ flex: 1 }} />
              <IconButton
                size="small"
                aria-label="App permissions"
                onClick={() => setPermissionsOpen(true)}
                sx={{ color: 'white', bgcolor: alpha('#FFFFFF', 0.18) }}
              >
                <SecurityIcon fontSize="small" />
              </IconButton>
            </Stack>
          </Card>

          <Card aria-label="Business Growth & Insights" sx={{ p: 2, borderRadius: 4, bgcolor: '#0F172A' }}>
            <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5 }}>
              <Typography sx={{ flex: 1, color: 'white', fontWeight: 700 }}>
                Business Growth & Insights
              </Typography>
              {routes.has('/analytics') && (
                <Link
                  component="button"
                  onClick={() => void navigate('/analytics')}
                  sx={{ color: '#FDBA74' }}
                >
                  Details
                </Link>
              )}
            </Stack>
            <Stack
              direction="row"
              divider={<Divider orientation="vertical" flexItem sx={{ borderColor: '#334155' }} />}
            >
              <Counter icon={<VisibilityIcon />} value={counters.views} label="Website Views" />
              <Counter icon={<ContactPhoneIcon />} value={counters.enquiries} label="Customer Leads" />
              <Counter icon={<InsightsIcon />} value={counters.totalSent} label="Auto-Replies" />
            </Stack>
          </Card>

          <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            Business Tools
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {tools.map((tool) => (
              <ButtonBase
                key={tool.title}
                onClick={() => void navigate(tool.route)}
                aria-label={tool.title}
                sx={{
                  aspectRatio: '1.1',
                  borderRadius: 4,
                  bgcolor: 'white',
                  boxShadow: 1,
                  flexDirection: 'column',
                }}
              >
                <Box
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    color: tool.tint,
                    bgcolor: alpha(tool.tint, 0.12),
                    mb: 1,
                  }}
                >
                  {tool.icon}
                </Box>
                <Typography sx={{ fontWeight: 700 }}>{tool.title}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {store && tool.storeSubtitle ? tool.storeSubtitle : tool.subtitle}
                </Typography>
              </ButtonBase>
            ))}
          </Box>

          <Card aria-label="Last Activity" sx={{ p: 2, borderRadius: 4 }}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Last Activity</Typography>
            <Divider />
            <InfoRow label="Number" value={replyHost.lastNumber || 'No activity'} />
            <InfoRow label="Status" value={replyHost.status} />
          </Card>

          <ReferralCard />

          <Box sx={{ textAlign: 'center', pt: 1 }}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Need Help? Contact Support</Typography>
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'center' }}>
              <Chip
                icon={<CallIcon />}
                label="Call Admin"
                onClick={() => open(`tel:${settings.supportPhone}`)}
              />
              <Chip
                icon={<WhatsAppIcon />}
                label="WhatsApp"
                onClick={() =>
                  open(`https://wa.me/${supportDigits}?text=${encodeURIComponent(SUPPORT_GREETING)}`)
                }
              />
            </Stack>
          </Box>
        </Stack>
      </PullToRefresh>
      {permissionsOpen && (
        <Box
          sx={{ position: 'absolute', inset: 0, zIndex: 2, overflowY: 'auto', bgcolor: 'background.default' }}
        >
          <Suspense fallback={null}>
            <AppPermissionsScreen
              onComplete={() => setPermissionsOpen(false)}
              onBack={() => setPermissionsOpen(false)}
            />
          </Suspense>
        </Box>
      )}
    </>
  );
}

export default HomeScreen;
