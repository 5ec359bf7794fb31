/*
 * Checks that the two sides of the seam meet in either order, and that each side cleans up after
 * itself. The fake page and screens are plain objects and event targets, so a whole restart runs
 * synchronously and a test can compare the exact list of values handed to the follower. In that
 * list a string is a phone that arrived and undefined is its withdrawal.
 */
import { describe, expect, it } from 'vitest';
import { followPhone, offerPhone, type ScreenFrame } from './phone-seam.ts';

/** A page with a phone frame whose screen can load documents one after another, as a restart does. */
function pageWithScreen() {
  // One object serves as both the frame's defaultView and the screen's parent; with two different
  // objects the offer would find no follower.
  const page = {};
  const frame: ScreenFrame & { contentWindow: object | null } = {
    contentWindow: null,
    ownerDocument: { defaultView: page },
  };
  let leave = () => undefined as void;
  return {
    frame,
    /** A new document in the screen (its window) that offers the phone. */
    load(phone: string) {
      // The old document leaves before the new one offers, so a follower sees undefined between
      // two phones.
      leave();
      const screen = Object.assign(new EventTarget(), { parent: page });
      frame.contentWindow = screen;
      leave = () => void screen.dispatchEvent(new Event('pagehide'));
      offerPhone(screen, phone);
    },
    leave: () => leave(),
  };
}

describe('the seam between the phone screen and the page around it', () => {
  it.each([
    ['the screen offers its phone before the page follows', true],
    ['the page follows before the screen offers its phone', false],
  ])('hands the phone over when %s', (_case, screenFirst) => {
    const sim = pageWithScreen();
    const seen: (string | undefined)[] = [];
    if (screenFirst) sim.load('phone of run 1');
    followPhone<string>(sim.frame, (phone) => seen.push(phone));
    if (!screenFirst) sim.load('phone of run 1');
    expect(seen).toEqual(['phone of run 1']);
  });

  it('withdraws the phone while the app restarts and hands over the next run’s phone', () => {
    const sim = pageWithScreen();
    const seen: (string | undefined)[] = [];
    followPhone<string>(sim.frame, (phone) => seen.push(phone));
    sim.load('phone of run 1');
    sim.load('phone of run 2');
    sim.leave();
    // The second load makes the first screen leave, which gives the undefined in the middle; the
    // explicit leave gives the last one.
    expect(seen).toEqual(['phone of run 1', undefined, 'phone of run 2', undefined]);
    // a page that follows later finds no phone from a screen that went away
    const late: (string | undefined)[] = [];
    // contentWindow still points at the departed screen, so this passes only because pagehide
    // deleted the phone from it.
    followPhone<string>(sim.frame, (phone) => late.push(phone));
    expect(late).toEqual([]);
  });

  it('keeps a newer phone when an older one leaves late', () => {
    const page = {};
    const older = Object.assign(new EventTarget(), { parent: page });
    const newer = Object.assign(new EventTarget(), { parent: page });
    const frame = { contentWindow: newer, ownerDocument: { defaultView: page } };
    const seen: (string | undefined)[] = [];
    followPhone<string>(frame, (phone) => seen.push(phone));
    offerPhone(older, 'older phone');
    offerPhone(newer, 'newer phone');
    // By now the current phone is the newer one, so the older one's detach returns without calling
    // the follower.
    older.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['older phone', 'newer phone']);
  });

  it('tells nothing more once the page stops following', () => {
    const sim = pageWithScreen();
    const seen: (string | undefined)[] = [];
    const stop = followPhone<string>(sim.frame, (phone) => seen.push(phone));
    sim.load('phone of run 1');
    stop();
    // This also makes run 1's screen leave, yet no undefined arrives because stopping removed the
    // host from the page.
    sim.load('phone of run 2');
    expect(seen).toEqual(['phone of run 1']);
  });
});
