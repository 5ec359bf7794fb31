import { describe, expect, it, vi } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { ProductItem } from '@/models/product-item.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { editorStore, openEditorOn, pickedPhoto } from '../../../test/support/editor.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { withWebsiteStandIn } from '../../../test/support/website.ts';
import {
  deleteItemConfirmed,
  productDraftOf,
  saveProductFromEditor,
  saveServiceFromEditor,
  serviceDraftOf,
} from '@/services/editor/catalog-actions.ts';
import { CATEGORY_TEMPLATES } from '@/services/editor/category-templates.ts';
import { PUBLISHED_TEXT, type EditorStore } from '@/services/editor/editor-store.ts';
import { deleteReview, replyOnWhatsApp, saveReview } from '@/services/editor/enquiry-actions.ts';
import { addVideoLink, uploadGalleryPhoto } from '@/services/editor/gallery-actions.ts';
import { testimonialsOf } from '@/services/editor/reviews.ts';
import { pickHeaderImage, saveButtonSettings, toggleThemeSwitch } from '@/services/editor/home-actions.ts';
import { pickPaymentQr } from '@/services/editor/payment-actions.ts';
import { applyCategoryTemplate } from '@/services/editor/setup-actions.ts';

const SYNC = '/api/sync-website';
const t = withWebsiteStandIn();

/**
 * An arrow function, so `t.w` and `t.api` are read when a test calls it and not while the module
 * loads.
 */
const openEditor = (profile: Record<string, unknown> = {}) => openEditorOn(t.w, t.api, profile);

/**
 * The id follows from the name ('B' gets 'id-B'), so a test can address a testimonial without
 * looking it up.
 */
const reviews = (names: string[]) =>
  names.map((name) => ({ id: `id-${name}`, name, role: '', rating: 5, comment: '', date: '' }));
/**
 * Reads the records and not `store.state`, so an expectation on it proves the change was stored
 * and not merely shown.
 */
const storedReviews = (store: EditorStore) =>
  (store.deps.records.loadBusinessProfile().themeConfig.reviews as { id: string; name: string }[]).map(
    (r) => r.name,
  );

describe('what the owner typed and has not saved', () => {
  it.each<[string, (store: EditorStore) => Promise<unknown>]>([
    ['a product added', (s) => saveProductFromEditor(s, productDraftOf(undefined), undefined)],
    ['a service added', (s) => saveServiceFromEditor(s, serviceDraftOf(undefined), undefined)],
    ['a video added', (s) => addVideoLink(s, 'Tour', 'https://youtu.be/abcdefghijk')],
    ['a photo added', (s) => uploadGalleryPhoto(s, pickedPhoto(t.w.rig, 'front.jpg'), 'Front')],
    [
      'an enquiry answered',
      async (s) => {
        const enquiry = new WebsiteEnquiry({
          id: 'e1',
          tenantId: 'T-1',
          name: 'Asha',
          phone: '9876543210',
          email: '',
          message: '',
          status: 'new',
          createdAt: 0,
        });
        // The phone number matters here: `replyOnWhatsApp` returns early when it gets no chat
        // address, and then neither the upsert nor the reload under test would happen.
        await s.deps.records.enquiries.add(enquiry);
        await replyOnWhatsApp(s, enquiry);
      },
    ],
  ])('survives the reload after %s, and untouched fields follow the store', async (_name, change) => {
    const { store, settle, services } = await openEditor({ tagline: 'Eyes first' });
    store.setField('businessName', 'Blue Star Opticals & Sons');
    store.setField('address', 'MG Road');
    // Written straight to the records, bypassing `saveProfile`, so the store's `applySavedProfile`
    // doesn't run and the new tagline has to arrive through the reload that the change below
    // causes.
    await settle(
      services.records.updateProfile((p) => new BusinessProfile({ ...p, tagline: 'Eyes always' })),
    );
    await settle(change(store));
    // The two typed fields differ from `savedFields` and are kept; the tagline was still equal to
    // its saved value, so it takes the stored 'Eyes always'.
    expect(store.state.fields).toMatchObject({
      businessName: 'Blue Star Opticals & Sons',
      address: 'MG Road',
      tagline: 'Eyes always',
    });
    // The reload replaces `savedFields` too, yet the kept texts still differ from the stored ones
    // and so still count as unsaved.
    expect(store.unsavedFields()).toEqual(['businessName', 'address']);
  });

  it('is saved before "Publish & Sync" publishes, so the site gets what the screen shows', async () => {
    const { store, bars, settle, settleSyncs, published, services } = await openEditor();
    // The spaces at both ends are deliberate: the stored name is expected without them, so the
    // typed and the saved text differ even after a successful save.
    store.setField('businessName', '  Blue Star Opticals & Sons ');
    store.setField('description', 'Eye care since 1990');
    await settle(store.publishWebsite());
    await settleSyncs();
    expect(services.records.loadBusinessProfile()).toMatchObject({
      businessName: 'Blue Star Opticals & Sons',
      description: 'Eye care since 1990',
    });
    expect(published().at(-1)?.profile).toMatchObject({
      businessName: 'Blue Star Opticals & Sons',
      description: 'Eye care since 1990',
    });
    // Empty only because `publish` passes the typed fields to `saveProfile`, which puts the stored
    // form back in them; otherwise the name with its spaces would still differ from the trimmed
    // one.
    expect(store.unsavedFields()).toEqual([]);
    expect(bars.last).toEqual({ message: PUBLISHED_TEXT, error: false });
  });

  it('keeps "Publish & Sync" from publishing while a typed field cannot be saved', async () => {
    const { store, bars, settleSyncs, published } = await openEditor();
    // Two spaces differ from the saved name, so `publish` sees a typed change, but one that is
    // refused.
    store.setField('businessName', '  ');
    // Awaited without `settle`, since a refusal returns before any write or sync begins.
    await store.publishWebsite();
    await settleSyncs();
    expect(published()).toEqual([]);
    expect(bars.shown).toEqual([{ message: 'Business name cannot be empty', error: true }]);
    expect(store.state.isPublishing).toBe(false);
  });
});

describe('one publish replaced by a newer one', () => {
  it('reports the newer one’s outcome', async () => {
    const { store, bars, rig, settle, settleSyncs } = await openEditor();
    // Not awaited here: it ends only after the sync's outcome is reported, which needs the clock
    // to move on.
    const publishing = store.publishWebsite();
    // Must stay shorter than the sync's debounce, or the first request would go out by itself and
    // there would be nothing to replace.
    await rig.clock.advance(1_000);
    store.setField('whatsappGreeting', 'Hello');
    await settle(saveButtonSettings(store));
    await settleSyncs();
    await settle(publishing);
    // Two bars and no third: the save's pending text comes first, then a single outcome that
    // serves both the publish and the save.
    expect(bars.shown.map((bar) => bar.message)).toEqual([
      'Button settings saved, will sync to website',
      PUBLISHED_TEXT,
    ]);
  });
});

describe('opening the editor', () => {
  const frame = (name: string) =>
    new ProductItem({
      id: name,
      tenantId: 'T-1',
      name,
      category: '',
      description: '',
      price: 1,
      whatsappNumber: '',
      isAvailable: true,
      sortOrder: 0,
    });

  it('holds the stored lists from the first draw, reads them again only when shown anew', async () => {
    const { services, rig } = t.w;
    // Stored before the editor is made, because the constructor reads the lists.
    await rig.clock.settle(services.records.products.save([frame('Round'), frame('Square')]));
    const { store } = editorStore(services, rig);
    // the screen's first draw comes before its start: the tab labels count what is stored
    expect(store.state.products.map((p) => p.name)).toEqual(['Round', 'Square']);
    const redraws = vi.fn();
    store.subscribe(redraws);
    store.start();
    // The first `start` skips the reload while `fresh` is set, and the website's loading can only
    // continue after this synchronous check.
    expect(redraws).not.toHaveBeenCalled();

    store.dispose();
    await rig.clock.settle(services.records.products.add(frame('Oval')));
    // `start` sets `live` again before it reloads; in the other order `update` would drop the
    // freshly read lists.
    store.start();
    expect(store.state.products.map((p) => p.name)).toEqual(['Round', 'Square', 'Oval']);
    store.dispose();
  });
});

describe('leaving the editor', () => {
  it('while a category is applied still publishes what was stored', async () => {
    const { store, settleSyncs, published } = await openEditor();
    const salon = CATEGORY_TEMPLATES.find((template) => template.id === 'salon');
    if (!salon) throw new Error('no salon category');
    const applying = applyCategoryTemplate(store, salon);
    // From here `update` and `notify` do nothing, while record writes and `scheduleSync` don't
    // depend on the editor being shown.
    store.dispose();
    await t.w.rig.clock.settle(applying, t.w.rig.http);
    await settleSyncs();
    const site = published().at(-1);
    expect(site?.profile).toMatchObject({ tagline: salon.tagline, description: salon.about });
    expect((site?.services as unknown as unknown[]).length).toBe(3);
  });
});

describe('deleting and editing by id', () => {
  it('two quick taps on one testimonial’s delete remove that one only', async () => {
    const { store, settle } = await openEditor({ themeConfig: { reviews: reviews(['A', 'B', 'C']) } });
    const deleting = deleteReview(store, 'id-B');
    // True without waiting, as `deletingWhile` marks the item before its first `await`.
    expect(store.state.deleting.has('review:id-B')).toBe(true);
    // The second delete finds no 'id-B' left. Deleting by position would take C, which has moved
    // into B's place.
    await settle(Promise.all([deleting, deleteReview(store, 'id-B')]));
    expect(storedReviews(store)).toEqual(['A', 'C']);
    expect(store.state.deleting.size).toBe(0);
  });

  it('a delete followed at once by an edit of another changes that other one', async () => {
    const { store, settle } = await openEditor({ themeConfig: { reviews: reviews(['A', 'B', 'C']) } });
    const draft = { name: 'Cee', role: '', rating: 4, comment: '', date: '' };
    // Each change is worked out on the latest stored profile: the delete leaves B and C, and the
    // edit then replaces C. An edit based on the list as shown at the tap would bring A back.
    await settle(Promise.all([deleteReview(store, 'id-A'), saveReview(store, draft, 'id-C')]));
    expect(storedReviews(store)).toEqual(['B', 'Cee']);
  });

  it('two testimonials stored under one id are told apart, so deleting one keeps the other', async () => {
    const twins = [...reviews(['A']), { ...reviews(['B'])[0], id: 'id-A' }];
    const { store, settle } = await openEditor({ themeConfig: { reviews: twins } });
    const ids = testimonialsOf(store.state.profile.themeConfig).map((r) => r.id);
    expect(new Set(ids).size).toBe(2);
    // Works only if the delete derives the same distinct ids from the stored list as
    // `testimonialsOf` did for the screen.
    await settle(deleteReview(store, ids[1] ?? ''));
    expect(storedReviews(store)).toEqual(['A']);
  });

  it('keeps a product stored under the same id as another when that other is deleted', async () => {
    const { store, settle, services } = await openEditor();
    const stored = [1, 2].map((n) => ({ id: 'p', name: `Frame ${n}`, price: n }));
    // Written as raw JSON beneath the records, to get two products with the id 'p' into storage;
    // the editor has already read its lists, hence the reload that follows.
    await settle(storeRaw(services.storage, Settings.miniSiteProducts.key, JSON.stringify(stored)));
    store.reloadEditorData();
    const [first, second] = store.state.products;
    expect(first?.id).not.toBe(second?.id);
    await settle(deleteItemConfirmed(store, 'product', second?.id ?? ''));
    expect(services.records.products.load().map((p) => p.name)).toEqual(['Frame 1']);
  });
});

describe('a section switch', () => {
  it('tapped twice quickly ends where two taps should: on, off, on', async () => {
    const { store, settle, services } = await openEditor();
    await settle(
      Promise.all([toggleThemeSwitch(store, 'showVideos'), toggleThemeSwitch(store, 'showVideos')]),
    );
    // Each tap flips the latest stored value, so true goes to false and back. Had both taps
    // started from the value on screen, both would have stored false.
    expect(services.records.loadBusinessProfile().themeConfig.showVideos).toBe(true);
    // A third tap shows that the switch does flip, so the check above can't pass merely because
    // nothing happened.
    await settle(toggleThemeSwitch(store, 'showVideos'));
    expect(services.records.loadBusinessProfile().themeConfig.showVideos).toBe(false);
  });
});

describe('a change the website did not take', () => {
  it('is shown until a later sync publishes it by itself, which the owner hears', async () => {
    const { store, bars, settle, settleSyncs, rig } = await openEditor();
    // The store begins to follow the website's syncs only once this load has resolved, and the
    // later resend is heard through that.
    await settle(t.w.services.website.load());
    t.api.override(SYNC, { status: 200, drop: true });
    await settle(saveButtonSettings(store));
    await settleSyncs();
    expect(bars.last?.message).toMatch(/^❌ Connection error: /);
    expect(store.state.syncNotice).toMatch(
      /^Website not updated yet: Connection error: .*\. It is sent again by itself\.$/,
    );
    // No action asks for another sync here; moving the clock is enough for the resend.
    await rig.clock.advance(30_000);
    await settleSyncs();
    expect(store.state.syncNotice).toBeNull();
    expect(bars.last).toEqual({ message: PUBLISHED_TEXT, error: false });
  });
});

describe('a picture picked but not stored', () => {
  it.each<[string, (store: EditorStore) => Promise<unknown>, string]>([
    [
      'the logo',
      (s) => pickHeaderImage(s, 'logo'),
      'An unexpected error occurred while picking logo. Please try again.',
    ],
    [
      'the banner',
      (s) => pickHeaderImage(s, 'banner'),
      'An unexpected error occurred while picking banner. Please try again.',
    ],
    [
      'the payment QR',
      (s) => pickPaymentQr(s),
      'Error picking QR: The preference store did not accept business_profile_json',
    ],
  ])('%s says so in its own words', async (_name, pick, bar) => {
    const { store, bars, settle, rig } = await openEditor();
    // Refuses only the key that holds the profile, so the picking itself succeeds and the failure
    // comes from storing.
    rig.prefs.refusedKeys.add(Settings.businessProfileJson.key);
    // Queued before the pick starts, so the picker has its answer when asked.
    rig.imagePicker.answer(pickedPhoto(rig, 'pic.png'));
    await settle(pick(store));
    expect(bars.last).toEqual({ message: bar, error: true });
  });
});
