import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SIM_DOCUMENTS_DIR, SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { DEFAULT_WHATSAPP_TEMPLATES } from '@/services/storage/settings-table.ts';
import {
  driveUntil,
  driveUntilBar,
  driveUntilFound,
  JPEG,
  passTime,
  screenRig,
  showScreen,
  type ScreenRig,
} from '../../test/support/automation-screens.tsx';
import { sharedEngineStandIn } from '../../test/support/reply-rig.ts';
import { storeAllRaw } from '../../test/support/stored-prefs.ts';
import { writeFromAnotherContext } from '../../test/support/write-log.ts';
import { WHATSAPP_SCREEN_TEXTS, WhatsAppAutoSmsScreen } from '@/screens/whatsapp-auto-sms-screen.tsx';

// a whole settings screen in jsdom takes seconds to draw and query, more so beside other test files
vi.setConfig({ testTimeout: 30_000 });

// started once for the file; up, reset and linked as told before each test
const engine = sharedEngineStandIn({ 1: '919800000010' });

const PICKED = `${SIM_TEMPORARY_DIR}/shop_front_1766291400000.jpg`;

async function open(
  stored: Parameters<typeof storeAllRaw>[1] = {},
  files: string[] = [],
): Promise<ScreenRig> {
  const app = await screenRig(engine);
  for (const path of files) app.rig.files.put(path, JPEG);
  await storeAllRaw(app.services.storage, stored);
  app.writes.clear();
  showScreen(app, '/whatsapp_auto_sms', <WhatsAppAutoSmsScreen />);
  // the connection card has asked the engine once the screen has settled
  await driveUntilFound(app.rig, () => screen.getByText('Active: +919800000010'));
  return app;
}

const masterSwitch = () => screen.getByRole('switch', { name: 'WhatsApp Auto SMS' });
const template = (title: string) => screen.getByLabelText(`${title} template`);
const barSays = driveUntilBar;
const storedValue = (app: ScreenRig, key: string) => app.rig.prefs.values.get(key)?.value;

describe('WhatsAppAutoSmsScreen: load', () => {
  it('shows what is stored: switches, templates, the delay inside its range, the repeat period and exclusions', async () => {
    await open({
      is_whatsapp_auto_sms_enabled: false,
      whatsapp_incoming_call_enabled: false,
      whatsapp_missed_call_template: 'Hi {name}',
      human_delay_min_seconds: 30,
      human_delay_max_seconds: 3,
      repeat_message_days: 4,
      excluded_contacts: ['+91 98765 43210'],
    });
    expect(masterSwitch()).not.toBeChecked();
    expect(screen.getByText('Tap to start')).toBeVisible();
    expect(screen.getByRole('button', { name: '⏹️ Stop All' })).toBeEnabled();
    expect(screen.getByRole('switch', { name: '📲 Incoming Call' })).not.toBeChecked();
    expect(screen.queryByRole('textbox', { name: '📲 Incoming Call template' })).toBeNull();
    expect(template('❌ Missed Call')).toHaveValue('Hi {name}');
    expect(template('📤 Outgoing Call')).toHaveValue(DEFAULT_WHATSAPP_TEMPLATES.outgoing);
    expect(screen.getByText('5 - 20 Seconds')).toBeVisible();
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual(['5', '20']);
    expect(screen.getByRole('combobox', { name: 'Repeat frequency' })).toHaveTextContent('Once in 48 Hours');
    expect(screen.getByRole('button', { name: 'Remove +91 98765 43210' })).toBeVisible();
  });

  it.each([
    ['before the screen opens', 'before'],
    ['while the screen is open', 'while'],
  ] as const)('keeps a master switch that another context turned off %s', async (_case, when) => {
    const app = await screenRig(engine);
    const off = { type: 'bool', value: false } as const;
    if (when === 'before') writeFromAnotherContext(app.rig.prefs, 'is_whatsapp_auto_sms_enabled', off);
    showScreen(app, '/whatsapp_auto_sms', <WhatsAppAutoSmsScreen />);
    await driveUntilFound(app.rig, () => screen.getByText('Active: +919800000010'));
    // what another context wrote before the screen opened is what it shows
    if (when === 'before') expect(masterSwitch()).not.toBeChecked();
    else writeFromAnotherContext(app.rig.prefs, 'is_whatsapp_auto_sms_enabled', off);
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.saved);
    expect(storedValue(app, 'is_whatsapp_auto_sms_enabled')).toBe(false);
    expect(masterSwitch()).not.toBeChecked();
  });
});

describe('WhatsAppAutoSmsScreen: save', () => {
  it('stores every switch and then the templates as typed whenever the master switch is toggled', async () => {
    const app = await open({ whatsapp_rejected_call_enabled: false });
    fireEvent.change(template('📲 Incoming Call'), { target: { value: '  Hi  ' } });
    expect(app.writes.writes).toEqual([]);

    fireEvent.click(masterSwitch());
    await barSays(app, WHATSAPP_SCREEN_TEXTS.saved);
    expect(app.writes.writes).toEqual([
      ['whatsapp_incoming_call_enabled', true],
      ['whatsapp_outgoing_call_enabled', true],
      ['whatsapp_missed_call_enabled', true],
      ['whatsapp_rejected_call_enabled', false],
      ['is_whatsapp_auto_sms_enabled', false],
      ['whatsapp_incoming_call_template', '  Hi  '],
      ['whatsapp_outgoing_call_template', DEFAULT_WHATSAPP_TEMPLATES.outgoing],
      ['whatsapp_missed_call_template', DEFAULT_WHATSAPP_TEMPLATES.missed],
      ['whatsapp_rejected_call_template', DEFAULT_WHATSAPP_TEMPLATES.rejected],
    ]);
    expect(screen.getByText('Tap to start')).toBeVisible();

    app.writes.clear();
    fireEvent.click(masterSwitch());
    await driveUntilFound(app.rig, () => screen.getByText('Service is running'));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.saved);
    expect(app.writes.writes.map(([key]) => key)).toHaveLength(9);
    expect(storedValue(app, 'is_whatsapp_auto_sms_enabled')).toBe(true);
  });

  it('stores a call-type switch alone and at once, and hides that card’s template', async () => {
    const app = await open();
    fireEvent.change(template('❌ Missed Call'), { target: { value: 'edited' } });
    fireEvent.click(screen.getByRole('switch', { name: '❌ Missed Call' }));
    await driveUntilFound(app.rig, () => {
      if (app.writes.writes.length === 0) throw new Error('nothing written yet');
    });
    expect(app.writes.writes).toEqual([['whatsapp_missed_call_enabled', false]]);
    expect(screen.queryByRole('textbox', { name: '❌ Missed Call template' })).toBeNull();
  });

  it('saves what the switch shows when the start/stop button is pressed, never turning it on', async () => {
    const app = await open({ is_whatsapp_auto_sms_enabled: false });
    fireEvent.click(screen.getByRole('button', { name: '⏹️ Stop All' }));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.stopped);
    expect(app.writes.writes).toContainEqual(['is_whatsapp_auto_sms_enabled', false]);
    expect(masterSwitch()).not.toBeChecked();
  });

  it('says "Settings saved!" for its four seconds first, then which the press applied', async () => {
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: '🚀 Start All WhatsApp Auto Reply' }));
    // the fake clock stands still until the saved bar is up
    await waitFor(() => expect(app.bars).toEqual([WHATSAPP_SCREEN_TEXTS.saved]));
    await passTime(app.rig, 3_999);
    expect(app.bars).toEqual([WHATSAPP_SCREEN_TEXTS.saved]);
    await passTime(app.rig, 1);
    await barSays(app, WHATSAPP_SCREEN_TEXTS.started);
    expect(app.bars).toEqual([WHATSAPP_SCREEN_TEXTS.saved, WHATSAPP_SCREEN_TEXTS.started]);
  });

  it('stores both ends of the reply delay as soon as the slider moves', async () => {
    const app = await open();
    const [low, high] = screen.getAllByRole('slider');
    fireEvent.change(low as HTMLElement, { target: { value: 5 } });
    fireEvent.change(high as HTMLElement, { target: { value: 20 } });
    await driveUntilFound(app.rig, () => screen.getByText('5 - 20 Seconds'));
    await driveUntilFound(app.rig, () => {
      if (storedValue(app, 'human_delay_max_seconds') !== 20) throw new Error('not stored yet');
    });
    expect(storedValue(app, 'human_delay_min_seconds')).toBe(5);
  });
});

describe('WhatsAppAutoSmsScreen: templates', () => {
  it('puts a chip at the end after a blank with no cursor, or in place of the selection', async () => {
    await open();
    const incoming = template('📲 Incoming Call') as HTMLTextAreaElement;
    const card = incoming.closest('.MuiCard-root') as HTMLElement;
    fireEvent.change(incoming, { target: { value: 'Hi' } });
    // typing gives the field a cursor; a fresh field (outgoing) has none
    const outgoing = template('📤 Outgoing Call');
    const outgoingCard = outgoing.closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(
      within(outgoingCard).getByRole('button', {
        name: '🏢 Business: insert into 📤 Outgoing Call template',
      }),
    );
    expect(outgoing).toHaveValue(`${DEFAULT_WHATSAPP_TEMPLATES.outgoing} {business_name}`);

    fireEvent.change(incoming, { target: { value: 'Hello NAME!' } });
    incoming.setSelectionRange(6, 10);
    // the user's cursor is in the field when it selects (the select event focuses it otherwise, outside act)
    act(() => incoming.focus());
    fireEvent.select(incoming);
    fireEvent.click(
      within(card).getByRole('button', { name: '👤 Customer: insert into 📲 Incoming Call template' }),
    );
    expect(incoming).toHaveValue('Hello {customer_name}!');
  });

  it.each([
    ['  Namaste  ', 'Namaste', '📋 Copied text pasted successfully!'],
    ['   ', DEFAULT_WHATSAPP_TEMPLATES.missed, '⚠️ Clipboard is empty! Copy some text first.'],
    [null, DEFAULT_WHATSAPP_TEMPLATES.missed, '⚠️ Clipboard is empty! Copy some text first.'],
  ])('pastes clipboard %j into the template without storing it', async (clip, shown, text) => {
    const app = await open();
    app.rig.clipboard.content = clip;
    const missed = template('❌ Missed Call');
    const card = missed.closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(
      within(card).getByRole('button', { name: '📋 Paste Copied into ❌ Missed Call template' }),
    );
    await barSays(app, text);
    expect(missed).toHaveValue(shown);
    expect(app.writes.writes).toEqual([]);
  });
});

describe('WhatsAppAutoSmsScreen: the flyer', () => {
  it('keeps a picked image as the app’s own copy, stores it at once, and removes it as an empty text', async () => {
    const app = await open();
    app.rig.files.put(PICKED, JPEG);
    app.rig.imagePicker.answer({ path: PICKED, name: 'shop_front.jpg' });
    fireEvent.click(screen.getByRole('button', { name: 'Select Image' }));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.attached);
    expect(app.rig.imagePicker.requests).toEqual([{ maxWidth: 2048, maxHeight: 2048, quality: 92 }]);
    const stored = String(storedValue(app, 'whatsapp_image_path'));
    expect(stored).toMatch(
      new RegExp(`^${SIM_DOCUMENTS_DIR}/app_images/\\d+_shop_front_1766291400000\\.jpg$`),
    );
    expect(await app.rig.files.readBytes(stored)).toEqual(JPEG);
    await driveUntilFound(app.rig, () => screen.getByRole('img', { name: 'WhatsApp flyer' }));

    fireEvent.click(screen.getByRole('button', { name: 'Remove image' }));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.removed);
    expect(app.rig.prefs.values.get('whatsapp_image_path')).toEqual({ type: 'text', value: '' });
    expect(screen.getByText('No image selected')).toBeVisible();
  });

  it('says the image is attached only once its path is stored', async () => {
    const app = await open();
    app.rig.files.put(PICKED, JPEG);
    app.rig.prefs.refusedKeys.add('whatsapp_image_path');
    app.rig.imagePicker.answer({ path: PICKED, name: 'shop_front.jpg' });
    fireEvent.click(screen.getByRole('button', { name: 'Select Image' }));
    await driveUntil(app.rig, () =>
      app.bars.some((text) => text.startsWith(WHATSAPP_SCREEN_TEXTS.pickFailed)),
    );
    expect(app.bars).not.toContain(WHATSAPP_SCREEN_TEXTS.attached);
    expect(app.rig.prefs.values.has('whatsapp_image_path')).toBe(false);
  });

  it('reports a copy that failed and attaches nothing', async () => {
    const app = await open();
    app.rig.files.put(PICKED, JPEG);
    app.rig.files.failing.add(SIM_DOCUMENTS_DIR);
    app.rig.imagePicker.answer({ path: PICKED, name: 'shop_front.jpg' });
    fireEvent.click(screen.getByRole('button', { name: 'Select Image' }));
    await driveUntil(app.rig, () =>
      app.bars.some((text) => text.startsWith(WHATSAPP_SCREEN_TEXTS.pickFailed)),
    );
    expect(storedValue(app, 'whatsapp_image_path')).toBeUndefined();
    expect(screen.getByText('No image selected')).toBeVisible();
  });

  it('forgets a stored flyer whose file is gone, in the screen and in the key', async () => {
    const app = await open({ whatsapp_image_path: `${SIM_DOCUMENTS_DIR}/app_images/gone.jpg` });
    await driveUntilFound(app.rig, () => screen.getByText('No image selected'));
    expect(app.writes.writes).toEqual([['whatsapp_image_path', '']]);
  });
});

describe('WhatsAppAutoSmsScreen: excluded numbers', () => {
  it('adds a typed number once, however it is written, and removes it', async () => {
    const app = await open();
    const field = screen.getByRole('textbox', { name: 'Number to exclude' });
    for (const typed of ['+91 98765 43210', '098765 43210']) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Add number' }));
      await driveUntilFound(app.rig, () => {
        if ((field as HTMLInputElement).value !== '') throw new Error('not added yet');
      });
    }
    expect(storedValue(app, 'excluded_contacts')).toEqual(['+91 98765 43210']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove +91 98765 43210' }));
    await driveUntilFound(app.rig, () => {
      if (screen.queryByRole('button', { name: 'Remove +91 98765 43210' })) throw new Error('still there');
    });
    expect(storedValue(app, 'excluded_contacts')).toEqual([]);
  });

  it('adds the first number of a contact picked after the disclosure, as the phone book holds it', async () => {
    const app = await open();
    app.rig.contactPicker.answer({ displayName: 'Ravi', phones: ['+91 98765-43210', '0222'] });
    fireEvent.click(screen.getByRole('button', { name: 'Select from Contacts' }));
    const notice = await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    expect(notice).toHaveTextContent('pick numbers to exclude from WhatsApp replies');
    fireEvent.click(within(notice).getByRole('button', { name: 'Continue' }));
    await driveUntilFound(app.rig, () => screen.getByRole('button', { name: 'Remove +91 98765-43210' }));
    expect(storedValue(app, 'excluded_contacts')).toEqual(['+91 98765-43210']);
  });

  it('says so when the contact picker fails', async () => {
    const app = await open();
    await app.rig.permissions.request('contacts');
    app.rig.contactPicker.answer(new Error('no picker'));
    fireEvent.click(screen.getByRole('button', { name: 'Select from Contacts' }));
    await barSays(app, WHATSAPP_SCREEN_TEXTS.contactsFailed);
  });
});

describe('WhatsAppAutoSmsScreen: test send', () => {
  async function testSend(number: string) {
    const incoming = template('📲 Incoming Call');
    fireEvent.change(incoming, { target: { value: '' } });
    const card = incoming.closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: 'Test WhatsApp: 📲 Incoming Call template' }));
    const dialog = await screen.findByRole('dialog', { name: 'Test WhatsApp' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: number },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
  }
  const noDelay = { human_delay_min_seconds: 0, human_delay_max_seconds: 0 };

  it('sends the general template with the general flyer to the typed number from account 1', async () => {
    const flyer = `${SIM_DOCUMENTS_DIR}/app_images/1_flyer.jpg`;
    const app = await open({ ...noDelay, whatsapp_image_path: flyer }, [flyer]);
    await testSend(' 98765 43210 ');
    await barSays(app, WHATSAPP_SCREEN_TEXTS.testSent);
    expect(engine.sent).toHaveLength(1);
    const [sent] = engine.sent;
    expect(sent).toMatchObject({ account: 1, to: '919876543210', imagePath: flyer });
    expect(sent?.message.replace(/[\u200B-\u200D]/g, '')).toBe(
      'Hello! Thanks for reaching out. How can I help you today?',
    );
    expect(engine.requestsTo('/send')[0]?.json).not.toHaveProperty('dedupe');
  });

  it.each([
    [
      'the engine answers it was a duplicate',
      () => engine.override('/send', { status: 200, body: { success: true, duplicate: true } }),
      {},
      WHATSAPP_SCREEN_TEXTS.testDuplicate,
    ],
    [
      'the number is excluded',
      () => undefined,
      { excluded_contacts: ['9876543210'] },
      WHATSAPP_SCREEN_TEXTS.testFailed,
    ],
    ['the account is not linked', () => engine.reset(), {}, WHATSAPP_SCREEN_TEXTS.testFailed],
  ])('says so, never "sent", when %s', async (_case, arrange, stored, text) => {
    const app = await open({ ...noDelay, ...stored });
    arrange();
    await testSend('9876543210');
    await barSays(app, text);
    expect(engine.sent).toEqual([]);
  });
});
