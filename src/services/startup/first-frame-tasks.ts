import type { AccountSide } from '@/services/account-side.ts';
import type { Services } from '@/services/services.ts';
import type { FirstFrameTasks } from '@/services/startup/start-app.ts';

/** The long-running parts of push messages, the keep-alive service and the account side, for the first frame. */
export function accountAndServiceTasks({ accountSide }: Services): FirstFrameTasks {
  const on = (task: (side: AccountSide) => Promise<void> | undefined) => async () => {
    await task(await accountSide());
  };
  return {
    setupFcm: on((side) => side.push.setupFcm()),
    startBackgroundServiceTask: on((side) => side.keepAlive.startBackgroundServiceTask()),
    // the sync logs its own failures; a chunk that failed to load is tried again at the next start
    startGatewayConfigSyncIfDue: () => {
      on(({ gateway }) => (gateway.isGatewayConfigDue() ? gateway.syncGatewayConfig() : undefined))().catch(
        () => undefined,
      );
    },
    startAccountSync: on((side) => side.accountSync.startAccountSync()),
  };
}
