import { describe, expect, it, vi } from 'vitest';
import { createReplyRig, plain, sharedEngineStandIn } from '../../../test/support/reply-rig.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { addExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { loadLastMessageTimes } from '@/services/automation/last-message-times.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { SEND_TEXTS } from '@/services/automation/status-texts.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

const engine = sharedEngineStandIn({ 1: '919800000001' });
const FLYER = '/data/app_images/flyer.jpg';
const MISSED_FLYER = '/data/app_images/missed.jpg';

async function sender() {
  const road = await createReplyRig(engine);
  road.rig.files.put(FLYER, new Uint8Array([1])).put(MISSED_FLYER, new Uint8Array([2]));
  return { ...road, whatsapp: road.services.whatsapp };
}

const body = (n = 0) => engine.requestsTo('/send')[n]?.json as Record<string, unknown>;

describe('composing a WhatsApp message', () => {
  it('fills the template with the contact name, varies it and attaches the general flyer', async () => {
    const { whatsapp, run, rig, services } = await sender();
    rig.permissions.set('contacts', 'granted');
    rig.contacts.entries = [{ displayName: 'Asha', phones: ['98765 43210'] }];
    await services.storage.set(Settings.whatsappImagePath, FLYER);
    const outcome = await run(whatsapp.sendWhatsapp('098765 43210', '{Hi|Hi} {name}, {time|thanks}!'));
    expect(outcome).toEqual({ sent: true, code: 'LOCAL_OK', error: SEND_TEXTS.sent, account: 1 });
    expect(body().to).toBe('919876543210');
    expect(plain(String(body().message))).toMatch(/^Hi Asha, (time|thanks)!$/);
    expect(body().message).not.toBe(plain(String(body().message)));
    expect(body().image_path).toBe(FLYER);
    expect(body().dedupe).toBeUndefined();
    expect([whatsapp.lastSendCode, whatsapp.lastEngineSim]).toEqual(['LOCAL_OK', 1]);
  });

  it('uses the general template for a blank one, sends no image for "", and dedupes over the repeat period', async () => {
    const { whatsapp, run, services, rig } = await sender();
    await storeRaw(services.storage, Settings.whatsappTemplate.key, 'General hello');
    await services.storage.set(Settings.whatsappImagePath, FLYER);
    await services.storage.set(Settings.repeatMessageDays, 3);
    await services.storage.set(Settings.humanDelayMinSeconds, 8);
    await services.storage.set(Settings.humanDelayMaxSeconds, 8);
    const started = rig.clock.now();
    await run(whatsapp.sendWhatsapp('9876543210', '  ', { imagePath: '', dedupe: true }));
    expect(plain(String(body().message))).toBe('General hello');
    expect(body()).not.toHaveProperty('image_path');
    expect(body()).toMatchObject({ dedupe: true, dedupe_hours: 72 });
    expect(engine.sent[0]?.at).toBe(started + 8_000);
  });

  it("gives a call's reply its call type's flyer, else the general one, and always dedupes", async () => {
    const { whatsapp, run, services } = await sender();
    await services.storage.set(Settings.whatsappImagePath, FLYER);
    await storeRaw(services.storage, 'missed_call_image_path', MISSED_FLYER);
    await run(
      whatsapp.sendWhatsappForCall(
        { phoneNumber: '9876543210', eventType: 'missed', simSlot: 0 },
        { text: 'Sorry', image: undefined },
      ),
    );
    await run(
      whatsapp.sendWhatsappForCall(
        { phoneNumber: '9812345678', eventType: 'incoming', simSlot: 0 },
        { text: 'Thanks', image: '' },
      ),
    );
    expect([body(0).image_path, body(1).image_path]).toEqual([MISSED_FLYER, FLYER]);
    expect([body(0).dedupe, body(1).dedupe]).toEqual([true, true]);
  });

  it("inserts the customer's name as written: its braces are neither filled nor varied", async () => {
    const { whatsapp, run, rig, services } = await sender();
    const name = '{Ravi|Raju} {business_name} $& {x}';
    rig.permissions.set('contacts', 'granted');
    rig.contacts.entries = [{ displayName: name, phones: ['98765 43210'] }];
    await services.storage.set(Settings.businessCompanyName, 'Ravi Store');
    await run(whatsapp.sendWhatsapp('9876543210', '{Hi|Hello} {name}, from {business_name} {Shop|Store}'));
    const message = String(body().message);
    expect(message).toContain(name);
    expect(plain(message)).toMatch(
      /^(Hi|Hello) \{Ravi\|Raju\} \{business_name\} \$& \{x\}, from Ravi Store (Shop|Store)$/,
    );
  });

  it('sends a SIM 2 message through account 2 when it is linked', async () => {
    const { whatsapp, run } = await sender();
    engine.link(2, '919800000002');
    const outcome = await run(whatsapp.sendWhatsapp('9876543210', 'Hi', { simSlot: 1 }));
    expect(outcome.account).toBe(2);
    expect(engine.sent.map((m) => m.account)).toEqual([2]);
    expect(whatsapp.lastEngineSim).toBe(2);
  });

  it('makes no request for an excluded number, and none with the WhatsApp automation off', async () => {
    const { whatsapp, run, services } = await sender();
    await addExcludedNumber(services.storage, '+91 98765 43210');
    expect(await run(whatsapp.sendWhatsapp('9876543210', 'Hi'))).toEqual({
      sent: false,
      code: 'OPTOUT_BLOCKED',
      error: SEND_TEXTS.excluded,
      account: undefined,
    });
    expect(whatsapp.lastSendCode).toBe('OPTOUT_BLOCKED');

    await services.storage.set(Settings.whatsappAutoSmsEnabled, false);
    expect(await run(whatsapp.sendWhatsapp('9812345678', 'Hi'))).toEqual({
      sent: false,
      code: '',
      error: '',
      account: undefined,
    });
    expect([whatsapp.lastSendCode, whatsapp.lastSendError]).toEqual(['', '']);
    const call = { phoneNumber: '9812345678', eventType: 'missed', simSlot: 0 } as const;
    expect(await run(whatsapp.sendWhatsappForCall(call, { text: 'Hi', image: undefined }))).toMatchObject({
      sent: false,
      code: '',
    });
    expect(engine.server?.requests).toEqual([]);
  });

  it('answers each send its own outcome when two sends overlap', async () => {
    const { whatsapp, run } = await sender();
    engine.override('/send', { status: 409, body: {} });
    const [first, second] = await run(
      Promise.all([whatsapp.sendWhatsapp('9876543210', 'One'), whatsapp.sendWhatsapp('9812345678', 'Two')]),
    );
    expect([first.code, second.code].sort()).toEqual(['LOCAL_OK', 'NOT_LINKED']);
    const delivered = plain(engine.sent[0]?.message ?? '');
    expect((delivered === 'One' ? first : second).code).toBe('LOCAL_OK');
    expect((delivered === 'One' ? second : first).code).toBe('NOT_LINKED');
  });
});

describe('counting what the engine took', () => {
  it('counts a delivered message once with its last-message time, and nothing the engine skipped', async () => {
    const { whatsapp, run, services, rig } = await sender();
    await run(whatsapp.sendWhatsapp('+91 98765 43210', 'First', { dedupe: true }));
    await run(whatsapp.sendWhatsapp('+91 98765 43210', 'Again', { dedupe: true }));
    engine.override('/send', { status: 409 });
    await run(whatsapp.sendWhatsapp('9812345678', 'Not linked'));
    expect(loadMessageStats(services.storage)).toMatchObject({ total_sent: 1, whatsapp_sent: 1 });
    expect([...loadLastMessageTimes(services.storage)]).toEqual([['9876543210', rig.clock.now()]]);
  });

  it('keeps a delivered message "LOCAL_OK" when its statistics cannot be written', async () => {
    const { whatsapp, run, services, rig } = await sender();
    rig.prefs.failWrites = true;
    const outcome = await run(whatsapp.sendWhatsapp('9876543210', 'Hi'));
    expect(outcome).toMatchObject({ sent: true, code: 'LOCAL_OK' });
    expect(rig.log.some((line) => line.includes('analytics_data not saved'))).toBe(true);
    expect(services.storage.unsavedKeys()).toContain('analytics_data');
  });
});

describe('what the engine is sent', () => {
  // Node's fetch adds these to every request; the client adds the token and, with a body, its type
  const FETCH_HEADERS = 'accept accept-encoding accept-language connection host sec-fetch-mode user-agent';
  const health = ['GET', '/health', 1_500, [], FETCH_HEADERS, ''];
  const send = (body: string) => [
    'POST',
    '/send',
    45_000,
    [
      ['X-Engine-Token', 'token'],
      ['Content-Type', 'application/json'],
    ],
    'accept accept-encoding accept-language connection content-length content-type host sec-fetch-mode user-agent x-engine-token',
    body,
  ];

  it('gets the same requests, in the same order, for sends with a retry, flyers and both SIMs', async () => {
    const { whatsapp, run, services, rig } = await sender();
    const handed = vi.spyOn(rig.http, 'request');
    await services.storage.set(Settings.businessCompanyName, 'Ravi Store');
    const template = '{Hi|Hello} {name}, thanks for calling {business_name}!';
    await run(whatsapp.sendWhatsapp('98100 00001', template, { simSlot: 0 }));
    await services.storage.set(Settings.whatsappImagePath, FLYER);
    await services.storage.set(Settings.repeatMessageDays, 2);
    await run(whatsapp.sendWhatsapp('+91 98100 00002', template, { simSlot: 1, dedupe: true }));
    engine.override('/send', { status: 503 });
    const retried = whatsapp.sendWhatsapp('9810000003', 'Thanks', { imagePath: '' });
    await rig.clock.settle(
      engine.server?.waitForRequest('/send') ?? Promise.reject(new Error('down')),
      rig.http,
    );
    await rig.clock.advance(6_000);
    await run(retried);
    await run(whatsapp.sendWhatsapp('+91 98100 00002', 'Again', { simSlot: 1, dedupe: true }));

    const received = engine.server?.requests ?? [];
    const seen = handed.mock.calls.map(([request], i) => [
      request.method,
      request.url.slice(engine.url.length),
      request.timeoutMs,
      Object.entries(request.headers ?? {}).map(([name, value]) => [
        name,
        value === engine.token ? 'token' : value,
      ]),
      Object.keys(received[i]?.headers ?? {})
        .sort()
        .join(' '),
      received[i]?.body.toString(),
    ]);
    expect(
      received.map((request) => request.path + (request.query.size > 0 ? `?${request.query}` : '')),
    ).toEqual(seen.map(([, path]) => path));
    expect(seen).toEqual([
      health,
      ['GET', '/status', 3_000, [['X-Engine-Token', 'token']], `${FETCH_HEADERS} x-engine-token`, ''],
      health,
      send(
        '{"to":"919810000001","message":"Hi Customer,\u200C thanks\u200B for calling\u200B Ravi\u200B Store!\u200B","sim":1}',
      ),
      health,
      send(
        '{"to":"919810000002","message":"Hello\u200C Customer,\u200C thanks for\u200C calling\u200C Ravi\u200D Store!\u200B","dedupe":true,"dedupe_hours":48,"image_path":"/data/app_images/flyer.jpg","sim":1}',
      ),
      health,
      send('{"to":"919810000003","message":"Thanks","sim":1}'),
      send('{"to":"919810000003","message":"Thanks","sim":1}'),
      health,
      send(
        '{"to":"919810000002","message":"Again\u200C","dedupe":true,"dedupe_hours":48,"image_path":"/data/app_images/flyer.jpg","sim":1}',
      ),
    ]);
  });
});
