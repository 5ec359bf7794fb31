/*
 * Exercises the digital card screen end to end against a test rig that records opened addresses,
 * captures, shares and files. Each test renders the screen with a profile, clicks buttons by their
 * accessible names, then waits for the rig to show the result, because opening and sharing finish
 * asynchronously. Together the cases pin how profile values become links, file names and share
 * texts, and how the screen behaves while a share is running, failing or yielding nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { held, pageSizes, showWithProfile } from '../../../test/support/studio.tsx';
import type { TestRig } from '../../../test/support/test-platform.ts';
import { DigitalCardScreen } from './digital-card-screen.tsx';

/**
 * The phone and WhatsApp values are the same number written with and without its country code, so
 * the tests can tell how each is normalised.
 */
const FULL = {
  businessName: 'Corveth Technology',
  tagline: 'Repairs while you wait',
  phone: '+91 98765 43210',
  whatsappNumber: '98765 43210',
  email: 'hi@corveth.in',
  address: '12 MG Road',
  googleMapsUrl: 'https://maps.example/corveth',
};
const show = (fields: Record<string, unknown> = FULL) => showWithProfile(fields, <DigitalCardScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Reads the link targets of the first page in the order of its annotations. The typed lookups
 * throw when an entry is absent or of another kind, so a PDF without links fails the test instead
 * of giving an empty list.
 */
async function linksOf(pdf: Uint8Array): Promise<string[]> {
  const document = await PDFDocument.load(pdf);
  const annots = document.getPage(0).node.lookup(PDFName.of('Annots'), PDFArray);
  // Annotation entries may be references into the document; the context lookup resolves them to
  // dictionaries before the action and its URI are read.
  return annots.asArray().map((ref) => {
    const action = document.context.lookup(ref, PDFDict).lookup(PDFName.of('A'), PDFDict);
    return action.lookup(PDFName.of('URI'), PDFString).decodeText();
  });
}

describe('DigitalCardScreen', () => {
  it('shows a row for each contact value, and none for a profile with a name alone', async () => {
    await show();
    for (const row of [
      'Call: +91 98765 43210',
      'WhatsApp: 98765 43210',
      'Email: hi@corveth.in',
      'Open map: 12 MG Road',
    ])
      expect(button(row)).toBeInTheDocument();
    // The payload is read from an attribute, which spares the test from decoding the drawn code.
    // It also pins how the name becomes a subdomain: "Corveth Technology" gives
    // "corveth-technology".
    expect(screen.getByRole('img', { name: 'QR code of the website' })).toHaveAttribute(
      'data-payload',
      'https://corveth-technology.vantrel.in',
    );
  });

  it('shows the name fallback and no rows for an empty profile', async () => {
    await show({});
    expect(screen.getByText('Your Business')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^(Call|WhatsApp|Email|Open map): / })).toBeNull();
  });

  // A tapped phone row keeps the number's spaces in its tel address, while the WhatsApp row strips
  // them and puts 91 before the ten digits: "98765 43210" becomes 919876543210.
  it.each([
    ['the phone row', 'Call: +91 98765 43210', 'tel:+91 98765 43210'],
    ['the WhatsApp row', 'WhatsApp: 98765 43210', 'https://wa.me/919876543210'],
    ['the e-mail row', 'Email: hi@corveth.in', 'mailto:hi@corveth.in'],
    ['the address row', 'Open map: 12 MG Road', 'https://maps.example/corveth'],
    [
      'the website pill',
      'Open website https://corveth-technology.vantrel.in',
      'https://corveth-technology.vantrel.in',
    ],
  ])('opens %s in another app', async (_, name, url) => {
    const { rig } = await show();
    fireEvent.click(button(name));
    await waitFor(() => expect(rig.urlLauncher.opened).toEqual([url]));
  });

  // A link without a scheme gains https, a geo address passes unchanged, and an intent link opens
  // nothing, which is why its expected list is empty.
  it.each([
    ['a maps link without a scheme', 'maps.app.goo.gl/abc', ['https://maps.app.goo.gl/abc']],
    ['a geo address', 'geo:18.52,73.85', ['geo:18.52,73.85']],
    ['an intent link', 'intent://maps.google.com/#Intent;package=x;end', []],
  ])('opens the address row’s map from %s', async (_, googleMapsUrl, opened) => {
    const { rig } = await show({ ...FULL, googleMapsUrl });
    fireEvent.click(button('Open map: 12 MG Road'));
    // the website pill afterwards: once it has opened, the row has had its turn
    fireEvent.click(button('Open website https://corveth-technology.vantrel.in'));
    // Comparing the whole list also checks order and absence: the geo case needs two entries, the
    // intent case just the website.
    await waitFor(() =>
      expect(rig.urlLauncher.opened).toEqual([...opened, 'https://corveth-technology.vantrel.in']),
    );
  });

  it('runs the quick actions, and does nothing for a value that is missing or cannot be opened', async () => {
    const { rig } = await show({ ...FULL, email: '', googleMapsUrl: '' });
    // Makes the launcher turn down this exact address, so the phone stands for a value that is
    // present but can't be opened, while the e-mail stands for one that is missing.
    rig.urlLauncher.unopenable.add('tel:+91 98765 43210');
    // Scoped to the region because the website pill and the rows on the card have similar names.
    const quick = within(screen.getByRole('region', { name: 'Quick Test Actions' }));
    for (const name of ['Call', 'WhatsApp', 'Email', 'Website'])
      fireEvent.click(quick.getByRole('button', { name }));
    // The row is still there because the address itself is set; only its map link is empty, and
    // the tap then adds nothing to the opened list.
    fireEvent.click(button('Open map: 12 MG Road'));
    await waitFor(() =>
      expect(rig.urlLauncher.opened).toEqual([
        'https://wa.me/919876543210',
        'https://corveth-technology.vantrel.in',
      ]),
    );
  });

  it('moves the check to the chosen frame and accent and stores nothing', async () => {
    const { rig } = await show();
    // Serialises all preferences so that the states before and after the picks can be compared as
    // one string.
    const stored = async () => JSON.stringify([...(await rig.prefs.loadAll())]);
    const before = await stored();
    const frames = within(screen.getByRole('group', { name: 'Frame style' }));
    const accents = within(screen.getByRole('group', { name: 'Accent color' }));
    fireEvent.click(frames.getByRole('button', { name: 'Emerald frame' }));
    fireEvent.click(accents.getByRole('button', { name: 'Gold accent' }));
    const pressed = (group: typeof frames) =>
      group.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    // Comparing the full list of pressed labels proves that the earlier choice was released as
    // well as the new one set.
    expect(pressed(frames)).toEqual(['Emerald frame']);
    expect(pressed(accents)).toEqual(['Gold accent']);
    expect(await stored()).toBe(before);
  });

  it('shares the card picture, replacing the file of an earlier share', async () => {
    const { rig } = await show();
    // Waiting for the count to reach i finishes one share before the next begins, so the second
    // run meets the file left by the first.
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(button('Share Card'));
      await waitFor(() => expect(rig.share.shared).toHaveLength(i));
    }
    const tmp = await rig.files.temporaryDir();
    expect(rig.capture.ratios).toEqual([2, 2]);
    expect(rig.share.shared[1]).toMatchObject({
      files: [{ path: `${tmp}/digital_card_corveth-technology.png` }],
      text: '📇 Corveth Technology\n🌐 https://corveth-technology.vantrel.in\n📞 +91 98765 43210',
    });
    // Two shares leave a single file in the temporary folder.
    expect(await rig.files.list(tmp)).toHaveLength(1);
  });

  it('shares the PDF card with its tappable rows', async () => {
    const { rig } = await show();
    fireEvent.click(button('PDF Card'));
    // Building the PDF can take longer than waitFor's default of one second, hence the wider
    // limit.
    await waitFor(() => expect(rig.share.shared).toHaveLength(1), { timeout: 5000 });
    const path = `${await rig.files.temporaryDir()}/Corveth_Technology_Card.pdf`;
    expect(rig.share.shared[0]?.files.map((f) => f.path)).toEqual([path]);
    // The PDF is captured at ratio 3, against 2 for the shared picture.
    expect(rig.capture.ratios).toEqual([3]);
    const pdf = await rig.files.readBytes(path);
    // Unlike a tap on the phone row, the PDF's tel link has no spaces. The address row adds no
    // link, so the list holds four targets.
    expect(await linksOf(pdf)).toEqual([
      'tel:+919876543210',
      'https://wa.me/919876543210',
      'mailto:hi@corveth.in',
      'https://corveth-technology.vantrel.in',
    ]);
    expect((await pageSizes(pdf))[0]?.width).toBe(280);
  });

  it('shares the contact file and the profile link', async () => {
    // A name of three spaces separates two rules: the file name turns each space into an
    // underscore, giving "___.vcf", while the contact's name and the link's text use the fallback
    // name.
    const { rig } = await show({ businessName: '   ' });
    fireEvent.click(button('Share Tappable Contact'));
    await waitFor(() => expect(rig.share.shared).toHaveLength(1));
    fireEvent.click(button('Share Profile Link'));
    await waitFor(() => expect(rig.share.shared).toHaveLength(2));
    const path = `${await rig.files.temporaryDir()}/___.vcf`;
    expect(rig.share.shared[0]).toMatchObject({ files: [{ path }] });
    expect(rig.share.shared[0]?.text).toBeUndefined();
    // vCard lines end in CRLF; including both line ends in the match pins the complete FN line,
    // not just a part of it.
    expect(await rig.files.readText(path)).toContain('\r\nFN:Vantrel\r\n');
    expect(rig.share.shared[1]).toMatchObject({
      text: '📇 *Vantrel* — Digital Profile\n👇 Tap to open 👇\nhttps://business.vantrel.in',
      subject: 'Vantrel Digital Profile',
    });
  });

  it('keeps the four share buttons disabled while one runs', async () => {
    const { rig } = await show();
    const capture = held();
    // Keeps the capture pending until release() is called, which holds the screen in its busy
    // state long enough to inspect.
    rig.capture.hold = capture.promise;
    fireEvent.click(button('Share Card'));
    const shares = ['Share Card', 'PDF Card', 'Share Tappable Contact', 'Share Profile Link'];
    await waitFor(() => shares.forEach((name) => expect(button(name)).toBeDisabled()));
    // The pickers stay usable during a share; only the share buttons wait.
    fireEvent.click(button('Rose accent'));
    expect(button('Rose accent')).toHaveAttribute('aria-pressed', 'true');
    capture.release();
    await waitFor(() => shares.forEach((name) => expect(button(name)).toBeEnabled()));
  });

  // Each row names the button, plants a failure in the rig and gives the expected message. The PDF
  // case fails at the capture and the others at the share itself, so both stages are covered.
  it.each<[string, (rig: TestRig) => void, string]>([
    ['Share Card', (rig) => (rig.share.failure = new Error('boom')), 'Error sharing card: boom'],
    ['PDF Card', (rig) => (rig.capture.answer = new Error('tainted')), 'Error generating PDF: tainted'],
    [
      'Share Tappable Contact',
      (rig) => (rig.share.failure = new Error('boom')),
      'Error sharing contact: boom',
    ],
    ['Share Profile Link', (rig) => (rig.share.failure = new Error('boom')), 'Error sharing link: boom'],
  ])('reports a failed %s in the red bar', async (action, fail, bar) => {
    const { rig } = await show();
    fail(rig);
    fireEvent.click(button(action));
    expect(await screen.findByRole('status')).toHaveTextContent(bar);
    // A failure must also end the busy state, or no further share could be started.
    await waitFor(() => expect(button(action)).toBeEnabled());
  });

  it('ends silently when the capture gives nothing', async () => {
    const { rig } = await show();
    rig.capture.answer = 'nothing';
    fireEvent.click(button('PDF Card'));
    // Waiting for the capture first matters: the button is enabled before the run as well, so
    // checking it alone could pass before anything had happened.
    await waitFor(() => expect(rig.capture.ratios).toEqual([3]));
    await waitFor(() => expect(button('PDF Card')).toBeEnabled());
    expect(screen.queryByRole('status')).toBeNull();
    expect(rig.share.shared).toHaveLength(0);
  });

  it.each([
    ['a logo file on the phone', '/data/user/0/app/files/app_images/logo.png', true],
    ['a logo at a web address', 'https://cdn.example/logo.png', false],
    ['a logo file that is gone', '/data/user/0/app/files/app_images/gone.png', false],
  ])('shows %s only when it is a file that exists', async (_, logo, shown) => {
    const checked: string[] = [];
    await showWithProfile({ ...FULL, logoPathOrUrl: logo }, <DigitalCardScreen />, async (rig) => {
      await rig.files.writeBytes(
        '/data/user/0/app/files/app_images/logo.png',
        new Uint8Array([137, 80, 78, 71]),
      );
      // Bound before the replacement, so the wrapper calls the real check with its proper receiver
      // and not itself.
      const exists = rig.files.exists.bind(rig.files);
      rig.files.exists = async (path) => {
        const answer = await exists(path);
        // Recorded only after the answer is in, so a path in the list means that its check has
        // completed.
        checked.push(path);
        return answer;
      };
    });
    // Absence can't be waited for directly. For the missing file the test waits until its check
    // has been answered; for the web address it expects that no file check was made at all.
    if (shown) await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    else if (logo.startsWith('/')) await waitFor(() => expect(checked).toEqual([logo]));
    else expect(checked).toEqual([]);
    // The query is by tag because the logo's empty alt text takes it out of the img role, and the
    // QR code, which has that role, must not be counted.
    if (!shown) expect(document.querySelector('img')).toBeNull();
  });
});
