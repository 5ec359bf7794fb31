import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { PUBLISHED_TEXT } from '@/services/editor/editor-store.ts';
import {
  barText,
  openTab,
  SCREEN_TIMEOUT,
  settle,
  showEditor,
  syncKind,
  HOME_STAND_IN,
  type ShownEditor,
} from '../../test/support/editor-screen.tsx';
import { withWebsiteStandIn } from '../../test/support/website.ts';

/**
 * The name repeats the id, and everything else is fixed, so a test can tell products apart by id
 * alone.
 */
const product = (id: string) =>
  new ProductItem({
    id,
    tenantId: 'T-1',
    name: id,
    category: 'General',
    description: '',
    price: 1,
    whatsappNumber: '',
    isAvailable: true,
    sortOrder: 0,
  });
const media = (id: string, type: string) =>
  new MediaItem({
    id,
    tenantId: 'T-1',
    title: id,
    type,
    mediaUrlOrPath: `https://cdn.example/${id}`,
    sortOrder: 0,
  });
const enquiry = (id: string, status: string) =>
  new WebsiteEnquiry({
    id,
    tenantId: 'T-1',
    name: id,
    phone: '9876543210',
    email: '',
    message: '',
    status,
    createdAt: Date.UTC(2026, 0, 1),
  });

/**
 * The whole text of each tab, including the count in brackets, in the order the tabs are drawn.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/** The floating buttons' labels (the tabs hold buttons of the same names elsewhere). */
const fab = () => [...document.querySelectorAll('.MuiFab-root')].map((button) => button.textContent);

describe('the editor’s frame', SCREEN_TIMEOUT, () => {
  it('counts the catalogue, the photos, the videos and the new enquiries in the tab labels', async () => {
    await showEditor({
      products: [product('a'), product('b')],
      gallery: [
        media('p1', 'photo'),
        media('p2', 'image'),
        media('p3', 'photo'),
        media('v1', 'video'),
        media('v2', 'video'),
      ],
      enquiries: [enquiry('e1', 'new'), enquiry('e2', 'contacted'), enquiry('e3', 'new')],
    });
    // The two products give 2. The gallery's 3 takes in the item typed 'image' along with the two
    // typed 'photo', while the two videos are counted apart. The last 2 leaves out the enquiry
    // already marked 'contacted'.
    expect(tabLabels()).toEqual([
      'Home',
      'About Us',
      'Products & Services (2)',
      'Gallery (3)',
      'Videos (2)',
      'Payment',
      'Enquiry & Reviews (2)',
    ]);
  });

  // The tabs are named without their counts here. The catalogue is expected to open on its
  // products segment, hence "Add Product" and not "Add Service".
  it.each([
    ['Home', []],
    ['About Us', []],
    ['Products & Services', ['Add Product']],
    ['Gallery', ['Add Photo']],
    ['Videos', ['Add Video']],
    ['Payment', []],
    ['Enquiry & Reviews', []],
  ])('on %s offers the floating buttons %j', async (tab, buttons) => {
    await showEditor();
    await openTab(tab);
    expect(fab()).toEqual(buttons);
  });

  it('publishes once for two quick taps, with everything the editor holds, and says so', async () => {
    const shown = await showEditor({ products: [product('a')] });
    const publish = screen.getByRole('button', { name: 'Publish & Sync' });
    // Both clicks are fired before anything settles, so the second one lands while the first
    // publish is still under way.
    fireEvent.click(publish);
    fireEvent.click(publish);
    await settle();
    expect(shown.syncs.map(syncKind)).toEqual(['all']);
    expect(shown.syncs[0]?.products?.map((p) => p.id)).toEqual(['a']);
    expect(barText()).toBe(PUBLISHED_TEXT);
    // The button has to come back into use afterwards, or the owner could not publish a second
    // time.
    expect(screen.getByRole('button', { name: 'Publish & Sync' })).toBeEnabled();
  });

  // Either the sync left an error text, which is shown behind the cross mark, or it left null, and
  // then the bar falls back to the advice to connect.
  it.each([
    [
      'the sync’s error text',
      'Sync rejected by server (Code: 500)',
      '❌ Sync rejected by server (Code: 500)',
    ],
    ['the offline text without one', null, '❌ Connect internet to sync live.'],
  ])('reports a failed publish with %s', async (_name, error, bar) => {
    const shown = await showEditor();
    shown.syncAnswers.push(false);
    // Defined on the loaded website object itself, so a read of lastSyncError gives this case's
    // value whatever the failed sync does.
    Object.defineProperty(await shown.services.website.load(), 'lastSyncError', { get: () => error });
    fireEvent.click(screen.getByRole('button', { name: 'Publish & Sync' }));
    await settle();
    expect(barText()).toBe(bar);
  });

  it('shows nothing once closed while a publish waits', async () => {
    const shown = await showEditor();
    // The exclamation mark tells the compiler that a value will be there: it is assigned inside
    // the promise below, once the publish has called scheduleSync.
    let answer!: (ok: boolean) => void;
    // This promise stays open until the test calls answer, which leaves room to close the editor
    // in the middle of a publish.
    shown.services.website.scheduleSync = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Publish & Sync' }));
    await settle();
    shown.unmount();
    await act(() => {
      answer(true);
      return settle();
    });
    // The publish succeeded, but only after the unmount, so its success text must not turn up on
    // whatever is shown next.
    expect(barText()).toBeUndefined();
  });
});

describe('the editor’s enquiries', SCREEN_TIMEOUT, () => {
  const t = withWebsiteStandIn();
  const key = 'SHOP-KEY-1';

  // The running count of requests tells the story: 1 on opening, 2 after a minute, still 2 after
  // two minutes paused, 3 on resuming, and still 3 two minutes after closing.
  it('polls at once and every minute while the app is in the foreground, and not once closed', async () => {
    const { rig, services } = t.w;
    const shown = await showEditor({ profile: { websiteSlug: 'blue-star' } }, { on: { rig, services } });
    t.api.website.sites.set(key, { tenantId: key, slug: 'blue-star', payload: {}, at: 0 });
    const asked = () => t.api.requestsTo('/api/enquiries').length;
    await act(() => rig.clock.settle(t.api.waitForRequest('/api/enquiries'), rig.http));
    expect(asked()).toBe(1);

    // Left after the first request was counted, so it is the second poll that has to bring it in.
    // The tab label checked below shows that the answer gets as far as the screen.
    t.api.website.leaveEnquiry({ slug: 'blue-star', name: 'Asha Verma', message: 'Two frames' });
    await act(() => rig.clock.advance(60_000));
    await act(() =>
      rig.clock.settle(
        t.api.waitForRequest('/api/enquiries', () => asked() >= 2),
        rig.http,
      ),
    );
    await settle();
    expect(screen.getByRole('tab', { name: /^Enquiry/ })).toHaveTextContent('Enquiry & Reviews (1)');

    act(() => rig.lifecycle.emit('paused'));
    // Two full polling intervals, so a timer that kept running while paused would show up as extra
    // requests.
    await act(() => rig.clock.advance(120_000));
    expect(asked()).toBe(2);
    act(() => rig.lifecycle.emit('resumed'));
    await act(() =>
      rig.clock.settle(
        t.api.waitForRequest('/api/enquiries', () => asked() >= 3),
        rig.http,
      ),
    );

    shown.unmount();
    // Again two intervals, this time to catch a timer that outlives the unmounted screen.
    await act(() => rig.clock.advance(120_000));
    expect(asked()).toBe(3);
  });
});

describe('the one-click setup', SCREEN_TIMEOUT, () => {
  // Goes through the sheet from the start on each call, so a test can choose a category again
  // after it has cancelled the first attempt.
  const chooseCategory = async (title: RegExp) => {
    fireEvent.click(await screen.findByRole('button', { name: '1-Click Auto Setup' }));
    const sheet = await screen.findByRole('dialog', { name: '1-Click Auto Setup Templates' });
    fireEvent.click(within(sheet).getByRole('button', { name: title }));
    await settle();
  };

  // One test covers both answers, in this order: after Cancel the site must be untouched, and that
  // untouched site is then what Replace works on.
  it('over a site with content asks first, and changes nothing when the owner says no', async () => {
    const shown = await showEditor({
      products: [product('a'), product('b')],
      profile: { tagline: 'Our own words' },
    });
    await chooseCategory(/Retail \/ Grocery \/ Store/);
    const question = await screen.findByRole('dialog', { name: 'Replace your website content?' });
    expect(question).toHaveTextContent('This replaces your 2 products, tagline and about text.');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(shown.services.records.products.load().map((p) => p.id)).toEqual(['a', 'b']);
    expect(shown.services.records.loadBusinessProfile().tagline).toBe('Our own words');
    // Nothing may have been sent either, as a sync here would publish a change the owner refused.
    expect(shown.syncs).toEqual([]);

    await chooseCategory(/Retail \/ Grocery \/ Store/);
    const again = await screen.findByRole('dialog', { name: 'Replace your website content?' });
    fireEvent.click(within(again).getByRole('button', { name: 'Replace' }));
    await settle();
    // Three and not five: the template's products take the place of 'a' and 'b' instead of joining
    // them.
    expect(shown.services.records.products.load()).toHaveLength(3);
    expect(barText()).toBe(PUBLISHED_TEXT);
  });

  it('opens at three quarters of the screen, and its handle drags it between a half and nine tenths', async () => {
    await showEditor();
    fireEvent.click(await screen.findByRole('button', { name: '1-Click Auto Setup' }));
    const sheet = await screen.findByRole('dialog', { name: '1-Click Auto Setup Templates' });
    const handle = within(sheet).getByRole('slider', { name: 'Sheet height' });
    // Reads the value announced by the slider and the height of the sheet together, so the two
    // cannot drift apart unnoticed.
    const height = () => [
      handle.getAttribute('aria-valuenow'),
      sheet.style.height || getComputedStyle(sheet).height,
    ];
    expect(height()).toEqual(['75', '75%']);
    // A smaller clientY is higher on the screen, so a drag to a lower number makes the sheet
    // taller.
    const drag = (fromY: number, toY: number) => {
      fireEvent.pointerDown(handle, { clientY: fromY, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: toY, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: toY, pointerId: 1 });
    };
    const screenHeight = window.innerHeight;
    // A tenth of the screen upwards adds ten points: 75 becomes 85.
    drag(500, 500 - screenHeight * 0.1);
    expect(height()).toEqual(['85', '85%']);
    // Half a screen more would make 135, so the height stops at its upper limit of 90.
    drag(500, 500 - screenHeight * 0.5);
    expect(height()).toEqual(['90', '90%']);
    // A whole screen downwards would end at -10, so it stops at the lower limit of 50. The arrow
    // key then adds 5.
    drag(100, 100 + screenHeight);
    expect(height()).toEqual(['50', '50%']);
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect(height()).toEqual(['55', '55%']);
  });

  // Empty refers to the texts here. The stored product does not bring up the question: the clinic
  // template adds three services, and 'a' is still there afterwards.
  it('over an empty site applies at once', async () => {
    const shown = await showEditor({ products: [product('a')], profile: { tagline: '', description: '' } });
    await chooseCategory(/Clinic \/ Doctor/);
    expect(screen.queryByRole('dialog', { name: 'Replace your website content?' })).toBeNull();
    expect(shown.services.records.services.load()).toHaveLength(3);
    expect(shown.services.records.products.load().map((p) => p.id)).toEqual(['a']);
  });
});

describe('leaving the editor', SCREEN_TIMEOUT, () => {
  const closed = () => screen.queryByText(HOME_STAND_IN) !== null;
  const discardQuestion = () => screen.findByRole('dialog', { name: 'Discard unsaved changes?' });

  it('closes it at once when nothing typed is unsaved', async () => {
    await showEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(closed()).toBe(true);
  });

  // The same steps run for both ways back, since the phone's button must not slip past the
  // question that the toolbar's button asks.
  it.each<[string, (shown: ShownEditor) => void]>([
    ['its Back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the phone’s back button', ({ rig }) => act(() => rig.lifecycle.pressBack())],
  ])('by %s with typed fields asks before it discards them', async (_name, back) => {
    const shown = await showEditor();
    const name = () => screen.findByRole('textbox', { name: 'Business Name *' });
    fireEvent.change(await name(), { target: { value: 'Blue Star Opticals & Sons' } });
    back(shown);
    const question = await discardQuestion();
    expect(question).toHaveTextContent('Business Name');
    fireEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    await settle();
    expect(closed()).toBe(false);
    // Keeping on editing must leave the typed text in the field, not put the stored name back.
    expect(await name()).toHaveValue('Blue Star Opticals & Sons');

    // Going back a second time also shows that the first answer released the guard against asking
    // twice.
    back(shown);
    fireEvent.click(within(await discardQuestion()).getByRole('button', { name: 'Discard' }));
    await settle();
    expect(closed()).toBe(true);
    // The stored name is still the old one: the discarded typing never reached the records.
    expect(shown.services.records.loadBusinessProfile().businessName).toBe('Blue Star Opticals');
  });
});

describe('the editor’s look', SCREEN_TIMEOUT, () => {
  it('carries its accent in the app bar', async () => {
    await showEditor();
    const bar = screen.getAllByRole('banner')[0] as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 87, 34)');
  });

  it('changes tab when its body is swiped', async () => {
    await showEditor();
    const card = await screen.findByText('Auto Setup Website in 1-Click');
    // The finger travels 300 pixels to the left and only 5 down, so it reads as a sideways swipe
    // and not as a scroll, and it leads to the next tab.
    fireEvent.pointerDown(card, { pointerId: 1, button: 0, clientX: 600, clientY: 200 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 450, clientY: 205 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 300, clientY: 205 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 300, clientY: 205 });
    await settle();
    expect(screen.getByRole('tab', { name: 'About Us' })).toHaveAttribute('aria-selected', 'true');
    // A field of the About tab must be there too: a selected tab label alone would not prove that
    // its panel was drawn.
    expect(screen.getByRole('textbox', { name: 'Full Address' })).toBeInTheDocument();
  });

  it('marks the chosen frame style "ACTIVE"', async () => {
    await showEditor({ profile: { themeConfig: { frameStyle: 'glassmorphism' } } });
    const chosen = await screen.findByRole('radio', { name: 'Frosted Glass' });
    expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(within(chosen).getByText('ACTIVE')).toBeInTheDocument();
    // The mark must also be missing from another style, or a mark on all of them would pass.
    expect(within(screen.getByRole('radio', { name: 'Modern Rounded' })).queryByText('ACTIVE')).toBeNull();
  });

  it.each([
    ['About Us', 'Full Address', 'LocationOnIcon'],
    ['About Us', 'Google Maps Link', 'MapIcon'],
    ['Payment', 'UPI ID (VPA)', 'AccountBalanceWalletIcon'],
    ['Payment', 'GPay / PhonePe / Paytm Number', 'PhoneAndroidIcon'],
    ['Payment', 'Payment Instructions / Bank Details', 'NotesIcon'],
  ])('on %s gives "%s" its prefix icon', async (tab, label, icon) => {
    await showEditor();
    await openTab(tab);
    // The search is kept to this field's own box, as the address card shows the same location icon
    // in its heading. The icons are found by the test id that Material UI gives them, which is
    // their component name.
    const box = screen.getByRole('textbox', { name: label }).closest('.MuiInputBase-root') as HTMLElement;
    expect(within(box).getByTestId(icon)).toBeInTheDocument();
  });
});
