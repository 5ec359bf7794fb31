import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export type RemoteAction = 'wp_on' | 'wp_off' | 'sms_on' | 'sms_off';

interface RemoteCommand {
  /** Which master switch the action writes, and to what. */
  write: (storage: AppStorage) => Promise<boolean>;
  title: string;
  body: string;
}

/** The four actions a push message may carry, with the switch each writes and the texts it announces. */
export const REMOTE_COMMANDS: Record<RemoteAction, RemoteCommand> = {
  wp_off: {
    write: (storage) => storage.set(Settings.whatsappAutoSmsEnabled, false),
    title: 'WhatsApp Auto-Reply: OFF',
    body: 'Admin ne WhatsApp auto-msg band kiya hai.',
  },
  wp_on: {
    write: (storage) => storage.set(Settings.whatsappAutoSmsEnabled, true),
    title: 'WhatsApp Auto-Reply: ON',
    body: 'Admin ne WhatsApp auto-msg chalu kiya hai.',
  },
  sms_off: {
    write: (storage) => storage.set(Settings.callAutoSmsEnabled, false),
    title: 'SMS Auto-Reply: OFF',
    body: 'Admin ne SMS auto-msg band kiya hai.',
  },
  sms_on: {
    write: (storage) => storage.set(Settings.callAutoSmsEnabled, true),
    title: 'SMS Auto-Reply: ON',
    body: 'Admin ne SMS auto-msg chalu kiya hai.',
  },
};

export function remoteCommandOf(action: unknown): RemoteCommand | undefined {
  return typeof action === 'string' && Object.hasOwn(REMOTE_COMMANDS, action)
    ? REMOTE_COMMANDS[action as RemoteAction]
    : undefined;
}

/**
 * Applies a push message's `action` to the master switches. The storage is opened first: in a context of its
 * own nothing has opened it yet. An `action` that is not a text fails the command.
 */
export async function applyRemoteCommand(storage: AppStorage, data: Record<string, unknown>): Promise<void> {
  await storage.initStorage();
  const { action } = data;
  if (action !== undefined && typeof action !== 'string')
    throw new TypeError(`Push action is not a text: ${typeof action}`);
  await remoteCommandOf(action)?.write(storage);
}
