import { describe, expect, it } from 'vitest';
import type { PrefValue } from '@/platform/preferences/definitions.ts';
import { storeRaw, storedRaw, type PlainPref } from '../../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { toIsoText } from '@/models/iso-time.ts';
import {
  CALL_TYPE_NAMES,
  DEFAULT_BUSINESS_HOURS,
  DEFAULT_SMS_TEMPLATES,
  DEFAULT_WHATSAPP_TEMPLATES,
  Settings,
  type AnySetting,
} from '@/services/storage/settings-table.ts';

async function open() {
  const rig = createTestRig();
  const { storage } = await openTestServices(rig);
  return { rig, storage };
}

interface Rule {
  setting: AnySetting;
  /** What another writer left under the key. */
  stored?: PlainPref | PrefValue;
  /** A value handed to the setter. */
  write?: unknown;
  reads: unknown;
  /** The stored value after the write; null: the key is gone. */
  storedAs?: PrefValue | null;
}

const text = (value: string): PrefValue => ({ type: 'text', value });

describe('the settings table', () => {
  it.each<[string, Rule]>([
    [
      'a repeat period the rules do not allow reads as 2',
      { setting: Settings.repeatMessageDays, stored: 4, reads: 2 },
    ],
    [
      'a repeat period the rules do not allow is stored as 2',
      { setting: Settings.repeatMessageDays, write: 10, reads: 2, storedAs: { type: 'int', value: 2 } },
    ],
    ['an allowed repeat period is kept', { setting: Settings.repeatMessageDays, write: 7, reads: 7 }],
    [
      'a delay is stored as a whole number',
      { setting: Settings.humanDelayMinSeconds, write: 3.7, reads: 3, storedAs: { type: 'int', value: 3 } },
    ],
    [
      'the slug is trimmed and lower-cased',
      {
        setting: Settings.websiteSlug,
        write: '  Sharma-Store ',
        reads: 'sharma-store',
        storedAs: text('sharma-store'),
      },
    ],
    [
      'the company name is trimmed',
      { setting: Settings.businessCompanyName, write: ' Gupta & Co ', reads: 'Gupta & Co' },
    ],
    [
      'the tagline is stored as given',
      { setting: Settings.businessTagline, write: ' Best ', reads: ' Best ' },
    ],
    [
      'the instance name is trimmed',
      { setting: Settings.whatsappInstanceName, write: ' shop ', reads: 'shop' },
    ],
    [
      'a call type image given none is stored as ""',
      { setting: Settings.callImagePath('missed'), write: undefined, reads: '', storedAs: text('') },
    ],
    [
      'a SIM flyer given none removes the key',
      {
        setting: Settings.whatsappImagePathSim(2),
        stored: '/f.jpg',
        write: null,
        reads: undefined,
        storedAs: null,
      },
    ],
    ['an unset flyer reads as none', { setting: Settings.whatsappImagePath, reads: undefined }],
    ['dual SIM is off by default', { setting: Settings.dualSimEnabled, reads: false }],
    [
      'a switch stored as text reads as its default',
      { setting: Settings.whatsappAutoSmsEnabled, stored: 'false', reads: true },
    ],
    [
      'the per-SIM template is empty by default',
      { setting: Settings.whatsappTemplateSim('missed', 2), reads: '' },
    ],
    ['the wallet starts at 10', { setting: Settings.walletBalance, reads: 10 }],
    ['no number is excluded at first', { setting: Settings.excludedContacts, reads: [] }],
    [
      'business hours unset read as the default',
      { setting: Settings.businessHours, reads: DEFAULT_BUSINESS_HOURS },
    ],
    [
      'business hours that are not JSON read as the default',
      { setting: Settings.businessHours, stored: '{9-6', reads: DEFAULT_BUSINESS_HOURS },
    ],
    [
      'business hours that are a list read as the default',
      { setting: Settings.businessHours, stored: '[1,2]', reads: DEFAULT_BUSINESS_HOURS },
    ],
    [
      'a profile text that is not a JSON object reads as none',
      { setting: Settings.businessProfileJson, stored: '["Ravi"]', reads: undefined },
    ],
  ])('%s', async (_name, rule) => {
    const { rig, storage } = await open();
    if (rule.stored !== undefined) await storeRaw(storage, rule.setting.key, rule.stored);
    if ('write' in rule) await storage.set(rule.setting, rule.write);
    expect(storage.get(rule.setting)).toEqual(rule.reads);
    if (rule.storedAs !== undefined)
      expect(rig.prefs.values.get(rule.setting.key) ?? null).toEqual(rule.storedAs);
  });

  it('gives each call type its own default texts', async () => {
    const { storage } = await open();
    for (const t of CALL_TYPE_NAMES) {
      expect(storage.get(Settings.callTemplate(t))).toBe(DEFAULT_SMS_TEMPLATES[t]);
      expect(storage.get(Settings.whatsappCallTemplate(t))).toBe(DEFAULT_WHATSAPP_TEMPLATES[t]);
    }
    expect(storage.get(Settings.whatsappCallTemplate('missed'))).not.toBe(
      storage.get(Settings.callTemplate('missed')),
    );
  });

  it('answers the welcome entry of the wallet, two hours old, while no credit is stored', async () => {
    const { rig, storage } = await open();
    const [entry, ...rest] = storage.get(Settings.walletTransactions);
    expect(rest).toEqual([]);
    expect(entry).toBe(
      `{"title": "Welcome Promo Balance", "amount": 10.0, "type": "credit", "time": "${toIsoText(rig.clock.now() - 7_200_000)}"}`,
    );
    expect(storedRaw(storage, Settings.walletTransactions.key)).toBeUndefined();
  });

  it.each([
    ['{"number": "{phone}", "text": "{message}"}', true],
    ['{"number": "{phone}", "caption": "{message}"}', false],
    ['text without quotes', false],
  ])('accepts the gateway body %s: %s', (body, accepted) => {
    expect(Settings.whatsappGatewayJsonBody.accepts?.(body)).toBe(accepted);
  });

  it('names every key once', () => {
    const keys = Object.values(Settings).flatMap((entry) =>
      typeof entry === 'function'
        ? CALL_TYPE_NAMES.flatMap((t) =>
            [1, 2].map((n) => (entry as (...a: unknown[]) => AnySetting)(t, n).key),
          )
        : [entry.key],
    );
    const singles = Object.values(Settings)
      .filter((entry) => typeof entry !== 'function')
      .map((entry) => entry.key);
    expect(new Set(singles).size).toBe(singles.length);
    expect(keys).toContain(Settings.whatsappCallEnabledSim('rejected', 2).key);
    expect(Settings.whatsappCallEnabledSim('rejected', 2).key).toBe('whatsapp_rejected_call_enabled_sim2');
    expect(Settings.smsTemplateSim('incoming', 1).key).toBe('sms_incoming_template_sim1');
  });

  it('keeps each member of a family under a key of its own', async () => {
    const { storage } = await open();
    await storage.set(Settings.whatsappCallEnabledSim('missed', 2), false);
    expect(storage.get(Settings.whatsappCallEnabledSim('missed', 2))).toBe(false);
    expect(storage.get(Settings.whatsappCallEnabledSim('missed', 1))).toBe(true);
  });
});
