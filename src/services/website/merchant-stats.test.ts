/*
 * Runs the merchant stats fetch against a local test server and a clock the tests move by hand,
 * checking when it asks, what it keeps and what it answers. The cache helper sets up the stored
 * state, an override fixes the server's reply, and the request log tells a cached answer from a
 * fetched one.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import {
  TEST_ACCOUNT_KEY,
  TEST_DEVICE_ID,
  websiteRig,
  withWebsiteStandIn,
} from '../../../test/support/website.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { STATS_MAX_AGE_MS, STATS_TIMEOUT_MS } from '@/services/website/merchant-stats.ts';
import { storeRaw, storedRaw } from '../../../test/support/stored-prefs.ts';

const STATS = '/api/merchant-stats';
const t = withWebsiteStandIn();

/**
 * Written raw under the setting keys, so no fetch is needed first. Without an age the fetch time
 * stays unset, which counts as due; a negative age puts it ahead of the clock.
 */
async function cache(views: number, enquiries: number, fetchedAgoMs?: number) {
  const { storage } = t.w.services;
  await storeRaw(storage, Settings.cachedWebsiteViews.key, views);
  await storeRaw(storage, Settings.cachedWebsiteEnquiries.key, enquiries);
  if (fetchedAgoMs !== undefined)
    await storage.set(Settings.lastStatsFetchTime, t.w.rig.clock.now() - fetchedAgoMs);
}
const fetchStats = () => t.w.rig.clock.settle(t.w.website.fetchMerchantStats(), t.w.rig.http);
const answer = (body: unknown): Reply => ({ status: 200, body });

describe('fetchMerchantStats', () => {
  it('fetches, stores and adopts the verified subdomain', async () => {
    await t.w.services.storage.set(Settings.websiteSlug, 'old');
    t.api.override(
      STATS,
      answer({ success: true, views: '42', enquiries: 12.5, verifiedSlug: '  My-Shop ' }),
    );
    // The text '42' parses to 42, while 12.5 is neither a whole number nor text made only of
    // digits, so countOf gives 0.
    expect(await fetchStats()).toEqual({ views: 42, enquiries: 0 });
    expect(t.api.requestsTo(STATS)[0]?.json).toEqual({
      licenseKey: TEST_ACCOUNT_KEY,
      deviceId: TEST_DEVICE_ID,
    });
    const { storage } = t.w.services;
    expect(storage.get(Settings.websiteSlug)).toBe('my-shop');
    expect(storage.get(Settings.lastStatsFetchTime)).toBe(t.w.rig.clock.now());
    expect([
      storedRaw(storage, Settings.cachedWebsiteViews.key)?.value,
      storedRaw(storage, Settings.cachedWebsiteEnquiries.key)?.value,
    ]).toEqual([42, 0]);
  });

  // The cache answers only for an age from 0 up to, but not including, 300,000 ms; -60,000 falls
  // below that range and so asks.
  it.each<[string, number, boolean]>([
    ['299,999 ms after the last fetch', STATS_MAX_AGE_MS - 1, false],
    ['300,000 ms after the last fetch', STATS_MAX_AGE_MS, true],
    ['with a last fetch ahead of the clock', -60_000, true],
  ])('asks %s: %s', async (_name, ago, asks) => {
    await cache(5, 2, ago);
    const result = await fetchStats();
    expect(t.api.requestsTo(STATS)).toHaveLength(asks ? 1 : 0);
    expect(result).toEqual(asks ? { views: 0, enquiries: 0 } : { views: 5, enquiries: 2 });
  });

  it('answers zeros without an account key, whatever is cached', async () => {
    // The blank key is trimmed to nothing, which ends the call before the fetch time is read, so
    // the cached 7 and 3 do not show.
    t.w = await websiteRig(t.api, { accountKey: ' ' });
    await cache(7, 3);
    expect(await fetchStats()).toEqual({ views: 0, enquiries: 0 });
    expect(t.api.requests).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['success false', answer({ success: false, views: 99 })],
    ['status 500', { status: 500, body: { success: true, views: 99 } }],
    ['an answer that is not JSON', { status: 200, text: 'maintenance' }],
    ['a dropped connection', { status: 200, drop: true }],
  ])('keeps the cache and asks again next time after %s', async (_name, reply) => {
    await cache(5, 2, STATS_MAX_AGE_MS);
    const before = t.w.services.storage.get(Settings.lastStatsFetchTime);
    t.api.override(STATS, reply);
    expect(await fetchStats()).toEqual({ views: 5, enquiries: 2 });
    // The fetch time is written only after a good answer, so one second later the fetch is still
    // due and a second request goes out.
    expect(t.w.services.storage.get(Settings.lastStatsFetchTime)).toBe(before);
    await t.w.rig.clock.advance(1_000);
    await fetchStats();
    expect(t.api.requestsTo(STATS)).toHaveLength(2);
  });

  it('falls back to the cache when the server does not answer in 12 seconds', async () => {
    await cache(5, 2);
    t.api.override(STATS, { status: 200, hang: true });
    // Started without settling, because the request has to reach the server before the clock jumps
    // the 12 seconds that end it.
    const pending = t.w.website.fetchMerchantStats();
    await t.api.waitForRequest(STATS);
    await t.w.rig.clock.advance(STATS_TIMEOUT_MS);
    expect(await t.w.rig.clock.settle(pending, t.w.rig.http)).toEqual({ views: 5, enquiries: 2 });
    expect(t.w.rig.log.some((l) => l.startsWith('API merchant-stats error: '))).toBe(true);
  });

  // A dot, an inner blank that trimming leaves, and empty text each fail the slug pattern, so the
  // stored subdomain stays.
  it.each(['x.example/p?', 'shop one', ''])(
    'ignores a verified subdomain %j that is no subdomain',
    async (slug) => {
      await t.w.services.storage.set(Settings.websiteSlug, 'blue-star');
      t.api.override(STATS, answer({ success: true, views: 1, enquiries: 1, verifiedSlug: slug }));
      await fetchStats();
      expect(t.w.services.storage.get(Settings.websiteSlug)).toBe('blue-star');
    },
  );
});
