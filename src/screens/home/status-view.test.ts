/*
 * Checks the pure rules behind the dashboard, with no rendering: the heading and chip faces for a
 * given state, the target of a tap on a chip, and which website counts are shown. The views are
 * written by hand instead of being built by statusView, so these cases pin the wording and the
 * order of precedence, not how a view is derived from the device's answers.
 */
import { describe, expect, it } from 'vitest';
import { shownSiteCounts } from '@/screens/home/site-counts.ts';
import {
  chipFace,
  chipFixTarget,
  statusHeadline,
  type ChipState,
  type StatusView,
} from '@/screens/home/status-view.ts';

const sending: ChipState = { kind: 'sending' };
const off: ChipState = { kind: 'off' };
const checking: ChipState = { kind: 'checking' };
const noSms: ChipState = { kind: 'blocked', blocker: 'smsPermission' };

// A blocker outranks a road still being checked, and a check outranks the active heading. The
// subtitle names the blocker if there is one and otherwise depends on the edition alone, which is
// why a checking card can still say 'Automation 24/7 Running'.
describe("the status card's words", () => {
  it.each<[string, StatusView, boolean, ReturnType<typeof statusHeadline>]>([
    [
      'a blocked road, though another is still checked',
      { whatsapp: checking, sms: noSms, blocker: 'smsPermission', checking: true },
      false,
      { heading: 'ACTION NEEDED', subtitle: 'SMS permission is missing', light: 'alarm' },
    ],
    [
      'a road still checked',
      { whatsapp: checking, sms: sending, checking: true },
      false,
      { heading: 'CHECKING…', subtitle: 'Automation 24/7 Running', light: 'idle' },
    ],
    [
      'every road ready in the store edition',
      { whatsapp: sending, checking: false },
      true,
      { heading: 'SYSTEM ACTIVE', subtitle: 'Business Suite Connected', light: 'live' },
    ],
  ])('with %s', (_case, view, store, expected) => {
    expect(statusHeadline(view, store)).toEqual(expected);
  });

  it.each<[ChipState, ReturnType<typeof chipFace>]>([
    [sending, { look: 'bright', light: 'live', words: 'sending' }],
    [checking, { look: 'bright', light: 'idle', words: 'checking' }],
    [off, { look: 'dimmed', light: 'idle', words: 'off' }],
    [noSms, { look: 'alarm', light: 'alarm', words: 'cannot send: SMS permission is missing' }],
  ])('draws a chip that is %o', (state, expected) => {
    // Checking and sending share the bright look, so the light and the words are what tell them
    // apart.
    expect(chipFace(state)).toEqual(expected);
  });

  it('leads a red chip to its fix, a dimmed one to its switch, and a bright one nowhere', () => {
    expect(chipFixTarget({ kind: 'blocked', blocker: 'notLinked' }, 'whatsapp')).toEqual({
      route: '/whatsapp_auto_sms',
    });
    expect(chipFixTarget(noSms, 'sms')).toBe('permissions');
    // The two roads are switched on in different places, so a dimmed chip needs the road's name as
    // well as its state.
    expect(chipFixTarget(off, 'sms')).toEqual({ route: '/call_auto_sms' });
    expect(chipFixTarget(sending, 'whatsapp')).toBeUndefined();
    // An undefined state is what the store edition has for SMS.
    expect(chipFixTarget(undefined, 'sms')).toBeUndefined();
  });
});

// A fetched answer holds while the kept counts equal those it was fetched against. In the last
// case against has 4 views and kept has 5, so the kept counts moved on later and win over the
// fetched 9.
describe('the website counts shown', () => {
  const kept = { views: 5, enquiries: 1 };
  const fresh = { views: 9, enquiries: 2 };
  it.each([
    ['the kept counts before any fetch', undefined, kept],
    ['a fetch made against the counts still kept', { counts: fresh, against: kept }, fresh],
    [
      'the kept counts once they moved after the fetch',
      { counts: fresh, against: { views: 4, enquiries: 1 } },
      kept,
    ],
  ])('are %s', (_case, fetched, expected) => {
    expect(shownSiteCounts(fetched, kept)).toEqual(expected);
  });
});
