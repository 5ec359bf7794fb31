import { describe, expect, it } from 'vitest';
import type { CallEventType } from '@/models/call-event.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings, DEFAULT_WHATSAPP_TEMPLATES } from '@/services/storage/settings-table.ts';
import {
  imageForCall,
  isSimReplyAllowed,
  isWithinBusinessHours,
  smsTemplateFor,
  whatsappTemplateFor,
} from '@/services/automation/reply-rules.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

type Prefs = Record<string, boolean | string>;

/**
 * Builds storage holding just the given preferences, with the clock set before the services open.
 * Months count from 0, so the default time is Monday 21 December 2026, 10:00.
 */
async function storageWith(prefs: Prefs, at = new Date(2026, 11, 21, 10, 0)) {
  const rig = createTestRig();
  rig.clock.set(at);
  const { storage } = await openTestServices(rig);
  for (const [key, value] of Object.entries(prefs)) {
    // The branches look alike, but the check narrows the value so that each call passes one type,
    // not the union.
    await (typeof value === 'boolean' ? storeRaw(storage, key, value) : storeRaw(storage, key, value));
  }
  return { storage, clock: rig.clock };
}

const DUAL = { [Settings.dualSimEnabled.key]: true };

describe('template and flyer choice', () => {
  // Columns after the name: preferences, call type, SIM slot, expected WhatsApp text, expected SMS
  // text. Slots count from 0, so slot 1 reads the `sim2` keys. Trimming decides only whether a
  // text is blank: `'   '` falls back to `general`, while `' SIM2 wa '` is returned with its
  // spaces.
  it.each<[string, Prefs, CallEventType, number | undefined, string, string]>([
    [
      'defaults',
      {},
      'missed',
      0,
      DEFAULT_WHATSAPP_TEMPLATES.missed,
      'Sorry I missed your call. Please call back or message.',
    ],
    [
      'the call type’s own texts',
      { whatsapp_rejected_call_template: 'WA busy', rejected_call_template: 'SMS busy' },
      'rejected',
      1,
      'WA busy',
      'SMS busy',
    ],
    [
      'the SIM’s texts in dual-SIM mode, as stored',
      {
        ...DUAL,
        whatsapp_missed_template_sim2: ' SIM2 wa ',
        sms_missed_template_sim2: 'SIM2 sms',
        whatsapp_missed_call_template: 'general',
      },
      'missed',
      1,
      ' SIM2 wa ',
      'SIM2 sms',
    ],
    [
      'blank SIM texts fall back to the call type',
      { ...DUAL, whatsapp_missed_template_sim1: '   ', whatsapp_missed_call_template: 'general' },
      'missed',
      0,
      'general',
      'Sorry I missed your call. Please call back or message.',
    ],
    [
      'SIM texts outside dual-SIM mode are ignored',
      { whatsapp_missed_template_sim1: 'SIM1 wa', missed_call_template: 'general sms' },
      'missed',
      0,
      DEFAULT_WHATSAPP_TEMPLATES.missed,
      'general sms',
    ],
  ])('%s', async (_name, prefs, type, slot, whatsapp, sms) => {
    const { storage } = await storageWith(prefs);
    // Both channels are compared together because each falls back by itself: a SIM text for
    // WhatsApp does not supply one for SMS.
    expect([whatsappTemplateFor(storage, type, slot), smsTemplateFor(storage, type, slot)]).toEqual([
      whatsapp,
      sms,
    ]);
  });

  // The order differs from the templates: a flyer for the call type comes before the SIM's, and
  // the general one is last.
  it.each<[string, Prefs, number | undefined, string | undefined]>([
    ['none stored', {}, 0, undefined],
    ['the general flyer', { whatsapp_image_path: '/g.jpg' }, 0, '/g.jpg'],
    [
      'the SIM’s flyer beats the general one',
      { ...DUAL, whatsapp_image_path: '/g.jpg', whatsapp_image_path_sim2: '/s2.jpg' },
      1,
      '/s2.jpg',
    ],
    [
      'the call type’s flyer beats the SIM’s',
      { ...DUAL, missed_call_image_path: '/m.jpg', whatsapp_image_path_sim2: '/s2.jpg' },
      1,
      '/m.jpg',
    ],
    [
      'an empty call-type flyer counts as none',
      { missed_call_image_path: '', whatsapp_image_path: '/g.jpg' },
      0,
      '/g.jpg',
    ],
  ])('flyer: %s', async (_name, prefs, slot, image) => {
    const { storage } = await storageWith(prefs);
    expect(imageForCall(storage, 'missed', slot)).toBe(image);
  });
});

describe('isSimReplyAllowed', () => {
  // An undefined type asks about the SIM's master switch alone. Slot 2 belongs to no known SIM and
  // is allowed even with both switches off, so an odd slot number does not silence replies.
  it.each<[string, Prefs, number | undefined, CallEventType | undefined, boolean]>([
    ['dual SIM off', { sim1_auto_reply_enabled: false }, 0, undefined, true],
    ['no slot', { ...DUAL, sim1_auto_reply_enabled: false }, undefined, 'missed', true],
    ['master switch off', { ...DUAL, sim2_auto_reply_enabled: false }, 1, undefined, false],
    ['call type off on the SIM', { ...DUAL, whatsapp_missed_call_enabled_sim1: false }, 0, 'missed', false],
    [
      'another call type on the SIM',
      { ...DUAL, whatsapp_missed_call_enabled_sim1: false },
      0,
      'incoming',
      true,
    ],
    [
      'an unknown slot',
      { ...DUAL, sim1_auto_reply_enabled: false, sim2_auto_reply_enabled: false },
      2,
      'missed',
      true,
    ],
  ])('%s', async (_name, prefs, slot, type, allowed) => {
    const { storage } = await storageWith(prefs);
    expect(isSimReplyAllowed(storage, slot, type)).toBe(allowed);
  });
});

describe('isWithinBusinessHours', () => {
  const hours = (value: object) => ({
    [Settings.businessHoursEnabled.key]: true,
    [Settings.businessHours.key]: JSON.stringify(value),
  });
  it.each<[string, Prefs, Date, boolean]>([
    ['switched off, at night', {}, new Date(2026, 11, 20, 3, 0), true],
    ['Monday 09:00, the first minute', hours({}), new Date(2026, 11, 21, 9, 0), true],
    ['Monday 08:59', hours({}), new Date(2026, 11, 21, 8, 59), false],
    ['Monday 18:00, the last minute', hours({}), new Date(2026, 11, 21, 18, 0), true],
    ['Monday 18:01', hours({}), new Date(2026, 11, 21, 18, 1), false],
    [
      'Sunday noon',
      hours({ start: '09:00', end: '18:00', days: [1, 2, 3, 4, 5, 6] }),
      new Date(2026, 11, 20, 12, 0),
      false,
    ],
    ['Sunday listed as 7', hours({ days: [7] }), new Date(2026, 11, 20, 12, 0), true],
    ['days written as texts', hours({ days: ['7'] }), new Date(2026, 11, 20, 12, 0), false],
    ['a window past midnight', hours({ start: '22:00', end: '02:00' }), new Date(2026, 11, 21, 23, 0), false],
    [
      'a time without a colon counts as its default',
      hours({ start: '0900' }),
      new Date(2026, 11, 21, 9, 30),
      true,
    ],
    [
      'unreadable stored text counts as the default',
      { ...hours({}), [Settings.businessHours.key]: '{oops' },
      new Date(2026, 11, 21, 8, 0),
      false,
    ],
  ])('%s', async (_name, prefs, at, open) => {
    const { storage, clock } = await storageWith(prefs, at);
    expect(isWithinBusinessHours(storage, clock)).toBe(open);
  });
});
