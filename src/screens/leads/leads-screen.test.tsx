/*
 * Drives the leads screen the way a user would, on top of test services. A case seeds the stored
 * leads, renders the screen, clicks or types, and then checks the cards, the messages, the store
 * or the shared files. `showLeadsOn` returns only when the loading state is gone, so a case starts
 * from a drawn list; a case makes its own rig when it has to reach the clock, files, contacts or
 * failures behind the services. The badge, tone and avatar rules are checked directly as
 * functions, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toIsoText } from '@/models/iso-time.ts';
import type { PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import type { PickedFile } from '@/platform/files/definitions.ts';
import type { Services } from '@/services/services.ts';
import { loadLastMessageTimes } from '@/services/automation/last-message-times.ts';
import { formatLeadTime } from '@/services/leads/lead-list.ts';
import { loadLeads, upsertLead } from '@/services/leads/leads-store.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { renderInApp } from '../../../test/support/render-in-app.tsx';
import {
  createTestRig,
  createTestServices,
  openTestServices,
  type TestRig,
} from '../../../test/support/test-platform.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { giveListsAWindow } from '../../../test/support/list-window.ts';
import { leadAvatarText, leadBadgeText } from '@/services/leads/lead-display.ts';
import { leadStatusTone } from '@/screens/leads/lead-status.tsx';
import { LeadsScreen } from '@/screens/leads/leads-screen.tsx';

// The list draws only the rows that fit the height of its scroll element, so this runs before any
// case renders one.
giveListsAWindow();

/**
 * One time serves as both creation and last activity, and `extra` is spread last so that it can
 * replace any default, such as the status. An empty `activity` makes a lead without a time chip.
 */
const lead = (phone: string, name: string, activity: string, extra: Record<string, string> = {}) => ({
  phone,
  name,
  status: 'Sent',
  last_message: '',
  created_at: activity,
  last_activity: activity,
  ...extra,
});

/**
 * For cases that need the services but never touch the rig behind them.
 */
const showLeads = (leads: unknown[] | undefined) => showLeadsOn(createTestRig(), leads);

/**
 * `leads` is loosely typed so that a case can store incomplete records; `undefined` writes nothing
 * at all, which is how an empty store is set up. The services are returned for cases that read
 * back what was stored.
 */
async function showLeadsOn(rig: TestRig, leads: unknown[] | undefined): Promise<Services> {
  const services = await openTestServices(rig);
  // Written before the render, so that the screen's first read already finds the leads.
  if (leads) await storeRaw(services.storage, Settings.leadsData.key, JSON.stringify(leads));
  renderInApp(services, <LeadsScreen />);
  // the list is read and indexed after the screen's first frame
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return services;
}

/**
 * `hidden: true` also counts cards that an open sheet or dialog has hidden from assistive
 * technology. The text of a card is its parts run together in drawing order: avatar, title, phone,
 * message, badge, time.
 */
const cardTexts = () => screen.queryAllByRole('listitem', { hidden: true }).map((item) => item.textContent);

describe('LeadsScreen', () => {
  // Seeded as 5 March, 6 March and no time, and expected as 6 March, 5 March and then the one
  // without a time. The record with just a phone and a time shows the fallbacks: its badge reads
  // COLD and its avatar '?'. The unnamed 9123456789 gets the avatar '8', its second last digit.
  // Times are day/month with an unpadded hour, so 09:07 on 5 March reads '5/3 9:07'.
  it('lists leads newest first with avatar, name, phone, note, badge and time chip', async () => {
    await showLeads([
      lead('+919876543276', 'Tavin Orvek', '2025-03-05T09:07:00.000', {
        last_message: 'WhatsApp Sent: MISSED',
      }),
      { phone: '5', last_activity: '2025-03-06T10:00:00.000' },
      lead('9123456789', '', '', { status: 'converted' }),
    ]);
    expect(screen.getByRole('heading', { name: 'Contacted Numbers' })).toBeVisible();
    expect(cardTexts()).toEqual([
      '?5🧊 COLD6/3 10:00',
      'TTavin Orvek+919876543276WhatsApp Sent: MISSEDSENT5/3 9:07',
      '89123456789✅ CONVERTED',
    ]);
  });

  // Covers a name typed in another case, a piece from the middle of a number, and a text that
  // matches neither.
  it('filters as the search text changes, and says so when nothing matches', async () => {
    await showLeads([
      lead('+919876543210', 'Tavin Orvek', '2025-03-05T09:07:00.000'),
      lead('+919000011111', 'Mira', '2025-03-05T10:07:00.000'),
    ]);
    const search = screen.getByRole('searchbox', { name: 'Search leads' });
    // the results follow once the keystroke's frame is drawn
    fireEvent.change(search, { target: { value: 'TAV' } });
    // Waited for because the list follows a deferred copy of the query, so the old cards can still
    // be there right after the change event.
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    expect(screen.getByText('Tavin Orvek')).toBeVisible();
    fireEvent.change(search, { target: { value: '90000' } });
    await waitFor(() => expect(screen.getByText('Mira')).toBeVisible());
    fireEvent.change(search, { target: { value: 'zz' } });
    await waitFor(() => expect(screen.getByText('No matching leads')).toBeVisible());
    expect(screen.getByText('No name or number matches "zz".')).toBeVisible();
    // A search without hits must not claim that the store is empty: the two views have different
    // texts.
    expect(screen.queryByText('No leads yet')).toBeNull();
  });

  // The same number as people write it: bare, with the country code, with a leading zero, and cut
  // short. '099887 76655' has a zero that the stored number lacks, so comparing the raw characters
  // would miss it. The second lead has to stay out, hence the comparison with the whole list.
  it.each(['9988776655', '+91 99887 76655', '099887 76655', '99887'])(
    'finds +91 99887 76655 when searched as %j',
    async (typed) => {
      await showLeads([
        lead('+91 99887 76655', 'Tavin Orvek', '2025-03-05T09:07:00.000'),
        lead('+91 90000 11111', 'Mira', '2025-03-05T10:07:00.000'),
      ]);
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search leads' }), { target: { value: typed } });
      await waitFor(() => expect(cardTexts()).toEqual(['TTavin Orvek+91 99887 76655SENT5/3 9:07']));
    },
  );

  it('shows the empty view for an empty store', async () => {
    await showLeads(undefined);
    expect(screen.getByText('No leads yet')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('says it is loading until the leads have come from the record database', async () => {
    // Two sets of services work on the same records. The first one seeds them at full speed; the
    // delay is raised only afterwards, so it is the second one, the app being opened again, that
    // has to wait.
    const rig = createTestRig();
    const first = await openTestServices(rig);
    await storeRaw(
      first.storage,
      Settings.leadsData.key,
      JSON.stringify([lead('9123456789', 'Asha Rao', '')]),
    );
    // the app opened again on a phone whose record database takes its time
    rig.records.delayMs = 3_000;
    const again = createTestServices(createTestRig({ sharedWith: rig }));
    await rig.clock.settle(again.storage.initStorage());
    renderInApp(again, <LeadsScreen />);
    // Checked before the clock is moved on, while the reads are still unanswered.
    expect(screen.getByRole('status')).toHaveTextContent('Loading leads');
    // three reads, each answered after three seconds: the leads' last place, the times, then the leads
    await act(() => rig.clock.advance(9_000));
    expect(await screen.findByText('Asha Rao')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('re-labels a lead from the status sheet, keeping its place and telling the user', async () => {
    const services = await showLeads([
      lead('+919876543210', 'Tavin', '2025-03-06T09:00:00.000'),
      lead('+919000011111', 'Mira', '2025-03-05T09:00:00.000'),
    ]);
    // The badge buttons are named 'Status of ...' and come in card order, so index 1 is the older
    // of the two leads.
    fireEvent.click(screen.getAllByRole('button', { name: /^Status/ })[1]!);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Update Lead Status')).toBeVisible();
    // Saving goes on after the click, so the act is asynchronous and gives the first step of that
    // work a turn before it closes.
    await act(async () => {
      fireEvent.click(within(sheet).getByText('Converted'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Lead status updated to CONVERTED')).toBeVisible();
    // Still the second card: a new status does not count as activity, so the lead is not moved to
    // the top.
    expect(cardTexts()[1]).toContain('✅ CONVERTED');
    // The sheet's label is 'Converted' but the stored value is 'converted', the spelling that the
    // badge and the tone recognise. The other lead keeps its status.
    expect(loadLeads(services.storage).map((l) => l.status)).toEqual(['Sent', 'converted']);
  });

  it('renders only a window of a long list', async () => {
    // Phones are unique through the padded index, while the milliseconds repeat every 1,000 leads,
    // so many leads share the same time.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      lead(
        `+9190000${String(i).padStart(5, '0')}`,
        `Lead ${i}`,
        `2025-03-05T09:00:00.${String(i % 1000).padStart(3, '0')}`,
      ),
    );
    await showLeads(many);
    const rendered = screen.getAllByRole('listitem').length;
    // Loose bounds on purpose: more than 3 shows that the window was filled, fewer than 40 that
    // the other thousands were not drawn. The exact count depends on the row height and the
    // overscan.
    expect(rendered).toBeGreaterThan(3);
    expect(rendered).toBeLessThan(40);
  });
});

describe('lead badges', () => {
  // A status without a badge of its own is shown in capitals. 'Highly likely' gets the orange of
  // 'High Intent' but not its flame, because the tone looks for a part of the text and the badge
  // does not. 'Converted' with a capital is not the stored value, so it gets neither the tick nor
  // the green.
  it.each([
    ['High Intent', '🔥 HIGH INTENT', 'orange'],
    ['Cold', '🧊 COLD', 'blue'],
    ['Spam', '🚫 SPAM', 'red'],
    ['converted', '✅ CONVERTED', 'green'],
    ['Sent', 'SENT', 'blue'],
    ['CSV Import', 'CSV IMPORT', 'blue'],
    ['Highly likely', 'HIGHLY LIKELY', 'orange'],
    ['Converted', 'CONVERTED', 'blue'],
  ])('%j shows %j in %s', (status, text, tone) => {
    expect([leadBadgeText(status), leadStatusTone(status)]).toEqual([text, tone]);
  });

  // Leading spaces are skipped and the letter is put in upper case. 'क्षि' is one written syllable
  // made of several code points, so taking only the first would tear it apart. 'Unknown' counts as
  // no name and falls back to the number: 76 at the end gives '7'. A number of one digit leaves
  // '?'.
  it.each([
    ['Tavin Orvek', '+919876543276', 'T'],
    ['  mira', '+919876543276', 'M'],
    ['अमित', '+919876543276', 'अ'],
    ['क्षितिज', '+919876543276', 'क्षि'],
    ['Unknown', '+919876543276', '7'],
    ['', '5', '?'],
  ])('a lead named %j with the number %j shows %j in its avatar', (name, phone, letter) => {
    expect(leadAvatarText({ name, phone })).toBe(letter);
  });
});

/**
 * Opens the toolbar menu and picks an entry; the menu item is awaited because it exists only once
 * the menu has opened.
 */
async function choose(entry: 'Export CSV' | 'Import CSV' | 'Import Contacts') {
  fireEvent.click(screen.getByRole('button', { name: 'Import and export' }));
  const item = await screen.findByRole('menuitem', { name: entry });
  // the entry's work goes on after the click (a picker, a permission): its first steps run inside act
  await act(() => {
    // Returning a promise makes the act asynchronous, so what the click queues is run before it
    // ends.
    fireEvent.click(item);
    return Promise.resolve();
  });
}

/**
 * A promise settled from outside, which lets a case hold a picker or a read half done and look at
 * the screen meanwhile. The executor runs at once, so `resolve` is set before the return, which is
 * what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only names a file: a case that wants it read has to write something at this path first.
 */
const PICKED: PickedFile = { path: '/picked/customers.csv', name: 'customers.csv' };

describe('LeadsScreen export', () => {
  // The export reads the store and not the list on screen: the lead added after the render is
  // missing from the cards but has to be in the file.
  it('shares every stored lead, newest first, as a CSV file in the temporary folder', async () => {
    const rig = createTestRig();
    const services = await showLeadsOn(rig, [
      lead('+919876543210', 'Tavin "TV"', '2025-03-05T09:07:00.000'),
      lead('9000011111', '=Mira', '2025-03-06T09:07:00.000', { status: 'converted' }),
    ]);
    // written by the engine after the screen loaded its list
    await upsertLead(services.storage, rig.clock, '9123456789', 'Sent', { name: 'Late' });

    await choose('Export CSV');
    await waitFor(() => expect(rig.share.shared).toHaveLength(1));
    const [shared] = rig.share.shared;
    // The file name carries the clock's time, so the expected path is built from the same clock.
    const path = `${await rig.files.temporaryDir()}/leads_export_${rig.clock.now()}.csv`;
    expect(shared).toMatchObject({ subject: 'Vantrel Leads Export', files: [{ path }] });
    // The late lead was stored after the two seeded ones, so it sits at index 2 in the store
    // although it comes first in the export.
    const now = loadLeads(services.storage)[2]?.last_activity as string;
    // Values are quoted and the header is not. A quote inside a name is doubled, and a name
    // starting with '=' gets an apostrophe in front, so that a spreadsheet shows it as text and
    // does not run it as a formula.
    expect(await rig.files.readText(path)).toBe(
      'Name,Phone,Status,Last Message,Last Activity,Created At\n' +
        `"Late","9123456789","Sent","","${now}","${now}"\n` +
        '"\'=Mira","9000011111","converted","","2025-03-06T09:07:00.000","2025-03-06T09:07:00.000"\n' +
        '"Tavin ""TV""","+919876543210","Sent","","2025-03-05T09:07:00.000","2025-03-05T09:07:00.000"\n',
    );

    // The floating button starts the same export as the menu entry, so a second share follows.
    fireEvent.click(screen.getByRole('button', { name: 'Export Leads Data' }));
    await waitFor(() => expect(rig.share.shared).toHaveLength(2));
  });

  it('says so when there is nothing to export, and writes no file', async () => {
    const rig = createTestRig();
    await showLeadsOn(rig, undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Export Leads Data' }));
    expect(await screen.findByText('No leads to export')).toBeVisible();
    // An empty folder shows that the check for leads comes before the file is written.
    expect(await rig.files.list(await rig.files.temporaryDir())).toEqual([]);
    expect(rig.share.shared).toEqual([]);
  });

  it('reports a share sheet that could not open', async () => {
    const rig = createTestRig();
    await showLeadsOn(rig, [lead('9000011111', 'Mira', '2025-03-06T09:07:00.000')]);
    // Set once the screen is up, so only the sharing fails. The user gets a general message and
    // not the text of this error.
    rig.share.failure = new Error('No app can share this');
    await choose('Export CSV');
    expect(
      await screen.findByText('An unexpected error occurred while exporting. Please try again.'),
    ).toBeVisible();
  });
});

describe('LeadsScreen CSV import', () => {
  // Three rows are read and two count: '123' is too short to be a phone number. The number of the
  // second row is already stored, so that lead keeps its name and its 'High Intent' and only its
  // time moves; the new one gets 'CSV Import' and a number without spaces.
  it('holds the progress bar while the file is picked and read, then shows the new leads', async () => {
    const rig = createTestRig();
    const services = await showLeadsOn(rig, [
      lead('9000011111', 'Mira', '2025-03-06T09:07:00.000', { status: 'High Intent' }),
    ]);
    await rig.files.writeText(
      PICKED.path,
      'Name,Phone\nTavin,+91 98765 43210\n"Mira, K",9000011111\nX,123\n',
    );
    // The picker stays unanswered until the case resolves it, which leaves time to see the
    // progress bar.
    const picking = deferred<PickedFile | null>();
    const pickFile = vi.spyOn(rig.filePicker, 'pickFile').mockReturnValue(picking.promise);

    await choose('Import CSV');
    expect(screen.getByRole('progressbar', { name: 'Importing leads' })).toBeVisible();
    expect(pickFile).toHaveBeenCalledWith({ extensions: ['csv'] });
    await act(() => Promise.resolve(picking.resolve(PICKED)));

    expect(await screen.findByText('Success! Imported 2 leads from CSV')).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Importing leads' })).toBeNull();
    // both were written at the same moment, so their order is not fixed
    const chip = formatLeadTime(toIsoText(rig.clock.now()));
    // Sorted by text, so the expected order is alphabetical and says nothing about the order on
    // screen.
    expect(cardTexts().sort()).toEqual([
      `MMira9000011111🔥 HIGH INTENT${chip}`,
      `TTavin+919876543210CSV IMPORT${chip}`,
    ]);
    // The import also notes a last message time for both numbers, under their ten digits without
    // the country code.
    expect([...loadLastMessageTimes(services.storage).keys()]).toEqual(['9876543210', '9000011111']);
  });

  // Each row is a name, the picker's answer (a file, null for a cancel, or an error) and the
  // message expected, where `undefined` means none. The second file is never written, so reading
  // it fails.
  it.each([
    ['a cancelled picker', null, undefined],
    [
      'a picker that fails',
      new Error('No document app'),
      'An unexpected error occurred while importing CSV. Please try again.',
    ],
    [
      'a file that is gone',
      { path: '/picked/gone.csv', name: 'gone.csv' },
      'An unexpected error occurred while importing CSV. Please try again.',
    ],
    ['a file without numbers', PICKED, 'No phone numbers found in this CSV file'],
  ])('ends %s with the right bar and no progress bar', async (_what, answer, bar) => {
    const rig = createTestRig();
    await showLeadsOn(rig, undefined);
    // Written for every row, though only the last one picks it: its single data row has no number.
    await rig.files.writeText(PICKED.path, 'Name,Phone\nnobody,n/a\n');
    rig.filePicker.answer(answer);
    await choose('Import CSV');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Importing leads' })).toBeNull());
    // Cancelling is the user's own choice, so it ends without any message.
    if (bar) expect(await screen.findByText(bar)).toBeVisible();
    else expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('No leads yet')).toBeVisible();
  });

  it('shows the imported leads at once, then tells the user when the phone does not keep them', async () => {
    const rig = createTestRig();
    await showLeadsOn(rig, undefined);
    await rig.files.writeText(PICKED.path, 'Tavin,9876543210\n');
    rig.filePicker.answer(PICKED);
    // Switched on after the screen has loaded, so it is the import's own save that fails. The card
    // stays on screen even so, which the count at the end checks.
    rig.records.failWrites = true;
    await choose('Import CSV');
    expect(
      await screen.findByText('The leads could not be saved on this phone. Please try again.'),
    ).toBeVisible();
    expect(cardTexts()).toHaveLength(1);
  });
});

describe('LeadsScreen contacts import', () => {
  // Four numbers of which two become leads: the nameless entry gives only its first number, under
  // the name 'Unknown', and '123456' is too short.
  const BOOK: PhoneBookEntry[] = [
    { displayName: 'Ramesh Kumar', phones: ['+91 98765 43210'] },
    { displayName: '', phones: ['09811122334', '+91 22 2345 6789'] },
    { displayName: 'Short', phones: ['123456'] },
  ];

  it('asks through the disclosure, imports behind a progress dialog, and finds nothing new the second time', async () => {
    const rig = createTestRig();
    rig.contacts.entries = BOOK;
    const services = await showLeadsOn(rig, undefined);
    const reading = deferred<PhoneBookEntry[]>();
    // Only the first read is held back, to keep the progress dialog open while it is checked.
    const readAll = vi.spyOn(rig.contacts, 'readAll').mockReturnValueOnce(reading.promise);

    await choose('Import Contacts');
    const notice = await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    expect(notice).toHaveTextContent(
      'Vantrel reads your phone contacts only to import customer phone numbers',
    );
    // The disclosure has to be accepted first; the progress dialog follows it.
    fireEvent.click(within(notice).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('dialog', { name: 'Contacts import ho rahe hain...' })).toBeVisible();
    await act(() => Promise.resolve(reading.resolve(BOOK)));

    expect(await screen.findByText('Imported 2 new contacts (auto-message blocked)')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The numbers are stored as the phone book writes them, spaces and leading zero included.
    expect(loadLeads(services.storage).map((l) => [l.phone, l.name, l.status])).toEqual([
      ['+91 98765 43210', 'Ramesh Kumar', 'Cold'],
      ['09811122334', 'Unknown', 'Cold'],
    ]);
    expect(cardTexts()).toHaveLength(2);

    // Puts the real read back, which returns the same entries, so the second run finds both
    // numbers already stored.
    readAll.mockRestore();
    await choose('Import Contacts');
    expect(await screen.findByText('Koi naya contact nahi mila (sab pehle se hain)')).toBeVisible();
    // One prompt for two imports: the permission given the first time is still there the second
    // time.
    expect(rig.permissions.prompts).toEqual([['contacts']]);
  });

  it('tells where to allow the contacts when the user says not now', async () => {
    const rig = createTestRig();
    const services = await showLeadsOn(rig, undefined);
    await choose('Import Contacts');
    const notice = await screen.findByRole('dialog', { name: 'Contacts Access Notice' });
    fireEvent.click(within(notice).getByRole('button', { name: 'Not Now' }));
    expect(
      await screen.findByText(
        'Contacts permission nahi mili — Settings → Apps → Vantrel → Permissions → Contacts → Allow karo',
      ),
    ).toBeVisible();
    // Declining the notice stops the import before the system is asked, so there is neither a
    // prompt nor a lead.
    expect([rig.permissions.prompts, loadLeads(services.storage)]).toEqual([[], []]);
  });

  it('closes the progress dialog and shows the error when the phone book cannot be read', async () => {
    const rig = createTestRig();
    // Granted in advance, so the import goes straight to reading the phone book.
    rig.permissions.set('contacts', 'granted');
    await showLeadsOn(rig, undefined);
    vi.spyOn(rig.contacts, 'readAll').mockRejectedValueOnce(new Error('Contacts provider died'));
    await choose('Import Contacts');
    expect(await screen.findByText('Import fail: Contacts provider died')).toBeVisible();
    // The progress dialog has to close on failure too, or it would stay in front of the screen.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
