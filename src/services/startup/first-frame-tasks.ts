import type { Services } from '../services.ts';
import type { FirstFrameTasks } from './start-app.ts';

/** The long-running parts of push messages, the keep-alive service and the account side, for the first frame. */
export function accountAndServiceTasks(services: Services): FirstFrameTasks {
  const side = services.accountSide;
  return {
    setupFcm: async () => (await side()).push.setupFcm(),
    startBackgroundServiceTask: async () => (await side()).keepAlive.startBackgroundServiceTask(),
    startGatewayConfigSyncIfDue: () => {
      void side().then(({ gateway }) =>
        gateway.isGatewayConfigDue() ? gateway.syncGatewayConfig() : undefined,
      );
    },
    startAccountSync: async () => (await side()).accountSync.startAccountSync(),
  };
}
