import type { RoadFacts } from '@/services/automation/road-facts.ts';

// What the dashboard's status card says about each reply road: decided here, drawn by status-card.tsx.

/** Why a road that is switched on cannot send now. */
export type Blocker = 'engineDown' | 'notLinked' | 'phonePermission' | 'smsPermission';

export const BLOCKER_TEXT: Record<Blocker, string> = {
  engineDown: 'WhatsApp engine is not running',
  notLinked: 'No WhatsApp account linked',
  phonePermission: 'Phone permission is missing',
  smsPermission: 'SMS permission is missing',
};

/** Where a tap on a red chip leads: a named route (offered once the app has its screen) or the permissions. */
export type FixTarget = { route: string } | 'permissions';

export const FIX_AT: Record<Blocker, FixTarget> = {
  engineDown: { route: '/whatsapp_auto_sms' },
  notLinked: { route: '/whatsapp_auto_sms' },
  phonePermission: 'permissions',
  smsPermission: 'permissions',
};

/** Where a tap on a chip whose road is switched off leads: the road's own settings, where it is turned on. */
export const SWITCHED_ON_AT: Record<'whatsapp' | 'sms', FixTarget> = {
  whatsapp: { route: '/whatsapp_auto_sms' },
  sms: { route: '/call_auto_sms' },
};

export interface RoadSwitches {
  store: boolean;
  whatsappOn: boolean;
  smsOn: boolean;
}

export type ChipState =
  { kind: 'sending' } | { kind: 'off' } | { kind: 'checking' } | { kind: 'blocked'; blocker: Blocker };

export interface StatusView {
  whatsapp: ChipState;
  /** None in the store edition, which sends no SMS. */
  sms?: ChipState;
  /** The first thing that keeps a switched-on road from sending; the heading says it. */
  blocker?: Blocker;
  checking: boolean;
}

/**
 * The status card from the switches and what the device answered: a chip is dimmed when its switch is off,
 * red when its road cannot send now, bright when it can. The phone permission (calls are heard through it)
 * holds up every road of the full edition.
 */
export function statusView({ store, whatsappOn, smsOn }: RoadSwitches, facts: RoadFacts): StatusView {
  const phone: Blocker | undefined = !store && facts.phoneGranted === false ? 'phonePermission' : undefined;
  const whatsappBlocker: Blocker | undefined =
    facts.engineUp === false ? 'engineDown' : facts.accountLinked === false ? 'notLinked' : phone;
  const whatsappKnown =
    facts.engineUp !== undefined && (facts.engineUp === false || facts.accountLinked !== undefined);
  const phoneKnown = store || facts.phoneGranted !== undefined;
  const chip = (on: boolean, blocker: Blocker | undefined, known: boolean): ChipState => {
    if (!on) return { kind: 'off' };
    if (blocker) return { kind: 'blocked', blocker };
    return known ? { kind: 'sending' } : { kind: 'checking' };
  };
  const whatsapp = chip(whatsappOn, whatsappBlocker, whatsappKnown && phoneKnown);
  const smsBlocker: Blocker | undefined = phone ?? (facts.smsGranted === false ? 'smsPermission' : undefined);
  const sms = store ? undefined : chip(smsOn, smsBlocker, phoneKnown && facts.smsGranted !== undefined);
  const chips = sms ? [whatsapp, sms] : [whatsapp];
  const blocked = chips.find((c): c is Extract<ChipState, { kind: 'blocked' }> => c.kind === 'blocked');
  return {
    whatsapp,
    ...(sms ? { sms } : {}),
    ...(blocked ? { blocker: blocked.blocker } : {}),
    checking: chips.some((c) => c.kind === 'checking'),
  };
}

/** The light beside a heading or inside a chip: green, red or grey. */
export type Light = 'live' | 'alarm' | 'idle';

/** The card's heading, the line under it and the light beside it. */
export function statusHeadline(
  view: StatusView,
  store: boolean,
): { heading: string; subtitle: string; light: Light } {
  const heading = view.blocker ? 'ACTION NEEDED' : view.checking ? 'CHECKING…' : 'SYSTEM ACTIVE';
  const subtitle = view.blocker
    ? BLOCKER_TEXT[view.blocker]
    : store
      ? 'Business Suite Connected'
      : 'Automation 24/7 Running';
  return { heading, subtitle, light: view.blocker ? 'alarm' : view.checking ? 'idle' : 'live' };
}

export type ChipLook = 'bright' | 'dimmed' | 'alarm';

const STATE_WORDS: Record<ChipState['kind'], string> = {
  sending: 'sending',
  off: 'off',
  checking: 'checking',
  blocked: 'cannot send',
};

/** How a chip looks, its light, and the words read out after its label. */
export function chipFace(state: ChipState): { look: ChipLook; light: Light; words: string } {
  const look: ChipLook = state.kind === 'off' ? 'dimmed' : state.kind === 'blocked' ? 'alarm' : 'bright';
  const words =
    state.kind === 'blocked'
      ? `${STATE_WORDS.blocked}: ${BLOCKER_TEXT[state.blocker]}`
      : STATE_WORDS[state.kind];
  const light: Light =
    look === 'bright' && state.kind === 'sending' ? 'live' : look === 'alarm' ? 'alarm' : 'idle';
  return { look, light, words };
}

/** Where a tap on a road's chip leads: a red chip to where it is fixed, a dimmed one to its switch; else nowhere. */
export function chipFixTarget(
  state: ChipState | undefined,
  road: keyof typeof SWITCHED_ON_AT,
): FixTarget | undefined {
  if (state?.kind === 'blocked') return FIX_AT[state.blocker];
  if (state?.kind === 'off') return SWITCHED_ON_AT[road];
  return undefined;
}
