import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { Services } from '@/services/services.ts';
import { EngineClient } from '@/services/automation/engine-client.ts';
import { isExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import type { ReplyHome } from '@/services/automation/home-engine.ts';
import { applyMessageVariation } from '@/services/automation/message-variation.ts';
import { normalizeIndianPhone } from '@/services/automation/phone-rules.ts';
import type { ReplyDeps, SmsOutcome, WhatsappSendOutcome } from '@/services/automation/reply-deps.ts';
import { StatusText } from '@/services/automation/status-texts.ts';
import type { EngineStandIn } from '../../sim/servers/engine.ts';
import { createTestRig, openTestServices, type TestRig } from './test-platform.ts';

/** A dashboard that keeps every status it was shown. */
export class TestHome implements ReplyHome {
  isShown = true;
  status: string = StatusText.waiting;
  lastNumber = '';
  readonly statuses: string[] = [];

  setStatus(text: string): void {
    if (!this.isShown) return;
    this.status = text;
    this.statuses.push(text);
  }

  setLastNumber(phone: string): void {
    if (this.isShown) this.lastNumber = phone;
  }
}

export interface SentSmsCall {
  phone: string;
  text: string;
  slot: number | undefined;
}

export const WEBSITE = 'https://asha-tailors.vantrel.in';

export interface ReplyRig {
  rig: TestRig;
  services: Services;
  client: EngineClient;
  deps: ReplyDeps;
  home: TestHome;
  sms: SentSmsCall[];
  /** The next SMS results, in order; success once they run out. */
  smsResults: SmsOutcome[];
  /** Drives the promise to its end on the fake clock, letting loopback requests finish. */
  run<T>(promise: Promise<T>): Promise<T>;
  /** Stores preferences by their JavaScript type (a whole number as an int, an array as a string list). */
  prefs(values: Record<string, boolean | number | string | string[]>): Promise<void>;
}

function prefValue(value: boolean | number | string | string[]): PrefValue {
  if (Array.isArray(value)) return { type: 'list', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') return { type: 'int', value };
  return { type: 'text', value };
}

/**
 * The reply roads over the real engine client against the engine stand-in, with no human delay. Templates are
 * filled by a small stand-in of the renderer ({name}, {phone}); SMS go to a recorder whose answers the test sets.
 */
export async function createReplyRig(engine: EngineStandIn, clockStart?: Date): Promise<ReplyRig> {
  const rig = createTestRig();
  if (clockStart) rig.clock.set(clockStart);
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => null);
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  const { storage, log, edition } = services;
  await storage.setHumanDelayMinSeconds(0);
  await storage.setHumanDelayMaxSeconds(0);
  const client = new EngineClient({
    http: rig.http,
    channels: rig.platform.channels,
    clock: rig.clock,
    random: rig.platform.random,
    storage,
    log,
    baseUrl: engine.url,
    fileExists: () => Promise.resolve(true),
  });
  const sms: SentSmsCall[] = [];
  const smsResults: SmsOutcome[] = [];
  const renderTemplate = (template: string, phone: string, name: string | undefined) =>
    template.trim() === ''
      ? ''
      : template.replaceAll('{name}', name ?? 'Customer').replaceAll('{phone}', phone);
  const templates: ReplyDeps['templates'] = {
    renderTemplate,
    appendOffers: (text) => text,
    contactNameFor: () => Promise.resolve(undefined),
    applyMessageVariation: (text) => applyMessageVariation(text, rig.platform.random),
    websiteLink: () => WEBSITE,
  };
  const notTried: WhatsappSendOutcome = { sent: false, code: '', error: '', account: undefined };
  const deps: ReplyDeps = {
    storage,
    clock: rig.clock,
    edition,
    log,
    engine: client,
    templates,
    async sendWhatsapp(phone, template, options) {
      if (isExcludedNumber(storage, phone))
        return { sent: false, code: 'OPTOUT_BLOCKED', error: 'Contact excluded', account: undefined };
      if (!storage.isWhatsappAutoSmsEnabled()) return notTried;
      const to = normalizeIndianPhone(phone);
      const text = applyMessageVariation(
        renderTemplate(template?.trim() ? template : storage.getWhatsappTemplate(), to, undefined),
        rig.platform.random,
      );
      const account = await client.chooseEngineSim(options.simSlot ?? null);
      return client.sendWhatsappText(
        to,
        text,
        options.dedupe ?? false,
        options.imagePath ?? storage.getWhatsappImagePath(),
        account,
      );
    },
    sendCallSms(phone, text, slot) {
      sms.push({ phone, text, slot });
      return Promise.resolve(smsResults.shift() ?? { success: true, message: 'SMS sent successfully' });
    },
  };
  return {
    rig,
    services,
    client,
    deps,
    home: new TestHome(),
    sms,
    smsResults,
    run: (promise) => rig.clock.settle(promise, rig.http),
    async prefs(values) {
      for (const [key, value] of Object.entries(values)) await storage.setValue(key, prefValue(value));
    },
  };
}

/** Texts as the engine received them, without the invisible variation marks. */
export const plain = (text: string): string => text.replace(/[\u200B-\u200D]/g, '');
