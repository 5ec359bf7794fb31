import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProductItem } from '@/models/product-item.ts';
import type { DocData, FirestoreFacade } from '@/platform/firebase/definitions.ts';
import type { WebFirebase } from '@/platform/firebase/firebase.web.ts';
import { startMakerApi, type MakerApiStandIn } from '../../../sim/servers/maker-api.ts';
import {
  clearEmulator,
  emulatorFirebase,
  firestoreEmulatorHost,
  noteSkippedWithoutEmulator,
  seedDocuments,
} from '../../../test/support/firestore-emulator.ts';
import {
  resetStandIn,
  TEST_ACCOUNT_KEY,
  websiteRig,
  type WebsiteRig,
} from '../../../test/support/website.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { MAX_GALLERY_PHOTOS } from '@/services/storage/record-stores.ts';
import {
  keepNewest,
  MAX_RESTORE_ANSWER_BYTES,
  MAX_RESTORED_CATALOGUE_ITEMS,
} from '@/services/website/restore-sources.ts';
import { STARTUP_RESTORE_LIMIT_MS } from '@/services/website/restore.ts';
import { storeRaw, storedText } from '../../../test/support/stored-prefs.ts';

const PROJECT = 'demo-website-restore';
const KEY = TEST_ACCOUNT_KEY; // "shop-key-1": stored in lower case
/**
 * The restore writes the upper-case key as the profile's tenantId, whatever case the phone stores,
 * so the expectations compare with this form.
 */
const UPPER = KEY.toUpperCase();
let api: MakerApiStandIn;

beforeAll(async () => {
  api = await startMakerApi();
});
afterAll(() => api.close());
beforeEach(() => resetStandIn(api));

const item = (id: string, name: string) => ({ id, name, price: 100, isAvailable: true });

/** A site the maker's server holds for the account. */
function serverSite(site: Record<string, unknown> & { slug: string }) {
  api.website.sites.set(UPPER, { tenantId: UPPER, slug: site.slug, payload: site, at: 0 });
}

function restored(w: WebsiteRig) {
  const { records, storage } = w.services;
  // The raw text is checked first, so that a phone with no stored profile gives undefined for
  // name, tenantId and slug, whatever loading an absent profile would return.
  const profile = storedText(storage, Settings.businessProfileJson.key)
    ? records.loadBusinessProfile()
    : undefined;
  return {
    name: profile?.businessName,
    tenantId: profile?.tenantId,
    slug: profile?.websiteSlug,
    products: records.products.load().map((p) => p.name),
    services: records.services.load().map((s) => s.name),
    gallery: records.gallery.load().map((g) => g.title),
  };
}

// Awaited without the fake clock: nothing here waits for a timer, and Firestore's own I/O is not one the clock can see.
const restore = (w: WebsiteRig) => w.website.restoreFromCloud();

describe.skipIf(!firestoreEmulatorHost)(
  'restore on a new phone, with the older cloud copies in Firestore',
  () => {
    let firebase: WebFirebase;

    beforeAll(async () => {
      firebase = await emulatorFirebase(PROJECT);
    });
    beforeEach(async () => {
      // Clearing comes before seeding, so each test starts from these two documents alone and not
      // from what an earlier one added.
      await clearEmulator(PROJECT);
      await seedDocuments(PROJECT, {
        [`business_profiles/${UPPER}`]: { slug: 'old-shop', businessName: 'Old Copy' },
        'websites/old-shop': { profile: { businessName: 'Old Copy' }, products: [item('o1', 'Old lens')] },
      });
    });

    // The seeded older copies would give 'Old Copy' and 'Old lens', so the expected names show
    // that the server's site wins outright and nothing is merged in.
    it('takes the profile and lists from the server when it has the site, without reading Firestore', async () => {
      serverSite({
        slug: 'acme-co',
        profile: { businessName: 'Acme Opticals', tagline: 'See better' },
        products: [item('p1', 'Frame'), item('p2', 'Lens')],
        services: [{ id: 's1', name: 'Eye test', isActive: true }],
        gallery: [],
      });
      const w = await websiteRig(api, { firebase });
      expect(await restore(w)).toBe('Acme Opticals');
      expect(restored(w)).toEqual({
        name: 'Acme Opticals',
        tenantId: UPPER,
        slug: 'acme-co',
        products: ['Frame', 'Lens'],
        services: ['Eye test'],
        gallery: [],
      });
      expect(w.rig.log).toContain('☁️ Cloud restore complete: Acme Opticals (+2P/1S/0G)');
      // The request carries the key as stored, in lower case; only the restored tenantId is put in
      // upper case.
      expect(api.requestsTo('/api/website/restore')[0]?.json).toMatchObject({ licenseKey: KEY });
    });

    // The three collections are taken as one set. Products and gallery hold something here, so the
    // site's own field 'Old lens' is ignored and services stay empty instead of being filled from
    // another source.
    it("falls back to the profile document and the site of its slug, preferring the site's collections", async () => {
      await seedDocuments(PROJECT, {
        'websites/old-shop/products/a': item('c1', 'Collected frame'),
        'websites/old-shop/gallery/g': {
          id: 'g1',
          title: 'Shop front',
          mediaUrlOrPath: 'https://cdn.example/f.jpg',
        },
      });
      const w = await websiteRig(api, { firebase });
      expect(await restore(w)).toBe('Old Copy');
      expect(restored(w)).toEqual({
        name: 'Old Copy',
        tenantId: UPPER,
        slug: 'old-shop',
        products: ['Collected frame'],
        services: [],
        gallery: ['Shop front'],
      });
    });

    // Each row reaches a different fallback. The first has no profile document, so the site is
    // looked up by the key itself. The second has no site document, so the collections are read
    // under the profile document that was found. In the third all three collections come back
    // empty while the site's products field holds two items, so the fields are used.
    it.each<[string, Record<string, DocData>, Partial<ReturnType<typeof restored>>]>([
      [
        'only the oldest site document under the key: its collections, and a slug from the name',
        {
          [`websites/${UPPER}`]: { profile: { businessName: 'Key Shop' } },
          [`websites/${UPPER}/services/s`]: { id: 's1', name: 'Fitting', isActive: true },
        },
        { name: 'Key Shop', slug: 'key-shop', services: ['Fitting'] },
      ],
      [
        'a profile document under the key as stored, with its own collections',
        {
          [`business_profiles/${KEY}`]: { businessName: 'Lower Case Shop', phone: '98765 43210' },
          [`business_profiles/${KEY}/products/p`]: item('p9', 'Stored-key product'),
        },
        { name: 'Lower Case Shop', products: ['Stored-key product'] },
      ],
      [
        'empty collections but items in the site document',
        {
          [`business_profiles/${KEY}`]: { slug: 'fields-shop' },
          'websites/fields-shop': {
            profile: { businessName: 'Fields Shop' },
            products: [item('f1', 'Field one'), item('f2', 'Field two')],
          },
        },
        { name: 'Fields Shop', slug: 'fields-shop', products: ['Field one', 'Field two'] },
      ],
    ])('restores from %s', async (_name, docs, expected) => {
      // The documents seeded before each test must go first: the upper-case profile is looked up
      // before the one under the stored key, and would hide the rows that use the latter.
      await clearEmulator(PROJECT);
      await seedDocuments(PROJECT, docs);
      const w = await websiteRig(api, { firebase });
      await restore(w);
      expect(restored(w)).toMatchObject({ tenantId: UPPER, ...expected });
    });
  },
);
noteSkippedWithoutEmulator('restore from the older Firestore documents');

/** Waits, in real time, until the condition holds. */
async function until(condition: () => boolean, timeoutMs = 3_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns at once. The
  // short real-time pause lets pending promises and I/O move on between checks.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Firestore documents held in memory whose reads wait until the test lets them through. */
function heldFirestore(docs: Record<string, DocData>) {
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when the function returns
  // it. One call lets through every held read and all later ones.
  const released = new Promise<void>((resolve) => (release = resolve));
  const reads: string[] = [];
  const facade: FirestoreFacade = {
    async getDocument(path) {
      // The path is noted before the wait, so a test can see that a read has begun while its
      // answer is still held back.
      reads.push(path);
      await released;
      const data = docs[path];
      return { path, exists: data !== undefined, data };
    },
    async queryCollection(path, { limit }) {
      reads.push(path);
      await released;
      // Only direct children count as documents of a collection: 'websites/late-shop/products' has
      // 3 parts, so a match must have 4, which leaves out anything nested deeper.
      const depth = path.split('/').length + 1;
      return Object.entries(docs)
        .filter(([p]) => p.startsWith(`${path}/`) && p.split('/').length === depth)
        .slice(0, limit)
        .map(([p, data]) => ({ path: p, exists: true, data }));
    },
    updateDocument: () => Promise.reject(new Error('not used')),
    listenDocument: () => () => undefined,
  };
  return { facade, release, reads };
}

describe('keepNewest', () => {
  type Entry = { name: string; createdAt: number | undefined; pinned?: boolean };
  // Reads a compact notation: 'a@5' is an item created at 5, 'b' has no date, and a leading '*'
  // marks an item that does not count towards the limit.
  const entries = (text: string): Entry[] =>
    text.split(' ').map((word) => {
      const [name = '', time] = word.split('@');
      return { name, createdAt: time === undefined ? undefined : Number(time), pinned: name.startsWith('*') };
    });
  const names = (list: Entry[]) => list.map((e) => e.name).join(' ');

  // In the second row the order by age is c(9), a(5), d(2), b(1); a limit of 2 keeps c and a,
  // returned in list order as 'a c'. In the last row only a, b and c compete for the single place,
  // so both starred items stay although their time is 0.
  it.each<[string, string, number, string]>([
    ['keeps a list within the limit as it is', 'a@3 b c@1', 3, 'a b c'],
    ['drops the oldest, keeping list order', 'a@5 b@1 c@9 d@2', 2, 'a c'],
    ['drops undated items before dated ones', 'a b@1 c d@2', 2, 'b d'],
    ['takes the later of equal times as the newer', 'a@4 b@4 c@4', 2, 'b c'],
    ['keeps every item it does not count', '*v@0 a@1 *w@0 b@2 c@3', 1, '*v *w c'],
  ])('%s', (_name, list, limit, kept) => {
    expect(names(keepNewest(entries(list), limit, (e) => !e.pinned))).toBe(kept);
  });
});

describe("restore from the maker's server alone", () => {
  const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000`;

  it('keeps at most what the phone holds itself, the newest, in the order the site had them', async () => {
    const photos = Array.from({ length: 30 }, (_, i) => ({
      id: `g${i}`,
      title: `Photo ${i}`,
      type: 'photo',
      createdAt: at(59 - i), // the first is the newest
    }));
    // Both videos are older than every photo and sit at the two ends of the list, so they survive
    // only because the gallery limit counts photos alone.
    const videos = [0, 1].map((i) => ({ id: `v${i}`, title: `Video ${i}`, type: 'video', createdAt: at(0) }));
    // Three more than the limit, all undated. Equal ages make the later item the newer, so P0, P1
    // and P2 are the ones dropped.
    const products = Array.from({ length: MAX_RESTORED_CATALOGUE_ITEMS + 3 }, (_, i) =>
      item(`p${i}`, `P${i}`),
    );
    serverSite({
      slug: 'big-shop',
      profile: { businessName: 'Big Shop' },
      products, // none dated: the later in the list, the newer
      services: [item('s1', 'Fitting')],
      gallery: [videos[0], ...photos, videos[1]],
    });
    const w = await websiteRig(api);
    // Without a database the older copies are never looked up, so the outcome rests on the
    // server's answer alone.
    w.rig.firebase.db = null;
    expect(await restore(w)).toBe('Big Shop');
    const lists = restored(w);
    expect(lists.gallery).toEqual([
      'Video 0',
      ...photos.slice(0, MAX_GALLERY_PHOTOS).map((p) => p.title),
      'Video 1',
    ]);
    expect(lists.products).toEqual(products.slice(3).map((p) => p.name));
    expect(lists.services).toEqual(['Fitting']);
    expect(w.rig.log).toContain(
      `☁️ Cloud restore complete: Big Shop (+${MAX_RESTORED_CATALOGUE_ITEMS}P/1S/${MAX_GALLERY_PHOTOS + 2}G)`,
    );
  });

  it('refuses an answer over its size limit unread, as if the server had not answered', async () => {
    // The padding by itself fills the limit, so the JSON around it takes the answer over.
    const padding = 'x'.repeat(MAX_RESTORE_ANSWER_BYTES);
    api.override('/api/website/restore', {
      status: 200,
      text: JSON.stringify({ site: { profile: { businessName: 'Huge', description: padding } } }),
    });
    const w = await websiteRig(api);
    w.rig.firebase.db = null;
    expect(await restore(w)).toBeNull();
    expect(restored(w)).toMatchObject({ name: undefined });
    // This wording, with a colon, is logged only when the request or the reading of its answer
    // throws; an answer with an error status is logged with the status in brackets.
    expect(
      w.rig.log.some((line) => line.startsWith('Server restore unavailable, legacy Firestore fallback: ')),
    ).toBe(true);
  });
});

describe('the start-up restore', () => {
  // There are no documents under the subcollections, so all three collections read as empty and
  // the lists come from the site document's own fields.
  const oldCopies = {
    [`business_profiles/${UPPER}`]: { slug: 'late-shop', businessName: 'Late Shop' },
    'websites/late-shop': {
      profile: { businessName: 'Late Shop' },
      products: [item('l1', 'Late product')],
      services: [{ id: 's1', name: 'Late service', isActive: true }],
    },
  };

  async function phoneWithHeldCopies() {
    // Any status other than 200 counts as unreachable, which sends the restore on to the held
    // Firestore copies.
    api.override('/api/website/restore', { status: 404, body: { error: 'none' } });
    const held = heldFirestore(oldCopies);
    const w = await websiteRig(api);
    w.rig.firebase.db = held.facade;
    return { w, held };
  }

  it('writes nothing that arrives after its 25 seconds', async () => {
    const { w, held } = await phoneWithHeldCopies();
    const started = w.rig.clock.now();
    const run = w.website.restoreWebsiteIfMissing();
    // The restore must be waiting inside its first Firestore read before the fake clock is driven,
    // so that the limit passes with nothing written yet.
    await until(() => held.reads.length === 1);
    await w.rig.clock.settle(run, w.rig.http);
    expect(w.rig.clock.now() - started).toBe(STARTUP_RESTORE_LIMIT_MS);
    // The time limit ends the wait but not the restore itself. Once released, it reads on until
    // the guard refuses its first write, the profile.
    held.release();
    // The run has already settled, so the late restore can only be followed by its log line;
    // checking the stores sooner could pass before it had reached the guard.
    await until(() =>
      w.rig.log.includes(
        'Cloud restore stopped: the profile on the phone changed meanwhile, or time ran out',
      ),
    );
    expect(restored(w)).toMatchObject({ name: undefined, products: [] });
  });

  it('keeps what the business saved while it ran, and restores the rest', async () => {
    const { w, held } = await phoneWithHeldCopies();
    const run = w.website.restoreWebsiteIfMissing();
    await until(() => held.reads.length === 1);
    // Saving changes the version of the products key alone, so the guard refuses that one list
    // while the profile, services and gallery may still be written.
    await w.services.records.products.save([ProductItem.fromJson(item('n1', 'Added meanwhile'))]);
    held.release();
    await w.rig.clock.settle(run, w.rig.http);
    expect(restored(w)).toMatchObject({
      name: 'Late Shop',
      products: ['Added meanwhile'],
      services: ['Late service'],
    });
    // A list that is left alone keeps its starting count, hence +0P although the phone holds one
    // product.
    expect(w.rig.log).toContain('☁️ Cloud restore complete: Late Shop (+0P/1S/0G)');
  });

  it.each<[string, { accountKey?: string | null }, boolean]>([
    ['no account key', { accountKey: null }, false],
    ['a blank account key', { accountKey: '   ' }, false],
    ['a stored profile', {}, true],
  ])('asks nothing with %s', async (_name, options, withProfile) => {
    const w = await websiteRig(api, options);
    // Any text that is not blank after trimming counts as a stored profile, so the surrounding
    // spaces do not matter.
    if (withProfile)
      await storeRaw(w.services.storage, Settings.businessProfileJson.key, ' {"businessName":"Mine"} ');
    await w.rig.clock.settle(w.website.restoreWebsiteIfMissing(), w.rig.http);
    expect(api.requests).toHaveLength(0);
  });

  it('reads no document outside its collection for an account key holding a slash', async () => {
    api.override('/api/website/restore', { status: 404, body: { error: 'none' } });
    const held = heldFirestore(oldCopies);
    // Released in advance, so that a read made by mistake would finish and show up in the list
    // below instead of hanging the test.
    held.release();
    const w = await websiteRig(api, { accountKey: 'late-shop/../x' });
    w.rig.firebase.db = held.facade;
    expect(await restore(w)).toBeNull();
    // Building a path from such a key fails before getDocument is called. The profile lookup skips
    // that failure, the site lookup lets it end the restore, and the answer is null.
    expect(held.reads).toEqual([]);
  });

  // The profile is settled before any list is saved, so a site without one ends the restore early
  // and its product is not stored.
  it('restores nothing from a server site without a profile when there is no database', async () => {
    serverSite({ slug: 'no-profile', products: [item('p1', 'Orphan')] });
    const w = await websiteRig(api);
    w.rig.firebase.db = null;
    expect(await restore(w)).toBeNull();
    expect(restored(w)).toMatchObject({ name: undefined, products: [] });
  });
});

describe('what a restore tells the business settings', () => {
  // 'none' needs a server that answered without a site. A dropped connection and a 500 take
  // different branches but both end as 'unreachable', since a backup may still exist.
  it.each<[string, (w: WebsiteRig) => void, { accountKey?: string | null }, unknown]>([
    [
      'a site restored',
      () => serverSite({ slug: 'shop', profile: { businessName: 'Shop' } }),
      {},
      { kind: 'restored', name: 'Shop' },
    ],
    ['an account the server has no site for', () => undefined, {}, { kind: 'none' }],
    ['no account key', () => undefined, { accountKey: null }, { kind: 'failed', reason: 'noKey' }],
    [
      'a server that cannot be reached',
      () => api.override('/api/website/restore', { status: 200, drop: true }),
      {},
      { kind: 'failed', reason: 'unreachable' },
    ],
    [
      'a server error',
      () => api.override('/api/website/restore', { status: 500, body: { error: 'Down' } }),
      {},
      { kind: 'failed', reason: 'unreachable' },
    ],
  ])('%s', async (_name, arrange, options, outcome) => {
    const w = await websiteRig(api, options);
    w.rig.firebase.db = null;
    // Arranged once the rig is built but before the restore starts, so the request meets the
    // prepared answer.
    arrange(w);
    expect(await w.website.restoreFromCloudOutcome()).toEqual(outcome);
  });
});
