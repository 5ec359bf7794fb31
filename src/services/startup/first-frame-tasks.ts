import type { Services } from '../services.ts';
import type { FirstFrameTasks } from './start-app.ts';

/** The long-running parts of push messages, the keep-alive service and the account side, for the first frame. */
export function accountAndServiceTasks(services: Services): FirstFrameTasks {
  const { push, keepAlive, gateway, accountSync } = services;
  return {
    setupFcm: () => push.setupFcm(),
    startBackgroundServiceTask: () => keepAlive.startBackgroundServiceTask(),
    startGatewayConfigSyncIfDue: () => {
      if (gateway.isGatewayConfigDue()) void gateway.syncGatewayConfig();
    },
    startAccountSync: () => accountSync.startAccountSync(),
  };
}
