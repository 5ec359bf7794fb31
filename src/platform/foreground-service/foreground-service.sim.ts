import {
  ServiceRequests,
  type ForegroundServiceConfig,
  type ForegroundServiceRunner,
  type ServiceRequest,
} from '@/platform/foreground-service/definitions.ts';

export type SimServiceMode = 'stopped' | 'background' | 'foreground';

/** The keep-alive service on the simulated phone: its mode and its permanent notification, observable. */
export class SimForegroundService implements ForegroundServiceRunner {
  config: ForegroundServiceConfig | undefined;
  mode: SimServiceMode = 'stopped';
  readonly calls: string[] = [];
  /** Whether the simulated phone is Android (foreground mode exists only there). */
  isAndroid = true;
  failStart = false;
  private requests: ServiceRequests | undefined;
  private readonly listeners = new Set<() => void>();

  /** The permanent notification while the service is in foreground mode. */
  get notification(): { id: number; title: string; text: string; channelId: string } | undefined {
    const { config } = this;
    if (this.mode !== 'foreground' || !config) return undefined;
    return {
      id: config.foregroundServiceNotificationId,
      title: config.initialNotificationTitle,
      text: config.initialNotificationContent,
      channelId: config.notificationChannelId,
    };
  }

  private set(mode: SimServiceMode): Promise<void> {
    this.mode = mode;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  isRunning(): Promise<boolean> {
    this.calls.push('isRunning');
    return Promise.resolve(this.mode !== 'stopped');
  }

  async configure(config: ForegroundServiceConfig): Promise<void> {
    this.calls.push('configure');
    this.config = config;
    if (config.autoStart) await this.startService();
  }

  async startService(): Promise<boolean> {
    this.calls.push('startService');
    const { config } = this;
    if (this.failStart) throw new Error('service could not start');
    if (!config || this.mode !== 'stopped') return false;
    const requests = new ServiceRequests();
    this.requests = requests;
    await this.set('background');
    await config.onStart({
      isAndroid: this.isAndroid,
      on: (request, listener) => requests.on(request, listener),
      setAsForegroundService: () => this.set('foreground'),
      setAsBackgroundService: () => this.set('background'),
      stopSelf: () => {
        requests.clear();
        this.requests = undefined;
        return this.set('stopped');
      },
    });
    return true;
  }

  invoke(request: ServiceRequest): void {
    this.calls.push(request);
    this.requests?.dispatch(request);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
