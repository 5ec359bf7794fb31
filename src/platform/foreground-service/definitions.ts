/** The requests the keep-alive service's context answers, sent by name. */
export type ServiceRequest = 'setAsForeground' | 'setAsBackground' | 'stopService';

/** The running service as its own context sees it. */
export interface ServiceInstance {
  /** The service runs on Android (foreground mode exists only there). */
  readonly isAndroid: boolean;
  /** Calls the listener on each request of this name; answers the function that stops listening. */
  on(request: ServiceRequest, listener: () => void): () => void;
  /** Foreground mode: the permanent notification is shown and the system keeps the process. */
  setAsForegroundService(): Promise<void>;
  setAsBackgroundService(): Promise<void>;
  stopSelf(): Promise<void>;
}

export interface ForegroundServiceConfig {
  /** The service context's entry point: run once each time the service starts. */
  onStart: (service: ServiceInstance) => Promise<void>;
  /** Start as soon as it is configured (otherwise only by `startService`). */
  autoStart: boolean;
  isForegroundMode: boolean;
  autoStartOnBoot: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  notificationChannelId: string;
  foregroundServiceNotificationId: number;
  foregroundServiceTypes: readonly 'dataSync'[];
}

/** Runs the app's keep-alive service. */
export interface ForegroundServiceRunner {
  isRunning(): Promise<boolean>;
  configure(config: ForegroundServiceConfig): Promise<void>;
  /** Starts the configured service; answers whether it was started. */
  startService(): Promise<boolean>;
  /** Sends a request to the running service's context; without a running service it is dropped. */
  invoke(request: ServiceRequest): void;
}

/** Keeps the listeners of each request, for a service instance. */
export class ServiceRequests {
  private readonly listeners = new Map<ServiceRequest, Set<() => void>>();

  on(request: ServiceRequest, listener: () => void): () => void {
    let set = this.listeners.get(request);
    if (!set) this.listeners.set(request, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  dispatch(request: ServiceRequest): void {
    for (const listener of [...(this.listeners.get(request) ?? [])]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
