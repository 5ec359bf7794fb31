import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import { SITE_PAYLOAD_KEYS } from '../../../sim/servers/website-api.ts';
import {
  TEST_ACCOUNT_KEY,
  TEST_DEVICE_ID,
  UNUSED_FIRESTORE,
  websiteRig,
  withWebsiteStandIn,
} from '../../../test/support/website.ts';
import {
  MAX_SYNC_PAYLOAD_BYTES,
  SYNC_TIMEOUT_MS,
  TOO_MANY_PHOTOS_TEXT,
} from '@/services/website/site-sync.ts';
import type { SyncInputs } from '@/services/website/sync-payload.ts';

const SYNC = '/api/sync-website';
const t = withWebsiteStandIn();

const profile = (fields: Record<string, unknown> = {}) =>
  BusinessProfile.fromJson({
    businessName: 'Blue Star Opticals',
    updatedAt: '2026-12-20T10:00:00.000',
    themeConfig: { primaryColor: '#FF5722' },
    ...fields,
  });
const site = (fields: Record<string, unknown> = {}): SyncInputs => ({
  profile: profile(fields),
  products: [],
  services: [],
  gallery: [],
});

const sent = () => t.api.requestsTo(SYNC);
const syncNow = (inputs: SyncInputs) =>
  t.w.rig.clock.settle(t.w.website.syncWebsiteNow(inputs), t.w.rig.http);

/** A reply held back until the test lets it go. */
function gate(reply: Reply) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const route = async () => {
    await opened;
    return reply;
  };
  return { route, open };
}

describe('scheduleSync', () => {
  it('publishes once, four seconds after the last of a burst; earlier callers get false', async () => {
    const { website } = t.w;
    const { clock } = t.w.rig;
    const first = website.scheduleSync(site());
    await clock.advance(1_000);
    const second = website.scheduleSync(site({ tagline: 'Eyes first' }));
    expect(await first).toBe(false);
    await clock.advance(1_000);
    const third = website.scheduleSync(site({ tagline: 'Eyes always' }));
    expect(await second).toBe(false);
    await clock.advance(3_999);
    expect(sent()).toHaveLength(0);

    expect(await clock.settle(third, t.w.rig.http)).toBe(true);
    expect(sent()).toHaveLength(1);
    expect((sent()[0]?.json as { profile: { tagline: string } }).profile.tagline).toBe('Eyes always');
  });

  it('tells a caller false when a newer call arrives while its sync runs, which still completes', async () => {
    const { website } = t.w;
    const held = gate({ status: 200, body: { success: true } });
    t.api.override(SYNC, held.route);
    const first = website.scheduleSync(site());
    await t.w.rig.clock.advance(4_000);
    await t.api.waitForRequest(SYNC);
    const second = website.scheduleSync(site({ tagline: 'later' }));
    expect(await first).toBe(false);
    held.open();
    await t.w.rig.clock.settle(second, t.w.rig.http);
    expect(sent()).toHaveLength(2);
    expect(website.lastSyncSucceeded).toBe(true);
  });
});

describe('syncWebsiteNow', () => {
  it('sends the payload in key order, with the pictures the website can show', async () => {
    t.w.rig.files.put('/photos/qr.png', new Uint8Array(5_000));
    t.w.rig.files.put('/photos/frame.jpg', new Uint8Array(9_000));
    const inputs: SyncInputs = {
      profile: profile({
        themeConfig: { showGallery: true },
        logoPathOrUrl: '/photos/missing-logo.png',
        heroBannerPathOrUrl: '  https://cdn.example/banner.webp ',
        paymentQrPathOrUrl: '/photos/qr.png',
      }),
      products: [
        ProductItem.fromJson({ id: 'p1', name: 'Frame', price: 999, imagePathOrUrl: '/photos/frame.jpg' }),
      ],
      services: [],
      gallery: [MediaItem.fromJson({ id: 'g1', type: 'photo', mediaUrlOrPath: '/photos/gone.jpg' })],
    };
    expect(await syncNow(inputs)).toBe(true);

    const body = sent()[0]?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(SITE_PAYLOAD_KEYS);
    expect(body).toMatchObject({
      slug: 'blue-star-opticals',
      tenantId: TEST_ACCOUNT_KEY,
      deviceId: TEST_DEVICE_ID,
      themeColor: '#0284C7',
      themeConfig: { showGallery: true },
      status: 'active',
      quilloryVersion: '1.0.31',
    });
    expect(body.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    const sentProfile = body.profile as Record<string, unknown>;
    const keys = Object.keys(sentProfile);
    expect(keys).not.toContain('logoPathOrUrl');
    expect(keys).not.toContain('heroBannerPathOrUrl');
    expect(keys).not.toContain('logoUrl');
    expect(keys.slice(-3)).toEqual(['bannerUrl', 'paymentQrPathOrUrl', 'themeColor']);
    expect(sentProfile.bannerUrl).toBe('https://cdn.example/banner.webp');
    expect(sentProfile.paymentQrPathOrUrl).toMatch(new RegExp(`^${t.api.url}/media\\?key=`));
    expect(sentProfile.themeColor).toBe('#0284C7');

    const [product] = body.products as Record<string, unknown>[];
    expect(product?.imageUrl).toMatch(/\/media\?key=/);
    expect(product?.imagePathOrUrl).toBe(product?.imageUrl);
    const [photo] = body.gallery as Record<string, unknown>[];
    expect(photo).toMatchObject({ mediaUrlOrPath: '/photos/gone.jpg', imageUrl: '/photos/gone.jpg' });
    expect(t.api.website.sites.get(TEST_ACCOUNT_KEY.toUpperCase())?.slug).toBe('blue-star-opticals');
  });

  it('skips an unchanged site after a success, but sends it again after a failure', async () => {
    expect(await syncNow(site())).toBe(true);
    await t.w.rig.clock.advance(60_000); // a new updatedAt, which the hash leaves out
    expect(await syncNow(site())).toBe(true);
    expect(sent()).toHaveLength(1);

    t.api.override(SYNC, { status: 500, body: { error: 'Busy' } });
    expect(await syncNow(site({ tagline: 'new' }))).toBe(false);
    expect(await syncNow(site({ tagline: 'new' }))).toBe(true);
    expect(sent()).toHaveLength(3);
    expect(t.w.website.lastSyncError).toBeNull();
  });

  it('sends a payload of exactly 9 MiB and refuses one byte more without a request', async () => {
    // Hashing 9 MiB takes longer than the fake clock's idle check allows; no timer is involved here.
    const { website } = t.w;
    await website.syncWebsiteNow(site({ description: 'x' }));
    const fixed = (sent()[0]?.body.length ?? 0) - 1;
    const exact = 'x'.repeat(MAX_SYNC_PAYLOAD_BYTES - fixed);

    expect(await website.syncWebsiteNow(site({ description: exact }))).toBe(true);
    expect(sent()[1]?.body.length).toBe(MAX_SYNC_PAYLOAD_BYTES);

    expect(await website.syncWebsiteNow(site({ description: `${exact}x` }))).toBe(false);
    expect(sent()).toHaveLength(2);
    expect(website.lastSyncError).toBe(TOO_MANY_PHOTOS_TEXT);
    expect(website.lastSyncSucceeded).toBe(false);
    expect(t.w.rig.log).toContain(
      `📦 Website sync payload: ${Math.round((MAX_SYNC_PAYLOAD_BYTES + 1) / 1024)} KB`,
    );
  });

  it.each<[string, Reply, boolean, string | null]>([
    ['201', { status: 201, body: {} }, true, null],
    [
      '400 with an error text',
      { status: 400, body: { error: 'Slug already taken' } },
      false,
      'Slug already taken',
    ],
    ['400 with an error object', { status: 400, body: { error: { code: 7 } } }, false, '{"code":7}'],
    ['500 that is not JSON', { status: 500, text: '<html>' }, false, 'Sync rejected by server (Code: 500)'],
    [
      '403 without an error',
      { status: 403, body: { ok: false } },
      false,
      'Sync rejected by server (Code: 403)',
    ],
  ])('answers %s', async (_name, reply, result, error) => {
    t.api.override(SYNC, reply);
    expect(await syncNow(site())).toBe(result);
    expect(t.w.website.lastSyncError).toBe(error);
    expect(t.w.website.lastSyncSucceeded).toBe(result);
  });

  it('reports a dropped connection as a connection error', async () => {
    t.api.override(SYNC, { status: 200, drop: true });
    expect(await syncNow(site())).toBe(false);
    expect(t.w.website.lastSyncError).toMatch(/^Connection error: /);
    expect(t.w.rig.log.some((line) => line.startsWith('❌ Failed to sync mini website securely: '))).toBe(
      true,
    );
  });

  it('gives up on a publish that gets no answer', async () => {
    t.api.override(SYNC, { status: 200, hang: true });
    const run = t.w.website.syncWebsiteNow(site());
    await t.api.waitForRequest(SYNC);
    await t.w.rig.clock.advance(SYNC_TIMEOUT_MS - 1);
    expect(t.w.rig.http.inFlight).toBe(1);
    await t.w.rig.clock.advance(1);
    expect(await t.w.rig.clock.settle(run, t.w.rig.http)).toBe(false);
    expect(t.w.website.lastSyncError).toMatch(/^Connection error: .*timed out/);
  });

  it('does nothing without a database handle', async () => {
    t.w.rig.firebase.db = null;
    expect(await syncNow(site())).toBe(false);
    expect(sent()).toHaveLength(0);
    expect(t.w.website.lastSyncError).toBeNull();
  });

  it('says why there is no database when the build knows, until a publish gets one', async () => {
    const reason = 'Publishing is off: no Firestore emulator';
    Object.assign(t.w.rig.firebase, { db: null, unavailableReason: reason });
    expect(await syncNow(site())).toBe(false);
    expect(sent()).toHaveLength(0);
    expect(t.w.website.lastSyncError).toBe(reason);
    t.w.rig.firebase.db = UNUSED_FIRESTORE;
    expect(await syncNow(site())).toBe(true);
    expect(t.w.website.lastSyncError).toBeNull();
  });

  it('publishes under the account key whatever tenant the profile was set up with, else the profile’s', async () => {
    await syncNow(site({ tenantId: 'TENANT-9' }));
    const other = await websiteRig(t.api, { accountKey: null });
    for (const tenantId of ['TENANT-9', ''])
      await other.rig.clock.settle(
        other.website.syncWebsiteNow(site({ businessName: `Other ${tenantId}`, tenantId })),
        other.rig.http,
      );
    expect(sent().map((r) => (r.json as { tenantId: string }).tenantId)).toEqual([
      TEST_ACCOUNT_KEY,
      'TENANT-9',
      '',
    ]);
  });

  it('sends a site set up before the account key existed under the key, so its enquiries reach the app', async () => {
    // set up first: the profile took the tenant the phone had then
    const { records } = t.w.services;
    await records.saveBusinessProfile(profile({ tenantId: 'tenant_default' }));
    expect(await syncNow({})).toBe(true);
    const published = sent()[0]?.json as { tenantId: string; profile: { tenantId: string } };
    expect([published.tenantId, published.profile.tenantId]).toEqual([TEST_ACCOUNT_KEY, TEST_ACCOUNT_KEY]);
    t.api.website.leaveEnquiry({ name: 'Asha', phone: '98765 43210', message: 'Price?' });
    await t.w.rig.clock.settle(t.w.website.pollEnquiriesOnce(), t.w.rig.http);
    expect(records.enquiries.load().map((e) => e.name)).toEqual(['Asha']);
  });
});

describe('overlapping publishes', () => {
  it('does not call a site published when a later publish failed while an earlier one was answering', async () => {
    const held = gate({ status: 200, body: { success: true } });
    t.api.override(SYNC, held.route);
    const older = t.w.website.syncWebsiteNow(site({ tagline: 'one' }));
    await t.api.waitForRequest(SYNC);
    t.api.override(SYNC, { status: 500, body: { error: 'Busy' } });
    expect(await syncNow(site({ tagline: 'two' }))).toBe(false);
    held.open();
    await t.w.rig.clock.settle(older, t.w.rig.http);

    expect(await syncNow(site({ tagline: 'two' }))).toBe(true);
    expect(sent()).toHaveLength(3);
  });

  it.each<[string, Reply]>([
    ['is refused', { status: 500, body: { error: 'Stale' } }],
    ['loses its connection', { status: 200, drop: true }],
  ])(
    'keeps the site published when an older publish %s after the newest one succeeded',
    async (_n, reply) => {
      const { website } = t.w;
      const held = gate(reply);
      t.api.override(SYNC, held.route, 1);
      const older = website.syncWebsiteNow(site({ tagline: 'one' }));
      await t.api.waitForRequest(SYNC);
      expect(await syncNow(site({ tagline: 'two' }))).toBe(true);
      held.open();
      expect(await t.w.rig.clock.settle(older, t.w.rig.http)).toBe(false);

      expect(website.lastSyncSucceeded).toBe(true);
      expect(website.lastSyncError).toBeNull();
      expect(await syncNow(site({ tagline: 'two' }))).toBe(true);
      expect(sent()).toHaveLength(2);
    },
  );

  it('does not count an older success as publishing a newer site refused for its size', async () => {
    // Hashing 9 MiB takes longer than the fake clock's idle check allows; the held answer is the only wait.
    const { website } = t.w;
    const held = gate({ status: 200, body: { success: true } });
    t.api.override(SYNC, held.route, 1);
    const older = website.syncWebsiteNow(site({ tagline: 'one' }));
    await t.api.waitForRequest(SYNC);
    const huge = site({ description: 'x'.repeat(MAX_SYNC_PAYLOAD_BYTES) });
    expect(await website.syncWebsiteNow(huge)).toBe(false);
    held.open();
    expect(await older).toBe(true);

    expect(website.lastSyncSucceeded).toBe(false);
    expect(await website.syncWebsiteNow(huge)).toBe(false);
    expect(website.lastSyncError).toBe(TOO_MANY_PHOTOS_TEXT);
    expect(sent()).toHaveLength(1);
  });

  it('sends an unchanged site again while the same site is still waiting for its answer', async () => {
    expect(await syncNow(site())).toBe(true);
    const held = gate({ status: 500, body: { error: 'Lost' } });
    t.api.override(SYNC, held.route);
    const pending = t.w.website.syncWebsiteNow(site({ tagline: 'one' }));
    await t.api.waitForRequest(
      SYNC,
      (r) => (r.json as { profile: { tagline: string } }).profile.tagline === 'one',
    );
    const again = t.w.website.syncWebsiteNow(site({ tagline: 'one' }));
    await t.api.waitForRequest(SYNC, () => sent().length === 3);
    held.open();
    await t.w.rig.clock.settle(Promise.all([pending, again]), t.w.rig.http);
    expect(sent()).toHaveLength(3);
  });
});
