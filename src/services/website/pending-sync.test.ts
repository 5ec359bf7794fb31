/*
 * Checks that a change reaches the website even when its first sync fails, and what the published
 * site then carries. A test stores records, schedules a sync, moves the clock past the wait and
 * lets the sync settle, then reads the server's request log and its published payload. The stored
 * pending flag is the thread through the retry tests: it stays true after a failure, survives a
 * restart of the app, and turns false once the server has taken the change. The later tests look
 * at the payload itself, at unreadable pictures and at links with other schemes.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '@/models/business-profile.ts';
import { MediaItem } from '@/models/media-item.ts';
import { ProductItem } from '@/models/product-item.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import { withWebsiteStandIn, type WebsiteRig } from '../../../test/support/website.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { leftOutText } from '@/services/website/sync-payload.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const SYNC = '/api/sync-website';
const DOWN: Reply = { status: 200, drop: true };
const t = withWebsiteStandIn();

const sent = () => t.api.requestsTo(SYNC);
const published = () => [...t.api.website.sites.values()][0];
/**
 * The default is read at each call, so it follows the current rig; the restart case passes its
 * own, because its services are opened anew.
 */
const pending = (w: WebsiteRig = t.w) => w.services.storage.get(Settings.websiteSyncPending);

async function storeProfile(w: WebsiteRig, tagline: string) {
  await w.rig.clock.settle(
    w.services.records.saveBusinessProfile(
      BusinessProfile.fromJson({ businessName: 'Blue Star Opticals', tenantId: 'T-1', tagline }),
    ),
  );
}

/** A change whose sync the server does not take; the test then lets the server answer again. */
async function failedChange(reply: Reply = DOWN) {
  const { website, rig } = t.w;
  await storeProfile(t.w, 'Eyes first');
  // Without a count the override answers one request only, so a later retry meets the normal
  // server again. It is set before the sync is scheduled, so that the first attempt gets it.
  t.api.override(SYNC, reply);
  const first = website.scheduleSync();
  await rig.clock.advance(4_000);
  expect(await rig.clock.settle(first, rig.http)).toBe(false);
  expect(sent()).toHaveLength(1);
  expect(pending()).toBe(true);
}

/** Runs the sync that is scheduled (its wait included) to its end. */
const settleSyncs = (w: WebsiteRig = t.w) => w.rig.clock.settle(w.website.syncSettled(), w.rig.http);

describe('a change the website has not taken yet', () => {
  it('is published by a newer sync, whose outcome a caller who follows it hears', async () => {
    const { website, rig } = t.w;
    await storeProfile(t.w, 'one');
    // Three calls fall within one second and end in one request. The newest replaces the others:
    // the plain caller hears false at once, before the clock moves on, while the one with follow
    // waits and gets the newest sync's true.
    const first = website.scheduleSync({}, { follow: true });
    const plain = website.scheduleSync();
    await rig.clock.advance(1_000);
    const last = website.scheduleSync();
    expect(await plain).toBe(false);
    await rig.clock.advance(4_000);
    expect(await rig.clock.settle(first, rig.http)).toBe(true);
    expect(await last).toBe(true);
    expect(sent()).toHaveLength(1);
    expect(pending()).toBe(false);
  });

  it.each<[string, (w: WebsiteRig) => Promise<WebsiteRig>]>([
    [
      'the app comes back to the foreground',
      async (w) => {
        // Ten minutes in the background pass without a request, so the timed retry does not run
        // while paused; the resume is what sends the change.
        w.rig.lifecycle.emit('paused');
        await w.rig.clock.advance(600_000);
        expect(sent()).toHaveLength(1);
        w.rig.lifecycle.emit('resumed');
        return w;
      },
    ],
    [
      'half a minute passes while the app is shown',
      async (w) => {
        await w.rig.clock.advance(29_999);
        expect(sent()).toHaveLength(1);
        await w.rig.clock.advance(1);
        return w;
      },
    ],
    [
      'the app starts again',
      async (w) => {
        w.rig.lifecycle.emit('detached'); // the app's process ends
        // Sharing with the old rig carries the stored pending flag over, which is all the new
        // start has to go by. The device id and the database are put in place before the services
        // open, and the same server keeps counting requests.
        const rig = createTestRig({ sharedWith: w.rig });
        rig.native.handle('settings', 'getAndroidId', () => 'dev-test-0001');
        rig.firebase.db = w.rig.firebase.db;
        const services = await openTestServices(rig, { apiBaseUrl: t.api.url });
        const next = { rig, services, website: await services.website.load() };
        await next.website.resumePendingSync();
        return next;
      },
    ],
  ])('is sent again, without the owner doing anything, when %s', async (_when, trigger) => {
    await failedChange();
    t.api.clearOverrides();
    const w = await trigger(t.w);
    await settleSyncs(w);
    expect(sent()).toHaveLength(2);
    expect(published()?.payload).toMatchObject({ profile: { tagline: 'Eyes first' } });
    expect(pending(w)).toBe(false);
  });

  it('keeps trying, each time a little later, until the server is back', async () => {
    await failedChange();
    // With the first failure this makes three dropped requests. The waits double, 30, 60 and 120
    // seconds, each counted from the failure before, so every sync has to settle before the clock
    // moves on. The fourth request succeeds, and the following hour stays quiet.
    t.api.override(SYNC, DOWN, 2);
    await t.w.rig.clock.advance(30_000);
    await settleSyncs();
    await t.w.rig.clock.advance(59_999);
    expect(sent()).toHaveLength(2);
    await t.w.rig.clock.advance(1);
    await settleSyncs();
    expect(sent()).toHaveLength(3);
    await t.w.rig.clock.advance(120_000);
    await settleSyncs();
    expect(sent()).toHaveLength(4);
    expect(published()).toBeDefined();
    await t.w.rig.clock.advance(3_600_000);
    expect(sent()).toHaveLength(4);
  });

  it('after a refusal waits for the foreground, not the clock, and keeps the reason to show', async () => {
    await failedChange({ status: 409, body: { success: false, error: 'Slug already taken' } });
    expect(t.w.website.lastSyncError).toBe('Slug already taken');
    // A 409 is an answer, not a lost connection, so no timer is set: an hour brings no second
    // request, yet the change stays pending for the next resume.
    await t.w.rig.clock.advance(3_600_000);
    expect(sent()).toHaveLength(1);
    expect(pending()).toBe(true);
    t.w.rig.lifecycle.emit('paused');
    t.w.rig.lifecycle.emit('resumed');
    await settleSyncs();
    expect(sent()).toHaveLength(2);
    expect(pending()).toBe(false);
  });
});

describe('a picture the phone cannot read', () => {
  it('is left out of the site, which is published without it, and named', async () => {
    const { website, rig, services } = t.w;
    // The decoder below refuses by byte count, so the sizes act as names: 40,000 and 9,000 are
    // refused, and the 2,000 bytes of the logo pass.
    rig.files.put('/photos/huge.jpg', new Uint8Array(40_000));
    rig.files.put('/photos/notes.pdf', new Uint8Array(9_000));
    // a 40-megapixel photo the decoder refuses, and a file that is no picture at all
    rig.images.refuse = (bytes) => bytes === 40_000 || bytes === 9_000;
    const product = (id: string, name: string, image: string) =>
      ProductItem.fromJson({ id, name, price: 10, imagePathOrUrl: image });
    await rig.clock.settle(
      services.records.products.save([
        product('p1', 'Blue frame', '/photos/huge.jpg'),
        product('p2', 'Price list', '/photos/notes.pdf'),
      ]),
    );
    rig.files.put('/photos/logo.png', new Uint8Array(2_000));
    await storeProfile(t.w, 'Eyes first');
    // Added after storeProfile, which saves a whole profile without a logo and would otherwise
    // replace this one.
    await rig.clock.settle(
      services.records.updateProfile((p) => new BusinessProfile({ ...p, logoPathOrUrl: '/photos/logo.png' })),
    );

    const synced = website.scheduleSync();
    await rig.clock.advance(4_000);
    expect(await rig.clock.settle(synced, rig.http)).toBe(true);
    const site = published()?.payload as {
      products: Record<string, unknown>[];
      profile: Record<string, unknown>;
    };
    // Each WebP step and the JPEG fallback are refused, so no encoding comes out and the reference
    // becomes null. The products themselves stay, and the local path is not sent.
    expect(site.products.map((p) => [p.name, p.imageUrl])).toEqual([
      ['Blue frame', null],
      ['Price list', null],
    ]);
    expect(String(site.profile.logoUrl)).toMatch(/\/media\?key=/);
    expect(website.lastLeftOut).toEqual(['Blue frame (product photo)', 'Price list (product photo)']);
    expect(leftOutText(website.lastLeftOut)).toBe(
      'Left out of the website (the phone could not read these pictures): Blue frame (product photo), Price list (product photo)',
    );
    // Only the logo is uploaded; a picture with no encoding is dropped before the upload is tried.
    expect(t.api.website.uploads.size).toBe(1);
  });
});

describe('links stored by an older version', () => {
  it('go to the website only as web links: other schemes are sent empty, in the same places', async () => {
    const { website, rig, services } = t.w;
    await rig.clock.settle(
      services.records.saveBusinessProfile(
        BusinessProfile.fromJson({
          businessName: 'Blue Star Opticals',
          tenantId: 'T-1',
          googleMapsUrl: 'intent://maps#Intent;end',
          googleReviewUrl: 'https://g.page/r/ok',
          socialLinks: {
            instagram: 'javascript:alert(1)',
            facebook: 'https://facebook.com/bluestar',
            x: '@bs',
          },
        }),
      ),
    );
    await rig.clock.settle(
      services.records.gallery.save([
        MediaItem.fromJson({
          id: 'v1',
          type: 'video',
          mediaUrlOrPath: 'javascript:x',
          videoEmbedUrl: 'javascript:x',
        }),
        MediaItem.fromJson({ id: 'v2', type: 'video', mediaUrlOrPath: 'https://youtu.be/abcdefghijk' }),
        MediaItem.fromJson({ id: 'p1', type: 'photo', mediaUrlOrPath: 'data:image/png;base64,iVBORw0K' }),
      ]),
    );
    const synced = website.scheduleSync();
    await rig.clock.advance(4_000);
    expect(await rig.clock.settle(synced, rig.http)).toBe(true);
    const site = published()?.payload as {
      profile: Record<string, unknown>;
      gallery: Record<string, unknown>[];
    };
    expect(site.profile).toMatchObject({
      googleMapsUrl: '',
      googleReviewUrl: 'https://g.page/r/ok',
      socialLinks: { instagram: '', facebook: 'https://facebook.com/bluestar', x: '@bs' },
    });
    // In the gallery a dropped link is null rather than empty text, and its item keeps its place
    // in the list. The web video link also fills imageUrl, and the short data address arrives
    // unchanged, far below the 256,000 characters where re-encoding starts.
    expect(site.gallery.map((g) => [g.mediaUrlOrPath, g.videoEmbedUrl, g.imageUrl])).toEqual([
      [null, null, null],
      ['https://youtu.be/abcdefghijk', null, 'https://youtu.be/abcdefghijk'],
      ['data:image/png;base64,iVBORw0K', null, 'data:image/png;base64,iVBORw0K'],
    ]);
  });
});
