// The one seam between the phone's screen (an iframe running the app and its simulated phone) and the page
// around it (the phone's frame and the panel). Both documents share an origin, so the page reaches the phone
// by reference; each start of the app makes a new phone, which the screen offers and the page follows.

const PHONE_GLOBAL = '__quilloryPhone';
const HOST_GLOBAL = '__quilloryPhoneHost';

interface PhoneHost<P> {
  attach(phone: P): void;
  detach(phone: P): void;
}

type Slots<P> = { [PHONE_GLOBAL]?: P; [HOST_GLOBAL]?: PhoneHost<P> };

const slots = <P>(win: object): Slots<P> => win;

/** What the seam uses of the screen's window. */
export interface ScreenWindow {
  readonly parent: object;
  addEventListener(type: 'pagehide', listener: () => void): void;
}

/** What the seam uses of the frame element that holds the screen. */
export interface ScreenFrame {
  readonly contentWindow: object | null;
  readonly ownerDocument: { readonly defaultView: object | null };
}

/**
 * In the phone's screen: makes this run's phone reachable from the page around the screen, and withdraws it
 * when the screen's document goes away (a restart of the app).
 */
export function offerPhone<P>(screen: ScreenWindow, phone: P): void {
  slots<P>(screen)[PHONE_GLOBAL] = phone;
  const host = (): PhoneHost<P> | undefined =>
    screen.parent === screen ? undefined : slots<P>(screen.parent)[HOST_GLOBAL];
  host()?.attach(phone);
  screen.addEventListener('pagehide', () => {
    delete slots<P>(screen)[PHONE_GLOBAL];
    host()?.detach(phone);
  });
}

/**
 * In the page around the screen: tells `onPhone` of each phone the screen offers, the one already there
 * included, and of its going away (undefined). Answers the function that stops following.
 */
export function followPhone<P>(frame: ScreenFrame, onPhone: (phone: P | undefined) => void): () => void {
  const page = frame.ownerDocument.defaultView;
  if (!page) throw new Error('The phone frame is not in a page');
  let current: P | undefined;
  const host: PhoneHost<P> = {
    attach(phone) {
      current = phone;
      onPhone(phone);
    },
    detach(phone) {
      // a phone that went away after its successor arrived must not take the successor with it
      if (current !== phone) return;
      current = undefined;
      onPhone(undefined);
    },
  };
  slots<P>(page)[HOST_GLOBAL] = host;
  const already = frame.contentWindow ? slots<P>(frame.contentWindow)[PHONE_GLOBAL] : undefined;
  if (already !== undefined) host.attach(already);
  return () => {
    if (slots<P>(page)[HOST_GLOBAL] === host) delete slots<P>(page)[HOST_GLOBAL];
  };
}
