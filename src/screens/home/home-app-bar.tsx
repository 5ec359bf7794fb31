import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import SettingsIcon from '@mui/icons-material/Settings';
import { memo } from 'react';
import { RefreshAction } from '@/ui/pull-to-refresh.tsx';
import { lazyPart } from '@/ui/lazy-part.tsx';
import { ScreenAppBar, ToolbarAction } from '@/ui/screen-shell.tsx';

// loaded after the first frame, with the dashboard's other later parts: its automatic check runs once it is shown
const UpdateButton = lazyPart(() => import('@/screens/home/deferred-parts.ts').then((m) => m.UpdateButton));

/** The dashboard's bar: the app's name, refresh, update, the tutorials and the business settings. */
export const HomeAppBar = memo(function HomeAppBar({
  routes,
  tutorialUrl,
  onOpen,
  onOpenUrl,
}: {
  routes: ReadonlySet<string>;
  tutorialUrl: string;
  onOpen: (route: string) => void;
  onOpenUrl: (url: string) => void;
}) {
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
            onClick={() => onOpenUrl(tutorialUrl)}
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
