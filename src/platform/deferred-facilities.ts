import type { AccountFacilities } from './account-facilities.capacitor.ts';
import type { Platform } from './platform.ts';

type Deferred = Pick<
  Platform,
  'messaging' | 'localNotifications' | 'foregroundService' | 'appInfo' | 'downloads'
>;

/**
 * The facilities of `AccountFacilities` as stand-ins that load the implementations on first use. A
 * subscription made before they loaded is made once they have, and its stop function works either way.
 */
export function deferredFacilities(load: () => Promise<AccountFacilities>): Deferred {
  let loading: Promise<AccountFacilities> | undefined;
  const withImpl = <R>(call: (f: AccountFacilities) => R | Promise<R>): Promise<R> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    })).then(call);
  const subscription = (start: (f: AccountFacilities) => () => void) => {
    const stop = withImpl(start);
    stop.catch(() => undefined);
    return () => void stop.then((s) => s()).catch(() => undefined);
  };
  const dropped = (promise: Promise<unknown>) => void promise.catch(() => undefined);
  return {
    messaging: {
      setBackgroundMessageHandler: (handler) =>
        dropped(withImpl((f) => f.messaging.setBackgroundMessageHandler(handler))),
      requestPermission: () => withImpl((f) => f.messaging.requestPermission()),
      onMessage: (listener) => subscription((f) => f.messaging.onMessage(listener)),
      getToken: () => withImpl((f) => f.messaging.getToken()),
      onTokenRefresh: (listener) => subscription((f) => f.messaging.onTokenRefresh(listener)),
    },
    localNotifications: {
      initialize: (options) => withImpl((f) => f.localNotifications.initialize(options)),
      createChannel: (channel) => withImpl((f) => f.localNotifications.createChannel(channel)),
      show: (notification) => withImpl((f) => f.localNotifications.show(notification)),
    },
    foregroundService: {
      isRunning: () => withImpl((f) => f.foregroundService.isRunning()),
      configure: (config) => withImpl((f) => f.foregroundService.configure(config)),
      startService: () => withImpl((f) => f.foregroundService.startService()),
      invoke: (request) => dropped(withImpl((f) => f.foregroundService.invoke(request))),
    },
    appInfo: { versionName: () => withImpl((f) => f.appInfo.versionName()) },
    downloads: {
      download: (url, path, onProgress, signal) =>
        withImpl((f) => f.downloads.download(url, path, onProgress, signal)),
    },
  };
}
