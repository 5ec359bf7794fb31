import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { IncomingSms, SmsFacility } from '@/platform/sms/definitions.ts';

/**
 * Provided by the native side next to its channels: `send` hands the text to the system's default SMS
 * manager; `smsReceived` fires for each SMS while the app's activity is in the foreground.
 */
interface QuillorySmsPlugin {
  send(options: { to: string; message: string }): Promise<void>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  addListener(
    eventName: 'smsReceived',
    listener: (event: { sender?: string; body?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<QuillorySmsPlugin>('QuillorySms');

export class CapacitorSms implements SmsFacility {
  send(to: string, message: string): Promise<void> {
    return plugin.send({ to, message });
  }

  async requestSmsPermissions(): Promise<boolean> {
    try {
      return (await plugin.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  listenIncoming(onSms: (sms: IncomingSms) => void): () => void {
    const handle = plugin.addListener('smsReceived', (event) =>
      onSms({ sender: event.sender ?? '', body: event.body ?? '' }),
    );
    handle.catch(() => undefined);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
