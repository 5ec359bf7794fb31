import type { Clock } from '@/platform/clock.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import type { Permissions } from '@/platform/permissions/definitions.ts';
import type { SmsFacility } from '@/platform/sms/definitions.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { isExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { answerWithin, NATIVE_LIMITS, NoAnswerError } from '@/services/automation/native-limits.ts';
import { isValidSmsPhone } from '@/services/automation/phone-rules.ts';
import type { TemplateRenderer } from '@/services/automation/templates.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** Whether an SMS went out, and the text to show or keep. */
export interface SmsSendResult {
  success: boolean;
  message: string;
}

/** SMS this app may send on one local calendar day. */
export const SMS_DAILY_CAP = 70;

const SETTINGS_PATH = 'Settings → Apps → Vantrel → Permissions → SMS → Allow';
export const SMS_TEXTS = {
  playCall: 'Automated SIM SMS is not enabled in the Google Play edition.',
  playTest: 'Direct SIM SMS sending is not enabled in the Google Play edition.',
  excluded: 'Contact excluded',
  limit: `Daily SMS limit reached (${SMS_DAILY_CAP}/day). Try again tomorrow.`,
  disabled: 'SMS is disabled in settings',
  permanentlyDenied: `SMS permission permanently denied.\n\nGo to: ${SETTINGS_PATH}`,
  denied: `SMS permission denied.\n\nGo to: ${SETTINGS_PATH}`,
  testDenied: 'SMS permission denied. Please allow SMS permission in settings.',
  invalidPhone: 'Invalid phone number format',
  emptyText: 'Failed to send SMS: the message is empty',
  sent: 'SMS sent successfully',
  notSent: 'Failed to send SMS via all methods',
  failedPrefix: 'Failed to send SMS: ',
  defaultApp:
    'Failed to send SMS.\n\nOn Android 10+, you must set this app as Default SMS app:\n\nSettings → Apps → Default Apps → SMS → Select Vantrel',
  notAvailable: `📱 SMS not available on this device.\n\n${'━'.repeat(16)}\n✅ Solution:\n• This feature requires a REAL device (not emulator)\n• Make sure this app is set as Default SMS app\n• Go to: Settings → Apps → Default Apps → SMS → Vantrel`,
} as const;

const TEST_UNAVAILABLE_MARKS = ['failed_to_fetch_sms', 'Error getting SmsManager', 'SmsManager', 'null'];

export interface SmsSenderDeps {
  channels: NativeChannels;
  /** The platform's own SMS, without SIM choice: the fallback when the native channel fails. */
  sms: SmsFacility;
  permissions: Permissions;
  edition: AppEdition;
  storage: AppStorage;
  clock: Clock;
  templates: TemplateRenderer;
  log: Logger;
}

const fail = (message: string): SmsSendResult => ({ success: false, message });

/** The app's SMS: from the call's SIM through the native channel, within a daily cap. Never throws. */
export class SmsSender {
  constructor(private readonly deps: SmsSenderDeps) {}

  /** Today's local date as "2025-03-07", the day the counter belongs to. */
  smsDayKey(): string {
    const today = new Date(this.deps.clock.now());
    const month = String(today.getMonth() + 1).padStart(2, '0');
    const day = String(today.getDate()).padStart(2, '0');
    return `${today.getFullYear()}-${month}-${day}`;
  }

  smsSentToday(): number {
    const { storage } = this.deps;
    return storage.get(Settings.smsDay) === this.smsDayKey() ? storage.get(Settings.smsDayCount) : 0;
  }

  canSendSmsToday(): boolean {
    return this.smsSentToday() < SMS_DAILY_CAP;
  }

  /** Counts one sent SMS; the first of a new day starts the count again. Both writes are issued before it waits. */
  async countSmsSent(): Promise<void> {
    const { storage } = this.deps;
    const today = this.smsDayKey();
    const sameDay = storage.get(Settings.smsDay) === today;
    const count = sameDay ? this.smsSentToday() + 1 : 1;
    const day = sameDay ? undefined : storage.set(Settings.smsDay, today);
    const counted = storage.set(Settings.smsDayCount, count);
    await day;
    await counted;
  }

  /**
   * Asks for the SMS permission only while it can still be asked ("denied"); never in the store edition. A
   * status or a request that never answers counts as not granted.
   */
  async ensureSmsPermission(): Promise<boolean> {
    if (this.deps.edition.isPlayStoreEdition) return false;
    const { clock, permissions } = this.deps;
    try {
      let status = await this.smsPermissionStatus();
      if (status === 'denied')
        status = await answerWithin(
          clock,
          permissions.request('sms'),
          NATIVE_LIMITS.permissionRequest,
          'SMS permission request',
        );
      return status === 'granted';
    } catch (error) {
      if (error instanceof NoAnswerError) return false;
      throw error;
    }
  }

  async isSmsPermanentlyDenied(): Promise<boolean> {
    try {
      return (await this.smsPermissionStatus()) === 'permanentlyDenied';
    } catch (error) {
      if (error instanceof NoAnswerError) return false;
      throw error;
    }
  }

  private smsPermissionStatus() {
    const { clock, permissions } = this.deps;
    return answerWithin(clock, permissions.status('sms'), NATIVE_LIMITS.permissionStatus, 'SMS permission');
  }

  /** Every automatic SMS: from the call's SIM (`slot` 0 = SIM 1, 1 = SIM 2) when one is given. */
  async sendCallSms(phone: string, text: string, slot?: number | null): Promise<SmsSendResult> {
    const { edition, storage } = this.deps;
    try {
      if (edition.isPlayStoreEdition) return fail(SMS_TEXTS.playCall);
      if (isExcludedNumber(storage, phone)) return fail(SMS_TEXTS.excluded);
      if (this.smsSentToday() >= SMS_DAILY_CAP) return fail(SMS_TEXTS.limit);
      if (!storage.get(Settings.callAutoSmsEnabled)) return fail(SMS_TEXTS.disabled);
      if (!(await this.ensureSmsPermission())) {
        return fail((await this.isSmsPermanentlyDenied()) ? SMS_TEXTS.permanentlyDenied : SMS_TEXTS.denied);
      }
      return await this.fillAndSend(phone, text, slot ?? undefined);
    } catch (error) {
      const reason = errorText(error);
      const lower = reason.toLowerCase();
      if (lower.includes('default') || lower.includes('smsmanager')) return fail(SMS_TEXTS.defaultApp);
      return fail(SMS_TEXTS.failedPrefix + reason);
    }
  }

  /** The call SMS screen's test: no exclusion or switch check, no SIM choice; counted in the cap. */
  async sendTestSms(phone: string, template: string): Promise<SmsSendResult> {
    try {
      if (this.deps.edition.isPlayStoreEdition) return fail(SMS_TEXTS.playTest);
      if (!this.canSendSmsToday()) return fail(SMS_TEXTS.limit);
      const message = this.deps.templates.renderTemplate(template, phone);
      if (!(await this.ensureSmsPermission())) return fail(SMS_TEXTS.testDenied);
      return await this.send(phone, message, undefined, false);
    } catch (error) {
      const reason = errorText(error);
      if (TEST_UNAVAILABLE_MARKS.some((mark) => reason.includes(mark))) return fail(SMS_TEXTS.notAvailable);
      return fail(SMS_TEXTS.failedPrefix + reason);
    }
  }

  private fillAndSend(phone: string, text: string, slot: number | undefined): Promise<SmsSendResult> {
    return this.send(phone, this.deps.templates.renderTemplate(text, phone, undefined, false, slot), slot);
  }

  private async send(
    phone: string,
    message: string,
    slot: number | undefined,
    checkExcluded = true,
  ): Promise<SmsSendResult> {
    if (!isValidSmsPhone(phone)) return fail(SMS_TEXTS.invalidPhone);
    if (message.trim() === '') return fail(SMS_TEXTS.emptyText);
    // the permission check may have waited on the user: a STOP meanwhile still stops this SMS
    if (checkExcluded && isExcludedNumber(this.deps.storage, phone)) return fail(SMS_TEXTS.excluded);
    if (!(await this.deliver(phone, message, slot))) return fail(SMS_TEXTS.notSent);
    // counted in the copy at once and persisted behind the send, with what its caller writes next; the SMS is
    // out: a counter that cannot be written must not report it as failed
    this.countSmsSent().catch((error: unknown) =>
      this.deps.log.debug(`Sent SMS not counted: ${errorText(error)}`),
    );
    return { success: true, message: SMS_TEXTS.sent };
  }

  /**
   * The channel's own answer decides; only a failing channel call falls back to the platform's SMS. A channel
   * that does not answer in time counts as not sent, without the fallback, since it may still send the SMS.
   */
  private async deliver(phone: string, message: string, slot: number | undefined): Promise<boolean> {
    const { clock, channels, log } = this.deps;
    let answer: unknown;
    try {
      answer = await answerWithin(
        clock,
        channels.invoke(
          'sms',
          'sendSms',
          slot === undefined ? { phone, message } : { phone, message, simSlot: slot },
        ),
        NATIVE_LIMITS.smsSend,
        'SMS channel',
      );
    } catch (error) {
      if (error instanceof NoAnswerError) {
        log.debug(`SMS not sent: ${error.message}`);
        return false;
      }
      log.debug(`SMS channel failed, using the default SIM: ${errorText(error)}`);
      try {
        await answerWithin(clock, this.deps.sms.send(phone, message), NATIVE_LIMITS.smsSend, 'SMS fallback');
        return true;
      } catch (fallbackError) {
        this.deps.log.debug(`SMS fallback failed: ${errorText(fallbackError)}`);
        return false;
      }
    }
    return answer === true;
  }
}
