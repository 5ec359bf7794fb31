import BadgeIcon from '@mui/icons-material/Badge';
import BrushIcon from '@mui/icons-material/Brush';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import InsightsIcon from '@mui/icons-material/Insights';
import LanguageIcon from '@mui/icons-material/Language';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import PeopleIcon from '@mui/icons-material/People';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import SimCardIcon from '@mui/icons-material/SimCard';
import SmsIcon from '@mui/icons-material/Sms';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import {
  lazy,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { errorText } from '@/platform/log.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';
import type { Services } from '@/services/services.ts';
import { openExternalUrl } from '@/services/web-links.ts';
import { Settings } from '@/services/storage/preference-keys.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { useBatteryPrompt } from '@/ui/use-battery-prompt.ts';
import { useRoadFacts, type RoadFacts } from './use-road-facts.ts';
import { KeyValueRows, SectionCard, SectionHeading, TileGrid, ToolTile } from '@/ui/cards.tsx';
import { ErrorFallbackBoundary } from '@/ui/error-fallback.tsx';
import { FitText } from '@/ui/fit-text.tsx';
import { lazyPart } from '@/ui/lazy-part.tsx';
import { afterStart } from '@/ui/after-first-screen.ts';
import { PullToRefresh, RefreshAction } from '@/ui/pull-to-refresh.tsx';
import { PushedScreen, ScreenAppBar, ToolbarAction } from '@/ui/screen-shell.tsx';
import { useNavigation, useRoutePath } from '@/ui/navigation.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useSetting } from '@/ui/use-setting.ts';

const AppPermissionsScreen = lazy(() => import('./permissions/app-permissions-screen.tsx'));
const DualSimSettingsScreen = lazy(() => import('./dual-sim/dual-sim-screen.tsx'));
// loaded after the first frame: the referral banner and the support section below the fold, and the update
// button, whose automatic check runs once it is shown
const extras = () => import('@/ui/dashboard-extras.ts');
const ReferralCard = lazyPart(() => extras().then((m) => m.ReferralCard));
const UpdateButton = lazyPart(() => extras().then((m) => m.UpdateButton));
const SupportSection = lazyPart(() => extras().then((m) => m.SupportSection));

export const SUPPORT_GREETING = 'Hi Support, I need some help with Vantrel.';

interface SiteCounts {
  views: number;
  enquiries: number;
}

/** The website counts as kept from the last statistics fetch. */
function cachedSiteCounts(services: Services): SiteCounts {
  const { storage } = services;
  return {
    views: storage.get(Settings.cachedWebsiteViews),
    enquiries: storage.get(Settings.cachedWebsiteEnquiries),
  };
}

const sameCounts = (a: SiteCounts, b: SiteCounts) => a.views === b.views && a.enquiries === b.enquiries;

/** Fresh website counts; nothing when they could not be had. */
export async function fetchSiteCounts(services: Services): Promise<SiteCounts | undefined> {
  try {
    const stats = await services.website.fetchMerchantStats();
    return { views: stats.views, enquiries: stats.enquiries };
  } catch (error) {
    services.log.debug(`Home counters not refreshed: ${errorText(error)}`);
    return undefined;
  }
}

// ---- what each road can do now ----

/** Why a road that is switched on cannot send now. */
export type Blocker = 'engineDown' | 'notLinked' | 'phonePermission' | 'smsPermission';

export const BLOCKER_TEXT: Record<Blocker, string> = {
  engineDown: 'WhatsApp engine is not running',
  notLinked: 'No WhatsApp account linked',
  phonePermission: 'Phone permission is missing',
  smsPermission: 'SMS permission is missing',
};

/** Where a tap on a red chip leads: a named route (offered once the app has its screen) or the permissions. */
export type FixTarget = { route: string } | 'permissions';

export const FIX_AT: Record<Blocker, FixTarget> = {
  engineDown: { route: '/whatsapp_auto_sms' },
  notLinked: { route: '/whatsapp_auto_sms' },
  phonePermission: 'permissions',
  smsPermission: 'permissions',
};

/** Where a tap on a chip whose road is switched off leads: the road's own settings, where it is turned on. */
export const SWITCHED_ON_AT: Record<'whatsapp' | 'sms', FixTarget> = {
  whatsapp: { route: '/whatsapp_auto_sms' },
  sms: { route: '/call_auto_sms' },
};

export type { RoadFacts } from './use-road-facts.ts';

export interface RoadSwitches {
  store: boolean;
  whatsappOn: boolean;
  smsOn: boolean;
}

export type ChipState =
  { kind: 'sending' } | { kind: 'off' } | { kind: 'checking' } | { kind: 'blocked'; blocker: Blocker };

export interface StatusView {
  whatsapp: ChipState;
  /** None in the store edition, which sends no SMS. */
  sms?: ChipState;
  /** The first thing that keeps a switched-on road from sending; the heading says it. */
  blocker?: Blocker;
  checking: boolean;
}

/**
 * The status card from the switches and what the device answered: a chip is dimmed when its switch is off,
 * red when its road cannot send now, bright when it can. The phone permission (calls are heard through it)
 * holds up every road of the full edition.
 */
export function statusView({ store, whatsappOn, smsOn }: RoadSwitches, facts: RoadFacts): StatusView {
  const phone: Blocker | undefined = !store && facts.phoneGranted === false ? 'phonePermission' : undefined;
  const whatsappBlocker: Blocker | undefined =
    facts.engineUp === false ? 'engineDown' : facts.accountLinked === false ? 'notLinked' : phone;
  const whatsappKnown =
    facts.engineUp !== undefined && (facts.engineUp === false || facts.accountLinked !== undefined);
  const phoneKnown = store || facts.phoneGranted !== undefined;
  const chip = (on: boolean, blocker: Blocker | undefined, known: boolean): ChipState => {
    if (!on) return { kind: 'off' };
    if (blocker) return { kind: 'blocked', blocker };
    return known ? { kind: 'sending' } : { kind: 'checking' };
  };
  const whatsapp = chip(whatsappOn, whatsappBlocker, whatsappKnown && phoneKnown);
  const smsBlocker: Blocker | undefined = phone ?? (facts.smsGranted === false ? 'smsPermission' : undefined);
  const sms = store ? undefined : chip(smsOn, smsBlocker, phoneKnown && facts.smsGranted !== undefined);
  const chips = sms ? [whatsapp, sms] : [whatsapp];
  const blocked = chips.find((c): c is Extract<ChipState, { kind: 'blocked' }> => c.kind === 'blocked');
  return {
    whatsapp,
    ...(sms ? { sms } : {}),
    ...(blocked ? { blocker: blocked.blocker } : {}),
    checking: chips.some((c) => c.kind === 'checking'),
  };
}

// ---- the tools ----

/** What a tile opens: a named route, or the dual-SIM screen, which is pushed over the dashboard. */
export type ToolTarget = { route: string } | 'dualSim';

interface Tool {
  title: string;
  subtitle: string;
  storeSubtitle?: string;
  icon: ReactNode;
  tone: ToneName;
  opens: ToolTarget;
  fullOnly?: boolean;
}

/** The tools in their order; a tool shows once its screen is part of the app. */
const TOOLS: Tool[] = [
  {
    title: 'WhatsApp',
    subtitle: 'Auto-SMS',
    storeSubtitle: 'Business Web & CRM',
    icon: <WhatsAppIcon />,
    tone: 'whatsapp',
    opens: { route: '/whatsapp_auto_sms' },
  },
  {
    title: 'Mini Website',
    subtitle: 'Catalog & Enquiries',
    icon: <LanguageIcon />,
    tone: 'blue',
    opens: { route: '/mini_website' },
  },
  {
    title: 'Quillory QR',
    subtitle: 'Standee & Reviews',
    icon: <QrCode2Icon />,
    tone: 'violet',
    opens: { route: '/qr_generator' },
  },
  {
    title: 'Digital Card',
    subtitle: 'Glass Card & PDF',
    icon: <BadgeIcon />,
    tone: 'sky',
    opens: { route: '/digital_card' },
  },
  {
    title: 'CRM Leads',
    subtitle: 'Contacted Numbers',
    icon: <PeopleIcon />,
    tone: 'brand',
    opens: { route: '/leads' },
  },
  {
    title: 'Dual SIM',
    subtitle: 'Multi-SIM Routing',
    icon: <SimCardIcon />,
    tone: 'teal',
    opens: 'dualSim',
    fullOnly: true,
  },
  {
    title: 'Call SMS',
    subtitle: 'Auto-Reply (Free)',
    icon: <SmsIcon />,
    tone: 'amber',
    opens: { route: '/call_auto_sms' },
    fullOnly: true,
  },
  {
    title: 'Studio',
    subtitle: 'Profile & Branding',
    icon: <BrushIcon />,
    tone: 'pink',
    opens: { route: '/business_settings' },
  },
];

// ---- the parts (each drawn inside its own boundary) ----

const Column = styled(Box)(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(theme.tokens.space.gap),
  padding: theme.spacing(0, theme.tokens.space.page, 4),
}));

const StatusRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  color: theme.palette.onDark.text,
  background: theme.palette.ground.status,
})) as typeof Card;
const HeadingRow = styled(Box)({ display: 'flex', alignItems: 'center', gap: 8 });
const Dot = styled('span', { shouldForwardProp: (p) => p !== 'state' })<{ state: 'live' | 'alarm' | 'idle' }>(
  ({ theme, state }) => ({
    width: 10,
    height: 10,
    flexShrink: 0,
    borderRadius: '50%',
    backgroundColor:
      state === 'live'
        ? theme.palette.onDark.live
        : state === 'alarm'
          ? theme.palette.onDark.alarm
          : theme.palette.onDark.ghost,
  }),
);
const StatusHeading = styled(Typography)({ fontWeight: 800, letterSpacing: 1 }) as typeof Typography;
const StatusSubtitle = styled(Typography)({ opacity: 0.85, marginTop: 4 });
const ChipList = styled('ul')({
  listStyle: 'none',
  margin: '12px 0 0',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
});
const ChipSpacer = styled('li')({ flex: 1 });
const RoundButton = styled(IconButton)(({ theme }) => ({
  color: theme.palette.onDark.text,
  backgroundColor: theme.palette.onDark.fill,
}));

type ChipLook = 'bright' | 'dimmed' | 'alarm';
const chipLook = (state: ChipState): ChipLook =>
  state.kind === 'off' ? 'dimmed' : state.kind === 'blocked' ? 'alarm' : 'bright';

const RoadChipFace = styled('span', { shouldForwardProp: (p) => p !== 'look' })<{ look: ChipLook }>(
  ({ theme, look }) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '4px 10px',
    borderRadius: theme.tokens.radius.pill,
    fontWeight: 700,
    fontSize: 13,
    color: look === 'dimmed' ? theme.palette.onDark.faint : theme.palette.onDark.text,
    backgroundColor:
      look === 'alarm'
        ? theme.palette.onDark.alarmFill
        : look === 'bright'
          ? theme.palette.onDark.fill
          : theme.palette.onDark.faintFill,
    '& svg': { fontSize: 16 },
  }),
);
// a red chip is a control: it takes a whole finger, though it is drawn small
const ChipTarget = styled(ButtonBase)(({ theme }) => ({
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
  borderRadius: theme.tokens.radius.pill,
}));
const ChipPlace = styled('li')(({ theme }) => ({
  minHeight: theme.tokens.touch,
  display: 'flex',
  alignItems: 'center',
}));

// read out after the chip's label, not drawn
const Unseen = styled('span')(visuallyHidden);

const STATE_WORDS: Record<ChipState['kind'], string> = {
  sending: 'sending',
  off: 'off',
  checking: 'checking',
  blocked: 'cannot send',
};

function RoadChip({
  label,
  icon,
  state,
  onFix,
}: {
  label: string;
  icon: ReactNode;
  state: ChipState;
  onFix?: (() => void) | undefined;
}) {
  const look = chipLook(state);
  const words =
    state.kind === 'blocked'
      ? `${STATE_WORDS.blocked}: ${BLOCKER_TEXT[state.blocker]}`
      : STATE_WORDS[state.kind];
  const face = (
    <RoadChipFace look={look}>
      <Dot
        state={look === 'bright' && state.kind === 'sending' ? 'live' : look === 'alarm' ? 'alarm' : 'idle'}
      />
      {icon}
      {label}
      <Unseen>{`, ${words}`}</Unseen>
    </RoadChipFace>
  );
  return <ChipPlace>{onFix ? <ChipTarget onClick={onFix}>{face}</ChipTarget> : face}</ChipPlace>;
}

const StatusCard = memo(function StatusCard({
  view,
  store,
  onFix,
  onOpenPermissions,
}: {
  view: StatusView;
  store: boolean;
  onFix: (target: FixTarget) => (() => void) | undefined;
  onOpenPermissions: () => void;
}) {
  const titleId = useId();
  const fixOf = (state: ChipState | undefined, road: keyof typeof SWITCHED_ON_AT) =>
    state?.kind === 'blocked'
      ? onFix(FIX_AT[state.blocker])
      : state?.kind === 'off'
        ? onFix(SWITCHED_ON_AT[road])
        : undefined;
  const heading = view.blocker ? 'ACTION NEEDED' : view.checking ? 'CHECKING…' : 'SYSTEM ACTIVE';
  const subtitle = view.blocker
    ? BLOCKER_TEXT[view.blocker]
    : store
      ? 'Business Suite Connected'
      : 'Automation 24/7 Running';
  return (
    <StatusRoot component="section" aria-labelledby={titleId}>
      <HeadingRow>
        <Dot state={view.blocker ? 'alarm' : view.checking ? 'idle' : 'live'} />
        <StatusHeading id={titleId} component="h2">
          {heading}
        </StatusHeading>
      </HeadingRow>
      <StatusSubtitle variant="body2">{subtitle}</StatusSubtitle>
      <ChipList>
        <RoadChip
          label="WA"
          icon={<WhatsAppIcon />}
          state={view.whatsapp}
          onFix={fixOf(view.whatsapp, 'whatsapp')}
        />
        {view.sms && (
          <RoadChip label="SMS" icon={<SmsIcon />} state={view.sms} onFix={fixOf(view.sms, 'sms')} />
        )}
        <ChipSpacer aria-hidden />
        <li>
          <RoundButton aria-label="App permissions" onClick={onOpenPermissions}>
            <SecurityIcon fontSize="small" />
          </RoundButton>
        </li>
      </ChipList>
    </StatusRoot>
  );
});

const InsightsRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  backgroundColor: theme.palette.ground.night,
  color: theme.palette.onDark.text,
})) as typeof Card;
const InsightsHead = styled(Box)({ display: 'flex', alignItems: 'center', marginBottom: 12 });
const InsightsTitle = styled(Typography)({ flex: 1, fontWeight: 700 }) as typeof Typography;
const DetailsLink = styled(Link)(({ theme }) => ({
  color: theme.palette.onDark.highlight,
  minHeight: theme.tokens.touch,
  minWidth: theme.tokens.touch,
})) as typeof Link;
const Counters = styled('dl')(({ theme }) => ({
  margin: 0,
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  '& > div + div': { borderLeft: `1px solid ${theme.palette.ground.nightLine}` },
}));
const CounterCell = styled(Box)({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: '0 4px',
});
const CounterIcon = styled(Box)(({ theme }) => ({ color: theme.palette.onDark.highlight, order: 0 }));
const CounterValue = styled('dd')({ margin: 0, order: 1, width: '100%', fontWeight: 800 });
const CounterLabel = styled('dt')(({ theme }) => ({
  order: 2,
  fontSize: 12,
  color: theme.palette.onDark.muted,
}));

function Counter({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <CounterCell>
      <CounterIcon aria-hidden>{icon}</CounterIcon>
      <CounterLabel>{label}</CounterLabel>
      <CounterValue>
        <FitText maxSize={24} minSize={11}>
          {value}
        </FitText>
      </CounterValue>
    </CounterCell>
  );
}

const InsightsCard = memo(function InsightsCard({
  site,
  totalSent,
  routes,
  onOpen,
}: {
  site: SiteCounts;
  totalSent: number;
  routes: ReadonlySet<string>;
  onOpen: (route: string) => void;
}) {
  const titleId = useId();
  return (
    <InsightsRoot component="section" aria-labelledby={titleId}>
      <InsightsHead>
        <InsightsTitle id={titleId} component="h2">
          Business Growth & Insights
        </InsightsTitle>
        {routes.has('/analytics') && (
          <DetailsLink component="button" onClick={() => onOpen('/analytics')}>
            Details
          </DetailsLink>
        )}
      </InsightsHead>
      <Counters>
        <Counter icon={<VisibilityIcon />} value={site.views} label="Website Views" />
        <Counter icon={<ContactPhoneIcon />} value={site.enquiries} label="Customer Leads" />
        <Counter icon={<InsightsIcon />} value={totalSent} label="Auto-Replies" />
      </Counters>
    </InsightsRoot>
  );
});

const TileCell = styled(Box)({ display: 'grid' });

const ToolsGrid = memo(function ToolsGrid({
  routes,
  store,
  onOpen,
}: {
  routes: ReadonlySet<string>;
  store: boolean;
  onOpen: (target: ToolTarget) => void;
}) {
  const tools = TOOLS.filter(
    (tool) => (tool.opens === 'dualSim' || routes.has(tool.opens.route)) && !(store && tool.fullOnly),
  );
  return (
    <TileGrid role="list">
      {tools.map((tool) => (
        <TileCell role="listitem" key={tool.title}>
          <ToolTile
            title={tool.title}
            subtitle={store && tool.storeSubtitle ? tool.storeSubtitle : tool.subtitle}
            icon={tool.icon}
            tone={tool.tone}
            onClick={() => onOpen(tool.opens)}
          />
        </TileCell>
      ))}
    </TileGrid>
  );
});

const HomeAppBar = memo(function HomeAppBar({
  routes,
  onOpen,
  onOpenUrl,
}: {
  routes: ReadonlySet<string>;
  onOpen: (route: string) => void;
  onOpenUrl: (url: string) => void;
}) {
  const { settings } = useServices();
  return (
    <ScreenAppBar
      title="Vantrel"
      titleAtStart
      actions={
        <>
          <RefreshAction />
          <UpdateButton />
          <ToolbarAction
            label="Watch Video Tutorials"
            icon={<OndemandVideoIcon />}
            onClick={() => onOpenUrl(settings.tutorialUrl)}
          />
          {routes.has('/business_settings') && (
            <ToolbarAction
              label="Business settings"
              icon={<SettingsIcon />}
              onClick={() => onOpen('/business_settings')}
            />
          )}
        </>
      }
    />
  );
});

const LastActivity = memo(function LastActivity({ number, status }: { number: string; status: string }) {
  return (
    <SectionCard title="Last Activity">
      <KeyValueRows
        stacked
        rows={[
          ['Number', number || 'No activity'],
          ['Status', status],
        ]}
      />
    </SectionCard>
  );
});

// ---- the screen: it hosts the reply roads; every part beside them has its own boundary ----

export interface HomeScreenProps {
  /** The routes the app serves; a tool whose screen is not among them is not offered. */
  routes: ReadonlySet<string>;
  /** False while the start gate still checks the permissions: the replies wait, so no prompt comes first. */
  repliesMayStart?: boolean;
}

/**
 * The main screen: automation status, growth counters, the tools, the last handled call and support. It hosts
 * the reply roads, which work exactly while the dashboard exists: a part that fails to draw shows the quiet
 * fallback in its place and takes nothing else with it.
 */
export function HomeScreen({ routes, repliesMayStart = true }: HomeScreenProps) {
  const services = useServices();
  const { storage, edition, settings, platform, log } = services;
  const { open: navigate } = useNavigation();
  const atHome = useRoutePath() === '/';
  const runBatteryPrompt = useBatteryPrompt();
  const [replyHost] = useState(() => services.replies.createHost());
  useSyncExternalStore(replyHost.subscribe, replyHost.snapshot);
  const [permissionsOpen, setPermissionsOpen] = useState(false);
  const [dualSimOpen, setDualSimOpen] = useState(false);
  const [whatsappOn] = useSetting(Settings.whatsappAutoSmsEnabled);
  const [smsOn] = useSetting(Settings.callAutoSmsEnabled);
  // the counters follow the store: the statistics fetch's cache and each send's count
  const [cachedViews] = useSetting(Settings.cachedWebsiteViews);
  const [cachedEnquiries] = useSetting(Settings.cachedWebsiteEnquiries);
  useSetting(Settings.analyticsData);
  const [fetched, setFetched] = useState<{ counts: SiteCounts; against: SiteCounts }>();
  const { lastNumber, status } = replyHost;
  const { facts, refresh: refreshRoadFacts } = useRoadFacts(services, {
    inView: atHome && !permissionsOpen && !dualSimOpen,
    status,
  });
  // what lies below the fold is drawn just after the first frame, in a pass that yields to input
  const [belowFold, setBelowFold] = useState(false);
  const shown = useRef(false);
  const store = edition.isPlayStoreEdition;

  useEffect(() => {
    shown.current = true;
    startTransition(() => setBelowFold(true));
    return () => {
      shown.current = false;
    };
  }, []);

  const refreshHomeCounters = useCallback(
    () =>
      fetchSiteCounts(services).then((fresh) => {
        if (fresh && shown.current) setFetched({ counts: fresh, against: cachedSiteCounts(services) });
      }),
    [services],
  );

  const refreshAll = useCallback(
    () => Promise.all([refreshHomeCounters(), refreshRoadFacts()]).then(() => undefined),
    [refreshHomeCounters, refreshRoadFacts],
  );

  useEffect(() => afterStart(() => void refreshHomeCounters()), [refreshHomeCounters]);

  useEffect(() => {
    if (!repliesMayStart) return;
    replyHost.startReplyListeners({ runBatteryPrompt });
    replyHost.listenForUnlockEvents();
    return () => replyHost.stop();
  }, [replyHost, repliesMayStart, runBatteryPrompt]);

  const open = useCallback(
    (url: string) => {
      openExternalUrl(platform.urlLauncher, url).catch((error: unknown) =>
        log.debug(`Link not opened: ${errorText(error)}`),
      );
    },
    [platform.urlLauncher, log],
  );
  const openPermissions = useCallback(() => setPermissionsOpen(true), []);
  const closePermissions = useCallback(() => setPermissionsOpen(false), []);
  const closeDualSim = useCallback(() => setDualSimOpen(false), []);
  const openTool = useCallback(
    (target: ToolTarget) => (target === 'dualSim' ? setDualSimOpen(true) : navigate(target.route)),
    [navigate],
  );
  const onFix = useCallback(
    (target: FixTarget) => {
      if (target === 'permissions') return openPermissions;
      return routes.has(target.route) ? () => navigate(target.route) : undefined;
    },
    [routes, navigate, openPermissions],
  );
  const callSupport = useCallback(() => open(`tel:${settings.supportPhone}`), [open, settings.supportPhone]);
  const writeToSupport = useCallback(
    () =>
      open(`https://wa.me/${digitsOf(settings.supportPhone)}?text=${encodeURIComponent(SUPPORT_GREETING)}`),
    [open, settings.supportPhone],
  );

  // the parts are drawn again only when what they show changes: the first seconds bring several answers
  // a fetch's answer shows until the kept counts change after it (another screen fetched, the server moved on)
  const site = useMemo(() => {
    const cache = { views: cachedViews, enquiries: cachedEnquiries };
    return fetched && sameCounts(fetched.against, cache) ? fetched.counts : cache;
  }, [fetched, cachedViews, cachedEnquiries]);
  // a switch turned off elsewhere dims its chip at once
  const view = useMemo(
    () => statusView({ store, whatsappOn, smsOn }, facts),
    [store, whatsappOn, smsOn, facts],
  );
  const totalSent = loadMessageStats(storage).total_sent;

  return (
    <>
      <PullToRefresh onRefresh={refreshAll} label="Dashboard">
        <ErrorFallbackBoundary>
          <HomeAppBar routes={routes} onOpen={navigate} onOpenUrl={open} />
        </ErrorFallbackBoundary>
        <Column>
          <ErrorFallbackBoundary
            resetKeys={[view.whatsapp.kind, view.sms?.kind, view.blocker, store, routes]}
          >
            <StatusCard view={view} store={store} onFix={onFix} onOpenPermissions={openPermissions} />
          </ErrorFallbackBoundary>
          <ErrorFallbackBoundary resetKeys={[site.views, site.enquiries, totalSent]}>
            <InsightsCard site={site} totalSent={totalSent} routes={routes} onOpen={navigate} />
          </ErrorFallbackBoundary>
          <SectionHeading>Business Tools</SectionHeading>
          <ErrorFallbackBoundary resetKeys={[routes, store]}>
            <ToolsGrid routes={routes} store={store} onOpen={openTool} />
          </ErrorFallbackBoundary>
          {belowFold && (
            <>
              <ErrorFallbackBoundary resetKeys={[lastNumber, status]}>
                <LastActivity number={lastNumber} status={status} />
              </ErrorFallbackBoundary>
              <ErrorFallbackBoundary>
                <ReferralCard />
              </ErrorFallbackBoundary>
              <ErrorFallbackBoundary>
                <SupportSection onCall={callSupport} onWhatsApp={writeToSupport} />
              </ErrorFallbackBoundary>
            </>
          )}
        </Column>
      </PullToRefresh>
      <PushedScreen open={permissionsOpen} onClose={closePermissions}>
        <AppPermissionsScreen onComplete={closePermissions} onBack={closePermissions} />
      </PushedScreen>
      <PushedScreen open={dualSimOpen} onClose={closeDualSim}>
        <DualSimSettingsScreen onClose={closeDualSim} />
      </PushedScreen>
    </>
  );
}

export default HomeScreen;
