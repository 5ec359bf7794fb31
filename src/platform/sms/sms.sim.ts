import type { IncomingSms, SmsFacility } from '@/platform/sms/definitions.ts';

export interface SimSmsOptions {
  /** Listeners of a simulated phone that delivers incoming SMS itself. */
  listeners?: Set<(sender: string, body: string) => void>;
  /** Called for each text the facility took. */
  onSend?: (to: string, message: string) => void;
}

/** SMS without a radio: what was sent is kept, incoming SMS are delivered by `deliver`. */
export class SimSms implements SmsFacility {
  readonly sent: { to: string; message: string }[] = [];
  /** Makes `send` fail as a phone without SMS service would. */
  failSends = false;
  permissionGranted = true;
  permissionRequests = 0;
  private readonly listeners: Set<(sender: string, body: string) => void>;

  constructor(private readonly options: SimSmsOptions = {}) {
    this.listeners = options.listeners ?? new Set();
  }

  send(to: string, message: string): Promise<void> {
    if (this.failSends) return Promise.reject(new Error('SMS service unavailable'));
    this.sent.push({ to, message });
    this.options.onSend?.(to, message);
    return Promise.resolve();
  }

  requestSmsPermissions(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  listenIncoming(onSms: (sms: IncomingSms) => void): () => void {
    const listener = (sender: string, body: string) => onSms({ sender, body });
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(sender: string, body: string): void {
    for (const listener of [...this.listeners]) listener(sender, body);
  }
}
