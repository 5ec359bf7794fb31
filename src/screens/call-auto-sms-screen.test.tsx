import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { SMS_TEXTS } from '@/services/automation/sms-sender.ts';
import { DEFAULT_SMS_TEMPLATES } from '@/services/storage/settings-table.ts';
import {
  driveUntil,
  driveUntilBar,
  driveUntilFound,
  FLYER_FOLDER,
  JPEG,
  screenRig,
  showScreen,
  type ScreenRig,
} from '../../test/support/automation-screens.tsx';
import { sharedEngineStandIn } from '../../test/support/reply-rig.ts';
import { storeAllRaw } from '../../test/support/stored-prefs.ts';
import { writeFromAnotherContext } from '../../test/support/write-log.ts';
import { CALL_SMS_TEXTS, CallAutoSmsScreen } from '@/screens/call-auto-sms-screen.tsx';

// a whole settings screen in jsdom takes seconds to draw and query, more so beside other test files
vi.setConfig({ testTimeout: 30_000 });

// started once for the file; up, reset and linked as told before each test
const engine = sharedEngineStandIn();

async function open(
  stored: Parameters<typeof storeAllRaw>[1] = {},
  options: { files?: string[]; store?: boolean } = {},
): Promise<ScreenRig> {
  const app = await screenRig(engine, { store: options.store ?? false });
  for (const path of options.files ?? []) app.rig.files.put(path, JPEG);
  await storeAllRaw(app.services.storage, stored);
  app.writes.clear();
  app.rig.native.handle('sms', 'sendSms', () => true);
  showScreen(app, '/call_auto_sms', <CallAutoSmsScreen />);
  await driveUntilFound(app.rig, () => screen.getByRole('heading', { name: '📞 Call Auto SMS' }));
  return app;
}

const template = (title: string) => screen.getByLabelText(`${title} template`);
const cardOf = (title: string) =>
  screen.getByRole('switch', { name: title }).closest('.MuiCard-root') as HTMLElement;
const barSays = driveUntilBar;
const stored = (app: ScreenRig, key: string) => app.rig.prefs.values.get(key)?.value;

describe('CallAutoSmsScreen: load and save', () => {
  it('shows what is stored, forgetting a flyer whose file is gone so the other flyers still go out', async () => {
    const kept = `${FLYER_FOLDER}/1_kept.jpg`;
    const app = await open(
      {
        is_call_auto_sms_enabled: false,
        outgoing_call_enabled: false,
        missed_call_template: 'Call me back {name}',
        incoming_call_image_path: kept,
        missed_call_image_path: `${FLYER_FOLDER}/gone.jpg`,
        repeat_message_days: 4,
      },
      { files: [kept] },
    );
    expect(screen.getByRole('switch', { name: 'Call Auto SMS' })).not.toBeChecked();
    expect(screen.getByText('Tap to start')).toBeVisible();
    expect(screen.getByRole('button', { name: '⏹️ Stop All' })).toBeVisible();
    expect(screen.queryByRole('textbox', { name: '📤 Outgoing Call template' })).toBeNull();
    expect(template('❌ Missed Call')).toHaveValue('Call me back {name}');
    expect(template('📲 Incoming Call')).toHaveValue(DEFAULT_SMS_TEMPLATES.incoming);
    expect(screen.getByRole('combobox', { name: 'Repeat frequency' })).toHaveTextContent('Once in 48 Hours');
    await driveUntilFound(app.rig, () => within(cardOf('📲 Incoming Call')).getByRole('img'));
    await driveUntilFound(app.rig, () =>
      within(cardOf('❌ Missed Call')).getByRole('button', { name: 'Add Image' }),
    );
    expect(app.writes.writes).toEqual([['missed_call_image_path', '']]);
  });

  it('stores every field in order when the header switch is turned off', async () => {
    const kept = `${FLYER_FOLDER}/1_kept.jpg`;
    const app = await open(
      { rejected_call_enabled: false, incoming_call_image_path: kept },
      { files: [kept] },
    );
    await driveUntilFound(app.rig, () => within(cardOf('📲 Incoming Call')).getByRole('img'));
    fireEvent.change(template('📤 Outgoing Call'), { target: { value: ' typed ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Call Auto SMS' }));
    await barSays(app, CALL_SMS_TEXTS.saved);
    expect(app.writes.writes).toEqual([
      ['incoming_call_enabled', true],
      ['outgoing_call_enabled', true],
      ['missed_call_enabled', true],
      ['rejected_call_enabled', false],
      ['is_call_auto_sms_enabled', false],
      ['incoming_call_template', DEFAULT_SMS_TEMPLATES.incoming],
      ['outgoing_call_template', ' typed '],
      ['missed_call_template', DEFAULT_SMS_TEMPLATES.missed],
      ['rejected_call_template', DEFAULT_SMS_TEMPLATES.rejected],
      ['incoming_call_image_path', kept],
      ['outgoing_call_image_path', ''],
      ['missed_call_image_path', ''],
      ['rejected_call_image_path', ''],
    ]);
    expect(screen.getByRole('button', { name: '⏹️ Stop All' })).toBeVisible();
  });

  it('stores a call-type switch alone and at once, and hides its card’s template', async () => {
    const app = await open();
    fireEvent.click(screen.getByRole('switch', { name: '❌ Missed Call' }));
    await driveUntil(app.rig, () => app.writes.writes.length > 0);
    expect(app.writes.writes).toEqual([['missed_call_enabled', false]]);
    expect(screen.queryByRole('textbox', { name: '❌ Missed Call template' })).toBeNull();
  });

  it('keeps an SMS switch that another context turned off while the screen was open', async () => {
    const app = await open();
    writeFromAnotherContext(app.rig.prefs, 'is_call_auto_sms_enabled', { type: 'bool', value: false });
    fireEvent.click(screen.getByRole('button', { name: '🚀 Start All Call Auto Reply' }));
    await barSays(app, CALL_SMS_TEXTS.stopped);
    expect(stored(app, 'is_call_auto_sms_enabled')).toBe(false);
  });

  it('keeps a picked flyer in the screen until a save stores the app’s copy', async () => {
    const app = await open();
    const picked = `${SIM_TEMPORARY_DIR}/offer_1766291400000.jpg`;
    app.rig.files.put(picked, JPEG);
    app.rig.imagePicker.answer({ path: picked, name: 'offer.jpg' });
    fireEvent.click(within(cardOf('❌ Missed Call')).getByRole('button', { name: 'Add Image' }));
    await driveUntilFound(app.rig, () => within(cardOf('❌ Missed Call')).getByRole('img'));
    expect(stored(app, 'missed_call_image_path')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    await barSays(app, CALL_SMS_TEXTS.saved);
    const copy = String(stored(app, 'missed_call_image_path'));
    expect(copy).toMatch(new RegExp(`^${FLYER_FOLDER}/\\d+_offer_1766291400000\\.jpg$`));
    expect(await app.rig.files.readBytes(copy)).toEqual(JPEG);
  });
});

describe('CallAutoSmsScreen: test SMS', () => {
  async function testSms(card: string, number: string) {
    fireEvent.click(within(cardOf(card)).getByRole('button', { name: `Test SMS: ${card} template` }));
    const dialog = await screen.findByRole('dialog', { name: 'Test SMS' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: number },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
  }

  it('sends the card’s template as typed from the default SIM and says it went out', async () => {
    const app = await open();
    fireEvent.change(template('📲 Incoming Call'), { target: { value: 'Hi {name}, call {business_phone}' } });
    await testSms('📲 Incoming Call', '9876543210');
    await barSays(app, SMS_TEXTS.sent);
    expect(app.rig.native.callsOf('sms', 'sendSms').map((call) => call.args)).toEqual([
      { phone: '9876543210', message: 'Hi Customer, call' },
    ]);
    expect(stored(app, 'sms_day_count')).toBe(1);
  });

  it('refuses an empty template before asking for a number, and sends nothing', async () => {
    const app = await open();
    fireEvent.change(template('📲 Incoming Call'), { target: { value: '   ' } });
    fireEvent.click(
      within(cardOf('📲 Incoming Call')).getByRole('button', { name: 'Test SMS: 📲 Incoming Call template' }),
    );
    await barSays(app, SMS_TEXTS.emptyText);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.rig.native.callsOf('sms', 'sendSms')).toEqual([]);
  });

  it('says when the SMS did not go out', async () => {
    const app = await open();
    app.rig.native.handle('sms', 'sendSms', () => false);
    await testSms('❌ Missed Call', '9876543210');
    await barSays(app, SMS_TEXTS.notSent);
  });

  it('in the store edition shows no permissions button and answers a test SMS with the edition’s text', async () => {
    const app = await open({}, { store: true });
    expect(screen.queryByRole('button', { name: '🔒 Request Permissions' })).toBeNull();
    await testSms('❌ Missed Call', '9876543210');
    await barSays(app, SMS_TEXTS.playTest);
    expect(app.rig.native.callsOf('sms', 'sendSms')).toEqual([]);
  });
});

describe('CallAutoSmsScreen: permissions', () => {
  it('asks for the phone and then the SMS permission, each only when missing, then points at the battery', async () => {
    const app = await open();
    app.rig.permissions.set('sms', 'granted');
    fireEvent.click(screen.getByRole('button', { name: '🔒 Request Permissions' }));
    await barSays(app, CALL_SMS_TEXTS.battery);
    expect(app.rig.permissions.prompts).toEqual([['phone']]);
  });
});
