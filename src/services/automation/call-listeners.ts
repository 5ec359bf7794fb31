import type { CallEventModel } from '@/models/call-event.ts';
import type { Clock } from '@/platform/clock.ts';
import type { EventSubscription, NativeChannels } from '@/platform/native/native-channels.ts';
import type { Permissions } from '@/platform/permissions/definitions.ts';
import type { SmsFacility } from '@/platform/sms/definitions.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import { CallStateMachine, readCallStateEvent } from '@/services/automation/call-state-machine.ts';

export interface CallListenersDeps {
  channels: NativeChannels;
  clock: Clock;
  edition: AppEdition;
  permissions: Permissions;
  /** The platform SMS facility, for incoming SMS while the app is in the foreground. */
  sms: Pick<SmsFacility, 'requestSmsPermissions' | 'listenIncoming'>;
}

/** What one dashboard's listeners hold; `stop` lets go of what is still its own. */
export interface ListenerHandle {
  stop(): void;
}

/**
 * The call, SMS and unlock listeners of the process. Each channel has one subscription however many dashboards
 * start; a dashboard's sink replaces the previous one, and a dashboard that stops lets go only of what it owns.
 */
export class CallListeners {
  readonly machine: CallStateMachine;
  private smsRegistered = false;
  private callSubscription: EventSubscription | undefined;

  constructor(private readonly deps: CallListenersDeps) {
    this.machine = new CallStateMachine(deps.clock);
  }

  /**
   * Hands each finished call to the sink; nothing in the store edition. A start that another one overtook
   * while it waited for the permissions subscribes nothing.
   */
  async startCallListener(sink: (event: CallEventModel) => void): Promise<ListenerHandle> {
    const handle: ListenerHandle = {
      stop: () => {
        if (this.machine.sink !== sink) return;
        this.machine.sink = undefined;
        this.callSubscription?.cancel();
        this.callSubscription = undefined;
      },
    };
    if (this.deps.edition.isPlayStoreEdition) return handle;
    this.machine.sink = sink;
    const { permissions } = this.deps;
    try {
      if ((await permissions.status('phone')) !== 'granted') await permissions.request('phone');
      await permissions.requestMany(['contacts', 'phone']);
    } catch {
      // a refusal or a failed request does not stop the subscription
    }
    if (this.machine.sink === sink && !this.callSubscription) {
      this.callSubscription = this.deps.channels.listen(
        'call_detection',
        (raw) => {
          const event = readCallStateEvent(raw);
          if (event)
            this.machine.onCallStateEvent(event.state, event.phoneNumber, event.callType, event.simSlot);
        },
        () => undefined, // stream errors keep the subscription
      );
    }
    return handle;
  }

  /** Passes incoming SMS to the SMS handler, once the SMS permissions are granted; nothing in the store edition. */
  async startSmsListener(): Promise<void> {
    if (this.deps.edition.isPlayStoreEdition || this.smsRegistered) return;
    if (!(await this.deps.sms.requestSmsPermissions()) || this.smsRegistered) return;
    this.smsRegistered = true;
    this.deps.sms.listenIncoming(({ sender, body }) => {
      if (sender !== '') this.machine.smsHandler?.(sender, body);
    });
  }

  /** Sets the SMS handler for one dashboard; the handle clears it unless another dashboard took over. */
  setSmsHandler(handler: (sender: string, body: string) => void): ListenerHandle {
    this.machine.smsHandler = handler;
    return {
      stop: () => {
        if (this.machine.smsHandler === handler) this.machine.smsHandler = undefined;
      },
    };
  }

  /** Runs `onUnlock` for each "unlocked" event; both editions. */
  listenForUnlockEvents(onUnlock: () => void): ListenerHandle {
    const subscription = this.deps.channels.listen(
      'unlock',
      (value) => {
        if (value === 'unlocked') onUnlock();
      },
      () => undefined,
    );
    return { stop: () => subscription.cancel() };
  }
}
