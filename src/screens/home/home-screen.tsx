import {
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { errorText } from '@/platform/log.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';
import { openExternalUrl } from '@/services/web-links.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { HomeView } from '@/screens/home/home-view.tsx';
import {
  cachedSiteCounts,
  fetchSiteCounts,
  sameCounts,
  shownSiteCounts,
  type FetchedCounts,
} from '@/screens/home/site-counts.ts';
import { statusView, type FixTarget } from '@/screens/home/status-view.ts';
import type { ToolTarget } from '@/screens/home/tools-grid.tsx';
import { useBatteryPrompt } from '@/screens/home/use-battery-prompt.ts';
import { useRoadFacts } from '@/screens/home/use-road-facts.ts';
import { afterStart } from '@/ui/after-first-screen.ts';
import { useNavigation, useRoutePath } from '@/ui/navigation.tsx';
import { PushedScreen } from '@/ui/screen-shell.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useSetting } from '@/ui/use-setting.ts';

const AppPermissionsScreen = lazy(() => import('@/screens/permissions/app-permissions-screen.tsx'));
const DualSimSettingsScreen = lazy(() => import('@/screens/dual-sim/dual-sim-screen.tsx'));

export const SUPPORT_GREETING = 'Hi Support, I need some help with Vantrel.';

export interface HomeScreenProps {
  /** The routes the app serves; a tool whose screen is not among them is not offered. */
  routes: ReadonlySet<string>;
  /** False while the start gate still checks the permissions: the replies wait, so no prompt comes first. */
  repliesMayStart?: boolean;
}

/**
 * The main screen: it reads what the dashboard shows and hands it to `HomeView`. It hosts the reply roads,
 * which work exactly while the dashboard exists, and pushes the permissions and dual-SIM screens over itself.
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
  const [fetched, setFetched] = useState<FetchedCounts>();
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
        if (!fresh || !shown.current) return;
        const kept = cachedSiteCounts(services.storage);
        // counts the card shows already leave it as it is
        setFetched((last) =>
          sameCounts(shownSiteCounts(last, kept), fresh) ? last : { counts: fresh, against: kept },
        );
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
  const site = useMemo(
    () => shownSiteCounts(fetched, { views: cachedViews, enquiries: cachedEnquiries }),
    [fetched, cachedViews, cachedEnquiries],
  );
  // a switch turned off elsewhere dims its chip at once
  const view = useMemo(
    () => statusView({ store, whatsappOn, smsOn }, facts),
    [store, whatsappOn, smsOn, facts],
  );
  const totalSent = loadMessageStats(storage).total_sent;

  return (
    <>
      <HomeView
        routes={routes}
        store={store}
        view={view}
        site={site}
        totalSent={totalSent}
        lastNumber={lastNumber}
        status={status}
        belowFold={belowFold}
        tutorialUrl={settings.tutorialUrl}
        onRefresh={refreshAll}
        onOpen={navigate}
        onOpenUrl={open}
        onOpenTool={openTool}
        onFix={onFix}
        onOpenPermissions={openPermissions}
        onCallSupport={callSupport}
        onWriteToSupport={writeToSupport}
      />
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
