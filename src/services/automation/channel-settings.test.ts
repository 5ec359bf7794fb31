import { describe, expect, it } from 'vitest';
import {
  Channels,
  loadChannel,
  saveChannel,
  type ChannelTable,
  type SaveChecks,
} from '@/services/automation/channel-settings.ts';
import { DEFAULT_SMS_TEMPLATES, DEFAULT_WHATSAPP_TEMPLATES } from '@/services/storage/settings-table.ts';
import { storeAllRaw, type PlainPref } from '../../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { recordWrites, REMOVED, writeFromAnotherContext } from '../../../test/support/write-log.ts';

const TYPES = ['incoming', 'outgoing', 'missed', 'rejected'] as const;
const each = <T>(value: (type: (typeof TYPES)[number]) => T) =>
  Object.fromEntries(TYPES.map((t) => [t, value(t)])) as Record<(typeof TYPES)[number], T>;

async function open(stored: Record<string, PlainPref> = {}) {
  const rig = createTestRig();
  const { storage } = await openTestServices(rig);
  await storeAllRaw(storage, stored);
  const log = recordWrites(rig.prefs);
  const save = <D>(
    table: ChannelTable<D>,
    draft: D,
    options: { master?: boolean; checks?: SaveChecks } = {},
  ) =>
    rig.clock.settle(
      saveChannel(storage, table, draft, {
        master: options.master,
        checks: options.checks ?? { flyerExists: () => Promise.resolve(true) },
      }),
    );
  return { rig, storage, writes: log.writes, save };
}

describe('loading a channel', () => {
  it('reads what each screen edits, with the defaults of what is unset', async () => {
    const { storage } = await open({
      missed_call_template: 'Call me back {name}',
      incoming_call_image_path: '/docs/app_images/1_a.jpg',
      whatsapp_rejected_call_template: 'Busy, {customer_name}',
    });
    expect(loadChannel(storage, Channels.callSms)).toEqual({
      templates: { ...DEFAULT_SMS_TEMPLATES, missed: 'Call me back {name}' },
      images: { incoming: '/docs/app_images/1_a.jpg', outgoing: '', missed: '', rejected: '' },
    });
    expect(loadChannel(storage, Channels.whatsapp)).toEqual({
      templates: { ...DEFAULT_WHATSAPP_TEMPLATES, rejected: 'Busy, {customer_name}' },
    });
  });

  it('starts SIM 1 from the general templates and flyer where it has none of its own, SIM 2 from nothing', async () => {
    const { storage } = await open({
      whatsapp_image_path: '/docs/app_images/general.jpg',
      missed_call_template: 'General SMS',
      whatsapp_missed_call_template: 'General WhatsApp',
      whatsapp_incoming_template_sim1: 'SIM 1 own',
      sms_outgoing_template_sim2: 'SIM 2 own',
      sim2_business_name: 'Shop B',
      whatsapp_rejected_call_enabled_sim2: false,
    });
    const sims = loadChannel(storage, Channels.dualSim);
    expect(sims[1]).toEqual({
      autoReply: true,
      name: '',
      flyer: '/docs/app_images/general.jpg',
      whatsappOn: each(() => true),
      whatsapp: { ...DEFAULT_WHATSAPP_TEMPLATES, incoming: 'SIM 1 own', missed: 'General WhatsApp' },
      sms: { ...DEFAULT_SMS_TEMPLATES, missed: 'General SMS' },
    });
    expect(sims[2]).toEqual({
      autoReply: true,
      name: 'Shop B',
      flyer: undefined,
      whatsappOn: { ...each(() => true), rejected: false },
      whatsapp: each(() => ''),
      sms: { ...each(() => ''), outgoing: 'SIM 2 own' },
    });
  });

  it('keeps SIM 1’s own flyer over the general one', async () => {
    const { storage } = await open({
      whatsapp_image_path: '/docs/app_images/general.jpg',
      whatsapp_image_path_sim1: '/docs/app_images/sim1.jpg',
    });
    expect(loadChannel(storage, Channels.dualSim)[1].flyer).toBe('/docs/app_images/sim1.jpg');
  });
});

describe('saving a channel', () => {
  it('writes the stored call-type switches, the channel’s switch, then the edits, in the table’s order', async () => {
    const { storage, writes, save } = await open({ outgoing_call_enabled: false });
    const draft = loadChannel(storage, Channels.callSms);
    draft.templates.missed = 'Sorry {customer_name}';
    draft.images.rejected = '/docs/app_images/2_b.jpg';
    expect(await save(Channels.callSms, draft, { master: false })).toEqual({ saved: true, master: false });
    expect(writes).toEqual([
      ...TYPES.map((t) => [`${t}_call_enabled`, t !== 'outgoing']),
      ['is_call_auto_sms_enabled', false],
      ...TYPES.map((t) => [`${t}_call_template`, draft.templates[t]]),
      // "" is no flyer, stored as the empty text the call road reads as none
      ...TYPES.map((t) => [`${t}_call_image_path`, t === 'rejected' ? '/docs/app_images/2_b.jpg' : '']),
    ]);
  });

  it('keeps the channel’s switch another context wrote, unless the screen is changing it', async () => {
    const { rig, storage, writes, save } = await open();
    const draft = loadChannel(storage, Channels.whatsapp);
    writeFromAnotherContext(rig.prefs, 'is_whatsapp_auto_sms_enabled', { type: 'bool', value: false });
    expect(await save(Channels.whatsapp, draft)).toEqual({ saved: true, master: false });
    expect(writes).toContainEqual(['is_whatsapp_auto_sms_enabled', false]);

    writes.splice(0);
    expect(await save(Channels.whatsapp, draft, { master: true })).toEqual({ saved: true, master: true });
    expect(writes).toContainEqual(['is_whatsapp_auto_sms_enabled', true]);
  });

  it('stops at a write the platform refuses and says it was not saved', async () => {
    const { rig, storage, writes, save } = await open();
    rig.prefs.refusedKeys.add('whatsapp_outgoing_call_template');
    const result = await save(Channels.whatsapp, loadChannel(storage, Channels.whatsapp));
    expect(result.saved).toBe(false);
    expect(writes.map(([key]) => key).slice(-3)).toEqual([
      'is_whatsapp_auto_sms_enabled',
      'whatsapp_incoming_call_template',
      'whatsapp_outgoing_call_template',
    ]);
  });

  it('makes SIM 1’s fallbacks its own, trims texts, and removes flyers whose files are gone before writing', async () => {
    const { storage, writes, save } = await open({ whatsapp_image_path: '/docs/app_images/general.jpg' });
    const sims = loadChannel(storage, Channels.dualSim);
    sims[1].name = '  Shop A  ';
    sims[2].sms.missed = '  Missed on SIM 2 ';
    sims[2].flyer = '/docs/app_images/sim2.jpg';
    const asked: [string, number][] = [];
    const checks = {
      flyerExists: (path: string) => {
        asked.push([path, writes.length]);
        return Promise.resolve(path.endsWith('sim2.jpg'));
      },
    };
    expect((await save(Channels.dualSim, sims, { master: true, checks })).saved).toBe(true);
    expect(asked).toEqual([
      ['/docs/app_images/general.jpg', 0],
      ['/docs/app_images/sim2.jpg', 0],
    ]);
    const simWrites = (n: 1 | 2, sim: { name: string; flyer: unknown; whatsapp: object; sms: object }) => [
      [`sim${n}_auto_reply_enabled`, true],
      [`sim${n}_business_name`, sim.name],
      [`whatsapp_image_path_sim${n}`, sim.flyer],
      ...TYPES.map((t) => [`whatsapp_${t}_call_enabled_sim${n}`, true]),
      ...TYPES.map((t) => [`whatsapp_${t}_template_sim${n}`, (sim.whatsapp as Record<string, string>)[t]]),
      ...TYPES.map((t) => [`sms_${t}_template_sim${n}`, (sim.sms as Record<string, string>)[t]]),
    ];
    expect(writes).toEqual([
      ['is_dual_sim_enabled', true],
      ...simWrites(1, {
        name: 'Shop A',
        flyer: REMOVED,
        whatsapp: DEFAULT_WHATSAPP_TEMPLATES,
        sms: DEFAULT_SMS_TEMPLATES,
      }),
      ...simWrites(2, {
        name: '',
        flyer: '/docs/app_images/sim2.jpg',
        whatsapp: each(() => ''),
        sms: { ...each(() => ''), missed: 'Missed on SIM 2' },
      }),
    ]);
  });
});
