import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PAIRING_CODE_LIFETIME_MS, PAIRING_TEXTS } from '@/services/automation/whatsapp-linking.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import {
  driveUntil,
  driveUntilBar,
  driveUntilFound,
  passTime,
  screenRig,
  showScreen,
  type ScreenRig,
} from '../../../test/support/automation-screens.tsx';
import { LINK_TEXTS, simLinkTexts, useSimLinking } from '@/screens/whatsapp-linking/account-linking.ts';
import { WhatsAppConnectionCard } from '@/screens/whatsapp-linking/connection-card.tsx';
import { SimWhatsAppCard } from '@/screens/whatsapp-linking/sim-account-card.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { sharedEngineStandIn } from '../../../test/support/reply-rig.ts';

// a whole settings screen in jsdom takes seconds to draw and query, more so beside other test files
vi.setConfig({ testTimeout: 30_000 });

// started once for the file; up, reset and linked as told before each test
const engine = sharedEngineStandIn();

const PATH = '/whatsapp_auto_sms';

async function showCard(): Promise<ScreenRig> {
  const app = await screenRig(engine);
  showScreen(app, PATH, <WhatsAppConnectionCard onBusyChange={() => undefined} />);
  await driveUntilFound(app.rig, () => screen.getByRole('button', { name: 'Check Status' }));
  await driveUntil(app.rig, () => engine.requestsTo('/status').length > 0);
  await passTime(app.rig, 0);
  return app;
}

const statusText = () => screen.getByRole('heading', { name: 'WhatsApp Connection' }).closest('section');
const cardSays = (text: string) => within(statusText() as HTMLElement).getByText(text);
const statusPolls = () => engine.requestsTo('/status').filter((r) => r.query.get('sim') === '1').length;

/** Answers held back until the test lets them go. */
function gate(reply: Reply) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { route: () => opened.then(() => reply), open };
}

async function requestCode(phone: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Link with 8-Digit Code' }));
  const dialog = await screen.findByRole('dialog', { name: 'Link WhatsApp' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
    target: { value: phone },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' }));
  return dialog;
}

const linkedStatus = (phone: string): Reply => ({
  status: 200,
  body: { connected: true, logged_in: true, status: 'CONNECTED', phone, jid: `${phone}:3@s.whatsapp.net` },
});

describe('the connection card', () => {
  it.each<[string, () => Promise<void> | void, string, string | undefined]>([
    [
      'a linked account, its id cut at ":" and "@"',
      () => engine.override('/status', linkedStatus('919812345678'), 5),
      'Active: +919812345678',
      undefined,
    ],
    [
      'a running engine without a linked account, and its error in plain words',
      () =>
        engine.override(
          '/status',
          {
            status: 200,
            body: { connected: true, logged_in: false, status: 'DISCONNECTED', last_error: 'TEMPORARY_BAN' },
          },
          5,
        ),
      'Connected • WhatsApp Not Linked',
      '⚠️ WhatsApp ne temporarily restrict kiya hai — thodi der baad try karo.',
    ],
    ['an engine that does not run', () => engine.goDown(), 'Connecting...', undefined],
    [
      'no link for an account id that is not text',
      () =>
        engine.override(
          '/status',
          { status: 200, body: { connected: true, logged_in: true, jid: { user: '919812345678' } } },
          5,
        ),
      'Connected • WhatsApp Not Linked',
      undefined,
    ],
  ])('shows %s', async (_case, arrange, text, warning) => {
    await arrange();
    const app = await screenRig(engine);
    showScreen(app, PATH, <WhatsAppConnectionCard onBusyChange={() => undefined} />);
    // the card says "Connecting..." until its first refresh has answered
    if (text === 'Connecting...') {
      await driveUntil(app.rig, () => app.engineStarts() > 1);
      await passTime(app.rig, 10_000);
    }
    await driveUntilFound(app.rig, () => cardSays(text));
    if (warning) expect(screen.getByText(warning)).toBeVisible();
    else expect(screen.queryByText(/^⚠️/)).toBeNull();
  });

  it.each([
    [200, LINK_TEXTS.unlinked],
    [500, LINK_TEXTS.unlinkFailed],
  ])('unlinks the first account after a confirmation: logout answering %s', async (status, text) => {
    engine.link(1, '919800000010');
    const app = await showCard();
    if (status !== 200) engine.override('/logout', { status, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Unlink' }));
    const confirm = await screen.findByRole('dialog', { name: 'Unlink WhatsApp?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Unlink' }));
    await driveUntilBar(app, text);
    expect(engine.requestsTo('/logout').map((r) => [r.method, r.query.get('sim')])).toEqual([['POST', '1']]);
  });
});

describe('the pairing dialog', () => {
  it('asks for a number, then shows the code, already on the clipboard, until the account is linked', async () => {
    const app = await showCard();
    const dialog = await requestCode('');
    expect(within(dialog).getByText(PAIRING_TEXTS.emptyPhone)).toBeVisible();
    expect(engine.requestsTo('/pair')).toEqual([]);

    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: '98765 43210' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' }));
    await driveUntilFound(app.rig, () => within(dialog).getByText('Your 8-Digit Pairing Code:'));
    const code = engine.accounts[1].pairing?.code ?? '';
    expect(engine.requestsTo('/pair').map((r) => r.query.toString())).toEqual(['phone=919876543210&sim=1']);
    expect(within(dialog).getByText(code)).toBeVisible();
    expect(app.rig.clipboard.content).toBe(code);
    expect(within(dialog).getByText('Waiting for pairing...')).toBeVisible();

    engine.enterPairingCode(code);
    await driveUntilBar(app, LINK_TEXTS.linked);
    // the dialog leaves once its closing has run
    await driveUntil(app.rig, () => screen.queryByRole('dialog') === null);
    await driveUntilFound(app.rig, () => cardSays('Active: +919876543210'));
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['an object', { code: 'ABCD1234' }],
    ['a list', ['ABCD', '1234']],
    ['blanks', '        '],
    ['5,000 characters', 'A'.repeat(5_000)],
    ['seven letters', 'ABCDEFG'],
  ])(
    'shows the failure text for a code that is %s, and neither shows, copies nor polls it',
    async (_name, code) => {
      const app = await showCard();
      engine.override('/pair', { status: 200, body: { success: true, code } });
      const dialog = await requestCode('9876543210');
      await driveUntilFound(app.rig, () =>
        within(dialog).getByText('Pairing me dikkat aayi — dobara code generate karo.'),
      );
      expect(within(dialog).queryByText('Your 8-Digit Pairing Code:')).toBeNull();
      expect(app.rig.clipboard.content).toBeNull();
      const polls = statusPolls();
      await passTime(app.rig, 10_000);
      expect(statusPolls()).toBe(polls);
    },
  );

  it('says the code was copied only once it is on the clipboard', async () => {
    const app = await showCard();
    app.rig.clipboard.failWrites = true;
    const dialog = await requestCode('9876543210');
    await driveUntilFound(app.rig, () => within(dialog).getByText('Your 8-Digit Pairing Code:'));
    await passTime(app.rig, 0);
    expect(within(dialog).queryByText('Copied to Clipboard!')).toBeNull();
    app.rig.clipboard.failWrites = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy Code' }));
    await driveUntilBar(app, 'Pairing code copied to clipboard!');
    expect(within(dialog).getByText('Copied to Clipboard!')).toBeVisible();
  });

  it('shows why no code came, in plain words', async () => {
    const app = await showCard();
    engine.override('/pair', { status: 502, body: { error: 'pairing timeout' } });
    const dialog = await requestCode('9876543210');
    await driveUntilFound(app.rig, () =>
      within(dialog).getByText('Pairing me dikkat aayi — dobara code generate karo.'),
    );
    expect(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' })).toBeEnabled();
  });

  it('closes at once when the account turns out to be linked already', async () => {
    const app = await showCard();
    engine.link(1, '919812345678');
    await requestCode('9812345678');
    await driveUntilBar(app, LINK_TEXTS.alreadyLinked);
    // the dialog leaves once its closing has run
    await driveUntil(app.rig, () => screen.queryByRole('dialog') === null);
    await driveUntilFound(app.rig, () => cardSays('Active: +919812345678'));
  });

  it.each<[string, (dialog: HTMLElement, app: ScreenRig) => void]>([
    ['its Close button', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['the phone’s back button', (_dialog, app) => act(() => app.rig.lifecycle.pressBack())],
  ])(
    'stops polling when closed by %s, and a linked status after that changes nothing',
    async (_how, close) => {
      const app = await showCard();
      const dialog = await requestCode('9876543210');
      await driveUntilFound(app.rig, () => within(dialog).getByText('Your 8-Digit Pairing Code:'));
      // a tap outside leaves it open
      fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
      const held = gate(linkedStatus('919876543210'));
      engine.override('/status', held.route);
      const before = statusPolls();
      await driveUntil(app.rig, () => statusPolls() > before);
      expect(dialog).toBeVisible();
      close(dialog, app);
      await driveUntil(app.rig, () => screen.queryByRole('dialog') === null);
      held.open();
      await passTime(app.rig, 20_000);
      expect(statusPolls()).toBe(before + 1);
      expect(app.bars).not.toContain(LINK_TEXTS.linked);
      expect(screen.queryByText('Home')).toBeNull();
      expect(screen.getByRole('heading', { name: 'WhatsApp Connection' })).toBeVisible();
    },
  );

  it('starts no poll for a code that arrives after the dialog was closed', async () => {
    const app = await showCard();
    const held = gate({ status: 200, body: { code: 'K7Q2-9XPA' } });
    engine.override('/pair', held.route);
    const dialog = await requestCode('9876543210');
    await driveUntil(app.rig, () => engine.requestsTo('/pair').length === 1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    const before = statusPolls();
    held.open();
    await passTime(app.rig, 20_000);
    expect(statusPolls()).toBe(before);
    expect(app.rig.clipboard.content).toBeNull();
  });

  it('ends the poll with a message once the code can no longer be valid', async () => {
    const app = await showCard();
    const dialog = await requestCode('9876543210');
    await driveUntilFound(app.rig, () => within(dialog).getByText('Your 8-Digit Pairing Code:'));
    await passTime(app.rig, PAIRING_CODE_LIFETIME_MS);
    await driveUntilFound(app.rig, () => within(dialog).getByText(PAIRING_TEXTS.expired));
    const polls = statusPolls();
    expect(polls).toBeLessThanOrEqual(PAIRING_CODE_LIFETIME_MS / 2_000 + 2);
    await passTime(app.rig, 60_000);
    expect(statusPolls()).toBe(polls);
    expect(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' })).toBeEnabled();
  });
});

function SimCards() {
  const linking = useSimLinking(useScreenContext());
  return (
    <>
      {([1, 2] as const).map((sim) => (
        <SimWhatsAppCard
          key={sim}
          sim={sim}
          status={linking.statuses[sim]}
          loading={linking.loading}
          onRefresh={() => void linking.refresh()}
          onLink={() => void linking.link(sim)}
          onUnlink={() => void linking.unlink(sim)}
        />
      ))}
    </>
  );
}

describe('the per-SIM cards', () => {
  it('links SIM 2 by its own code, polling its own account, and shows it linked', async () => {
    engine.link(1, '919800000010');
    const app = await screenRig(engine);
    showScreen(app, '/dual_sim', <SimCards />);
    await driveUntilFound(app.rig, () => screen.getByText('Linked: +919800000010 (Active)'));
    fireEvent.click(screen.getByRole('button', { name: 'Link SIM 2 WhatsApp (8-Digit Code)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Link SIM 2 WhatsApp' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: '9811111111' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' }));
    await driveUntilFound(app.rig, () => within(dialog).getByText('Your 8-Digit Code for SIM 2:'));
    expect(engine.requestsTo('/pair').map((r) => r.query.toString())).toEqual(['phone=919811111111&sim=2']);

    engine.enterPairingCode(engine.accounts[2].pairing?.code ?? '');
    await driveUntilBar(app, simLinkTexts(2).linked);
    // the dialog leaves once its closing has run
    await driveUntil(app.rig, () => screen.queryByRole('dialog') === null);
    expect(screen.getByText('Linked: +919811111111 (Active)')).toBeVisible();
  });

  it('shows its one failure text when no code came', async () => {
    const app = await screenRig(engine);
    engine.override('/pair', { status: 400, body: { error: 'Invalid phone number' } });
    showScreen(app, '/dual_sim', <SimCards />);
    await driveUntilFound(app.rig, () => screen.getAllByText('Not Linked — Tap below to link'));
    fireEvent.click(screen.getByRole('button', { name: 'Link SIM 1 WhatsApp (8-Digit Code)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Link SIM 1 WhatsApp' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: '12' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Get 8-Digit Pairing Code' }));
    await driveUntilFound(app.rig, () => within(dialog).getByText(PAIRING_TEXTS.noCode));
  });
});
