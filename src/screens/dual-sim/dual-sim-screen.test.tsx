import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';
import { DEFAULT_SMS_TEMPLATES, DEFAULT_WHATSAPP_TEMPLATES } from '@/services/storage/settings-table.ts';
import {
  driveUntil,
  driveUntilBar,
  driveUntilFound,
  FLYER_FOLDER,
  JPEG,
  screenRig,
  showScreen,
  type ScreenRig,
} from '../../../test/support/automation-screens.tsx';
import { sharedEngineStandIn } from '../../../test/support/reply-rig.ts';
import { storeAllRaw } from '../../../test/support/stored-prefs.ts';
import { REMOVED } from '../../../test/support/write-log.ts';
import { DualSimSettingsScreen } from '@/screens/dual-sim/dual-sim-screen.tsx';
import { DUAL_SIM_TEXTS } from '@/screens/dual-sim/dual-sim-texts.ts';

// a whole settings screen in jsdom takes seconds to draw and query, more so beside other test files
vi.setConfig({ testTimeout: 30_000 });

// started once for the file; up, reset and linked as told before each test
const engine = sharedEngineStandIn();

/**
 * The order matters: `simWrites` builds its expected list from it, and that list is compared in
 * sequence with the writes the screen makes.
 */
const TYPES = ['incoming', 'outgoing', 'missed', 'rejected'] as const;

/**
 * `stored` holds raw preference values by key and `files` the paths that should exist. A path
 * stored but not listed in `files` plays a flyer whose file is gone.
 */
async function open(
  stored: Parameters<typeof storeAllRaw>[1] = {},
  files: string[] = [],
): Promise<ScreenRig> {
  // Seeding has to come before the screen is shown, since the drafts are read on its first render.
  const app = await screenRig(engine);
  for (const path of files) app.rig.files.put(path, JPEG);
  await storeAllRaw(app.services.storage, stored);
  // Seeding goes through the same storage, so the log is emptied to keep those entries out of the
  // tests' expectations.
  app.writes.clear();
  // closing is the pushing screen's part, tested there
  showScreen(app, '/dual_sim', <DualSimSettingsScreen onClose={() => undefined} />);
  // the screen has read both accounts once its refresh button is back
  await driveUntilFound(app.rig, () => screen.getByRole('button', { name: 'Refresh Status' }));
  return app;
}

/**
 * Finds a template by its accessible label, which the card builds as the title plus ' template'.
 * It throws when the field is absent, so tests for a hidden field use `queryByRole` instead.
 */
const field = (title: string) => screen.getByLabelText(`${title} template`);
/**
 * Climbs from the field to its card so that chip and paste buttons are looked up in that card
 * alone. It works only while the field is shown.
 */
const cardOf = (title: string) => field(title).closest('.MuiCard-root') as HTMLElement;
const showTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Presses the footer button. The toolbar has a save action too, under another name, so the query
 * stays unambiguous.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save All Dual SIM Settings' }));
/**
 * Waits for the success message, which appears only after the last write, so the log is complete
 * when this resolves.
 */
const saved = (app: ScreenRig) => driveUntilBar(app, DUAL_SIM_TEXTS.saved);

/** The writes of one SIM's save, in order. */
function simWrites(
  n: 1 | 2,
  sim: { name?: string; flyer?: string; on?: Partial<Record<string, boolean>> } & {
    /**
     * The texts as they should be stored, that is, already trimmed.
     */
    whatsapp: Record<string, string>;
    sms: Record<string, string>;
  },
) {
  // Three single keys, then switches, WhatsApp texts and SMS texts for four types each: 15 pairs.
  // Left-out options expect the defaults: switches on, an empty name and the flyer key removed.
  // For n = 2 and 'missed' the text key is `whatsapp_missed_template_sim2`.
  return [
    [`sim${n}_auto_reply_enabled`, true],
    [`sim${n}_business_name`, sim.name ?? ''],
    [`whatsapp_image_path_sim${n}`, sim.flyer ?? REMOVED],
    ...TYPES.map((t) => [`whatsapp_${t}_call_enabled_sim${n}`, sim.on?.[t] ?? true]),
    ...TYPES.map((t) => [`whatsapp_${t}_template_sim${n}`, sim.whatsapp[t]]),
    ...TYPES.map((t) => [`sms_${t}_template_sim${n}`, sim.sms[t]]),
  ];
}
/**
 * What SIM 2 is expected to save when no template was typed: empty texts are written, not left
 * out.
 */
const empty = { incoming: '', outgoing: '', missed: '', rejected: '' };

describe('DualSimSettingsScreen: load and save', () => {
  // The whole log is compared, 1 + 15 + 15 = 31 writes, so a missing, extra or misplaced write
  // fails the test. SIM 1's defaults must be among them although the save is pressed with SIM 2's
  // tab open.
  it('starts SIM 1 from the general templates and SIM 2 empty, and a save makes them the SIMs’ own', async () => {
    const app = await open();
    expect(field('📵 Missed Call WhatsApp')).toHaveValue(DEFAULT_WHATSAPP_TEMPLATES.missed);
    expect(field('📵 Missed Call SMS')).toHaveValue(DEFAULT_SMS_TEMPLATES.missed);
    showTab('SIM 2 (Secondary)');
    expect(field('📵 Missed Call WhatsApp')).toHaveValue('');
    // The field is really empty here. The example sentence is only its placeholder and must not
    // count as a value.
    expect(field('📵 Missed Call WhatsApp')).toHaveAttribute(
      'placeholder',
      'Sorry we missed your call on SIM 2!',
    );
    // The blanks around the name are deliberate: the expected write further down is 'Shop B'
    // without them.
    fireEvent.change(screen.getByRole('textbox', { name: 'SIM 2 Business / Brand Name' }), {
      target: { value: '  Shop B  ' },
    });
    save();
    await saved(app);
    expect(app.writes.writes).toEqual([
      ['is_dual_sim_enabled', false],
      ...simWrites(1, { whatsapp: DEFAULT_WHATSAPP_TEMPLATES, sms: DEFAULT_SMS_TEMPLATES }),
      ...simWrites(2, { name: 'Shop B', whatsapp: empty, sms: empty }),
    ]);
  });

  it('says under an empty template that the general one goes out, and not once it holds text', async () => {
    await open();
    showTab('SIM 2 (Secondary)');
    expect(field('📵 Missed Call WhatsApp')).toHaveAccessibleDescription(
      'Left empty, SIM 2 sends the general WhatsApp template.',
    );
    expect(field('📵 Missed Call SMS')).toHaveAccessibleDescription(
      'Left empty, SIM 2 sends the general SMS template.',
    );
    // Any text that is not just blanks removes the note, and with it the field's accessible
    // description.
    fireEvent.change(field('📵 Missed Call SMS'), { target: { value: 'Sorry, call you back!' } });
    expect(field('📵 Missed Call SMS')).not.toHaveAccessibleDescription();
  });

  it('opens each tab at its top', async () => {
    await open();
    const page = screen.getByRole('main');
    // jsdom lays nothing out, so the scroll position is set by hand. The main element is looked up
    // again after the tab change in case it was replaced.
    page.scrollTop = 900;
    showTab('SIM 2 (Secondary)');
    expect(screen.getByRole('main').scrollTop).toBe(0);
  });

  it.each([
    [
      'its own flyer whose file is gone: the attach button, and the key removed at save',
      {
        whatsapp_image_path_sim1: `${FLYER_FOLDER}/gone.jpg`,
        whatsapp_image_path: `${FLYER_FOLDER}/general.jpg`,
      },
      [`${FLYER_FOLDER}/general.jpg`],
      REMOVED,
    ],
    [
      'no flyer of its own but a general one: the general one, stored as its own at save',
      { whatsapp_image_path: `${FLYER_FOLDER}/general.jpg` },
      [`${FLYER_FOLDER}/general.jpg`],
      `${FLYER_FOLDER}/general.jpg`,
    ],
  ])('SIM 1 with %s', async (_case, stored, files, savedFlyer) => {
    // In the first case the general flyer's file does exist, which proves that a stored path wins
    // over the general one even when its own file is missing.
    const app = await open(stored, files);
    const attach = () => screen.getByRole('button', { name: 'Attach SIM 1 Marketing Flyer' });
    const image = () => screen.getByRole('img', { name: 'SIM 1 flyer' });
    // Waits until the file check has shown its result, the attach button or the image, so the save
    // is pressed on a settled screen.
    await driveUntilFound(app.rig, savedFlyer === REMOVED ? attach : image);
    save();
    await saved(app);
    expect(app.writes.writes).toContainEqual(['whatsapp_image_path_sim1', savedFlyer]);
  });

  it('removes the flyer of the tab never opened whose file is gone, and keeps the one that is there', async () => {
    // SIM 2's tab is never opened, so its flyer component never gets to notice the missing file.
    // Only the check made during the save can remove the key.
    const app = await open(
      {
        whatsapp_image_path_sim1: `${FLYER_FOLDER}/one.jpg`,
        whatsapp_image_path_sim2: `${FLYER_FOLDER}/gone.jpg`,
      },
      [`${FLYER_FOLDER}/one.jpg`],
    );
    await driveUntilFound(app.rig, () => screen.getByRole('img', { name: 'SIM 1 flyer' }));
    save();
    await saved(app);
    expect(app.writes.writes).toContainEqual(['whatsapp_image_path_sim1', `${FLYER_FOLDER}/one.jpg`]);
    expect(app.writes.writes).toContainEqual(['whatsapp_image_path_sim2', REMOVED]);
  });

  it('hides the template of a WhatsApp switch turned off, and saves the switch off with the text kept', async () => {
    // The text is seeded so that its survival can be checked: switching off hides the field, yet
    // the draft still holds 'Busy now' and the save writes it beside the false switch.
    const app = await open({ whatsapp_rejected_template_sim2: 'Busy now' });
    showTab('SIM 2 (Secondary)');
    fireEvent.click(screen.getByRole('switch', { name: '🚫 Busy / Rejected WhatsApp' }));
    expect(screen.queryByRole('textbox', { name: '🚫 Busy / Rejected WhatsApp template' })).toBeNull();
    // the SMS cards' switches stay on: the WhatsApp switch governs both
    expect(screen.getByRole('switch', { name: '🚫 Busy / Rejected Call SMS' })).toBeDisabled();
    save();
    await saved(app);
    expect(app.writes.writes).toContainEqual(['whatsapp_rejected_call_enabled_sim2', false]);
    expect(app.writes.writes).toContainEqual(['whatsapp_rejected_template_sim2', 'Busy now']);
  });

  it('stores the dual-SIM switch at once and nothing else until a save', async () => {
    // The template edit is made before the switch is pressed. If edits were stored as they are
    // typed, the edit would show up in the log as well.
    const app = await open();
    fireEvent.change(field('📞 Incoming Call WhatsApp'), { target: { value: 'changed' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Enable Dual SIM Multi-Business Mode' }));
    await driveUntil(app.rig, () => app.writes.writes.length > 0);
    expect(app.writes.writes).toEqual([['is_dual_sim_enabled', true]]);
  });

  it('stops at a write the platform refuses and does not say it saved', async () => {
    const app = await open();
    // The log records attempts, so the refused key is itself the last entry: the dual-SIM switch,
    // SIM 1's auto-reply, then the refused name.
    app.rig.prefs.refusedKeys.add('sim1_business_name');
    save();
    await driveUntil(app.rig, () => app.writes.writes.length >= 3);
    await driveUntil(app.rig, () => true);
    expect(app.writes.writes.map(([key]) => key)).toEqual([
      'is_dual_sim_enabled',
      'sim1_auto_reply_enabled',
      'sim1_business_name',
    ]);
    expect(screen.queryByText(DUAL_SIM_TEXTS.saved)).toBeNull();
  });
});

describe('DualSimSettingsScreen: templates and flyers', () => {
  it('appends a blank and the token to a field never focused, and inserts at the cursor otherwise', async () => {
    await open();
    // The element is kept in a variable because the cursor is set on it directly. The first click
    // comes before any focus, so there is no cursor position to use and the token goes to the end
    // after a blank.
    const missed = field('📵 Missed Call SMS') as HTMLTextAreaElement;
    fireEvent.click(
      within(cardOf('📵 Missed Call SMS')).getByRole('button', {
        name: '{time}: insert into 📵 Missed Call SMS template',
      }),
    );
    expect(missed).toHaveValue(`${DEFAULT_SMS_TEMPLATES.missed} {time}`);
    fireEvent.change(missed, { target: { value: 'Hi , sorry' } });
    // Position 3 in 'Hi , sorry' lies after the blank and before the comma, so inserting the token
    // there gives 'Hi {name}, sorry'.
    missed.setSelectionRange(3, 3);
    // the user's cursor is in the field when it selects (the select event focuses it otherwise, outside act)
    act(() => missed.focus());
    fireEvent.select(missed);
    fireEvent.click(
      within(cardOf('📵 Missed Call SMS')).getByRole('button', {
        name: '{name}: insert into 📵 Missed Call SMS template',
      }),
    );
    expect(missed).toHaveValue('Hi {name}, sorry');
  });

  it('pastes the clipboard’s text without its blanks in place of the template', async () => {
    const app = await open();
    // The surrounding blanks check the trimming; the default text already in the field checks that
    // a paste replaces and does not append.
    app.rig.clipboard.content = '  Namaste from SIM 1  ';
    fireEvent.click(
      within(cardOf('📤 Outgoing Call WhatsApp')).getByRole('button', {
        name: 'Paste into 📤 Outgoing Call WhatsApp template',
      }),
    );
    // Waits for a value that is neither empty nor the default, so neither the starting text nor a
    // cleared field ends the wait too early.
    await driveUntil(
      app.rig,
      () =>
        (field('📤 Outgoing Call WhatsApp') as HTMLTextAreaElement).value !== '' &&
        (field('📤 Outgoing Call WhatsApp') as HTMLTextAreaElement).value !==
          DEFAULT_WHATSAPP_TEMPLATES.outgoing,
    );
    expect(field('📤 Outgoing Call WhatsApp')).toHaveValue('Namaste from SIM 1');
  });

  it('stores a picked SIM flyer at once as the app’s copy; removing it is kept for the save', async () => {
    const app = await open();
    showTab('SIM 2 (Secondary)');
    // The picked file lies in the temporary folder, while the stored path must lie in the flyer
    // folder. That difference shows that a copy was stored and not the picker's own path.
    const picked = `${SIM_TEMPORARY_DIR}/second_shop_1766291400000.jpg`;
    app.rig.files.put(picked, JPEG);
    app.rig.imagePicker.answer({ path: picked, name: 'second_shop.jpg' });
    fireEvent.click(screen.getByRole('button', { name: 'Attach SIM 2 Marketing Flyer' }));
    await driveUntilFound(app.rig, () => screen.getByRole('img', { name: 'SIM 2 flyer' }));
    expect(app.rig.imagePicker.requests).toEqual([{ maxWidth: 2048, maxHeight: 2048, quality: 88 }]);
    const copy = String(app.rig.prefs.values.get('whatsapp_image_path_sim2')?.value);
    // The copy's name is expected to be digits, an underscore and the picked file's name, so the
    // digits are matched by pattern and not by value.
    expect(copy).toMatch(new RegExp(`^${FLYER_FOLDER}/\\d+_second_shop_1766291400000\\.jpg$`));
    // Exactly one write: picking stores SIM 2's key and leaves the rest of the drafts unsaved.
    expect(app.writes.writes).toEqual([['whatsapp_image_path_sim2', copy]]);

    fireEvent.click(screen.getByRole('button', { name: 'Remove SIM 2 flyer' }));
    // Right after removal the preference still holds the copy, since only the draft has changed.
    // The key disappears with the save below.
    expect(app.rig.prefs.values.get('whatsapp_image_path_sim2')?.value).toBe(copy);
    save();
    await saved(app);
    expect(app.rig.prefs.values.has('whatsapp_image_path_sim2')).toBe(false);
  });
});

describe('DualSimSettingsScreen: the SIMs’ WhatsApp accounts', () => {
  it('shows each SIM’s own account, and unlinking asks the engine for that account, then reads both again', async () => {
    // Linked before the screen opens, because `open` already waits for the first reading of both
    // accounts. Only SIM 2 is linked, so each tab must show a different status.
    engine.link(2, '919811111111');
    const app = await open();
    expect(screen.getByText('Not Linked — Tap below to link')).toBeVisible();
    showTab('SIM 2 (Secondary)');
    expect(screen.getByText('Linked: +919811111111 (Active)')).toBeVisible();

    // Opening the screen has asked for the statuses already. Counting those requests lets the
    // slice below keep only the ones that follow the unlinking.
    const before = engine.requestsTo('/status').length;
    fireEvent.click(screen.getByRole('button', { name: 'Unlink / Switch Account' }));
    const confirm = await screen.findByRole('dialog', { name: 'Unlink SIM 2 WhatsApp?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Disconnect' }));
    await driveUntilFound(app.rig, () => screen.getByText('Not Linked — Tap below to link'));
    // A single logout request carrying SIM 2's number shows that the other account was left alone.
    expect(engine.requestsTo('/logout').map((r) => r.query.get('sim'))).toEqual(['2']);
    expect(
      engine
        .requestsTo('/status')
        .slice(before)
        .map((r) => r.query.get('sim')),
    ).toEqual(['1', '2']);
  });

  it('keeps an account’s last status when the engine could not be asked', async () => {
    engine.link(1, '919800000010');
    const app = await open();
    expect(screen.getByText('Linked: +919800000010 (Active)')).toBeVisible();
    // A refresh asks for both accounts, so both requests are made to fail. A dropped connection
    // says nothing about the link, and the earlier status must stay on show instead of turning
    // into 'Not Linked'.
    engine.override('/status', { status: 0, drop: true }, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Status' }));
    await driveUntilFound(app.rig, () => screen.getByRole('button', { name: 'Refresh Status' }));
    expect(screen.getByText('Linked: +919800000010 (Active)')).toBeVisible();
  });
});
