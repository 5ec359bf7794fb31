import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { HomeAppBar } from '@/screens/home/home-app-bar.tsx';
import { InsightsCard } from '@/screens/home/insights-card.tsx';
import { LastActivity } from '@/screens/home/last-activity.tsx';
import type { SiteCounts } from '@/screens/home/site-counts.ts';
import { StatusCard } from '@/screens/home/status-card.tsx';
import type { FixTarget, StatusView } from '@/screens/home/status-view.ts';
import { ToolsGrid, type ToolTarget } from '@/screens/home/tools-grid.tsx';
import { SectionHeading } from '@/ui/cards.tsx';
import { ErrorFallbackBoundary } from '@/ui/error-fallback.tsx';
import { lazyPart } from '@/ui/lazy-part.tsx';
import { PullToRefresh } from '@/ui/pull-to-refresh.tsx';

// loaded after the first frame: the referral banner and the support section below the fold
const later = () => import('@/screens/home/deferred-parts.ts');
const ReferralCard = lazyPart(() => later().then((m) => m.ReferralCard));
const SupportSection = lazyPart(() => later().then((m) => m.SupportSection));

const Column = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(theme.tokens.space.gap),
  padding: theme.spacing(0, theme.tokens.space.page, 4),
}));

export interface HomeViewProps {
  routes: ReadonlySet<string>;
  store: boolean;
  view: StatusView;
  site: SiteCounts;
  totalSent: number;
  lastNumber: string;
  status: string;
  /** False for the first frame: what lies below the fold follows it. */
  belowFold: boolean;
  tutorialUrl: string;
  onRefresh: () => Promise<void>;
  onOpen: (route: string) => void;
  onOpenUrl: (url: string) => void;
  onOpenTool: (target: ToolTarget) => void;
  onFix: (target: FixTarget) => (() => void) | undefined;
  onOpenPermissions: () => void;
  onCallSupport: () => void;
  onWriteToSupport: () => void;
}

/**
 * The dashboard as drawn from what its screen read: status, growth counters, the tools, the last handled call,
 * the referral banner and support. Each part has its own boundary, reset when its inputs change, so a part that
 * fails shows the quiet fallback in its place and takes nothing else with it.
 */
export const HomeView = memo(function HomeView(props: HomeViewProps) {
  const { routes, store, view, site, totalSent, lastNumber, status, onOpen } = props;
  return (
    <PullToRefresh onRefresh={props.onRefresh} label="Dashboard">
      <ErrorFallbackBoundary>
        <HomeAppBar
          routes={routes}
          tutorialUrl={props.tutorialUrl}
          onOpen={onOpen}
          onOpenUrl={props.onOpenUrl}
        />
      </ErrorFallbackBoundary>
      <Column>
        <ErrorFallbackBoundary resetKeys={[view.whatsapp.kind, view.sms?.kind, view.blocker, store, routes]}>
          <StatusCard
            view={view}
            store={store}
            onFix={props.onFix}
            onOpenPermissions={props.onOpenPermissions}
          />
        </ErrorFallbackBoundary>
        <ErrorFallbackBoundary resetKeys={[site.views, site.enquiries, totalSent]}>
          <InsightsCard site={site} totalSent={totalSent} routes={routes} onOpen={onOpen} />
        </ErrorFallbackBoundary>
        <SectionHeading>Business Tools</SectionHeading>
        <ErrorFallbackBoundary resetKeys={[routes, store]}>
          <ToolsGrid routes={routes} store={store} onOpen={props.onOpenTool} />
        </ErrorFallbackBoundary>
        {props.belowFold && (
          <>
            <ErrorFallbackBoundary resetKeys={[lastNumber, status]}>
              <LastActivity number={lastNumber} status={status} />
            </ErrorFallbackBoundary>
            <ErrorFallbackBoundary>
              <ReferralCard />
            </ErrorFallbackBoundary>
            <ErrorFallbackBoundary>
              <SupportSection onCall={props.onCallSupport} onWhatsApp={props.onWriteToSupport} />
            </ErrorFallbackBoundary>
          </>
        )}
      </Column>
    </PullToRefresh>
  );
});
