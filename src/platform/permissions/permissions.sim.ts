import {
  PERMISSION_NAMES,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
} from '@/platform/permissions/definitions.ts';

/** How the simulated user answers the system's prompt for a permission. */
export type PromptAnswer = 'grant' | 'deny' | 'denyPermanently';

export interface SimPermissionState {
  statuses: Record<PermissionName, PermissionStatus>;
  answers: Record<PermissionName, PromptAnswer>;
}

export function initialPermissionState(
  status: PermissionStatus = 'denied',
  answer: PromptAnswer = 'grant',
): SimPermissionState {
  const statuses = {} as Record<PermissionName, PermissionStatus>;
  const answers = {} as Record<PermissionName, PromptAnswer>;
  for (const p of PERMISSION_NAMES) {
    statuses[p] = status;
    answers[p] = answer;
  }
  return { statuses, answers };
}

const ANSWERED: Record<PromptAnswer, PermissionStatus> = {
  grant: 'granted',
  deny: 'denied',
  denyPermanently: 'permanentlyDenied',
};

/**
 * A permission table that behaves like the system's: a request shows a prompt only while the permission can
 * still be asked for, and the simulated user's answer for that permission decides the new state.
 */
export class SimPermissions implements Permissions {
  readonly state: SimPermissionState;
  /** Each prompt the system would have shown, in order (one entry per request, listing its permissions). */
  readonly prompts: PermissionName[][] = [];
  settingsOpened = 0;

  constructor(
    initial: SimPermissionState = initialPermissionState(),
    private readonly onChange: () => void = () => undefined,
    /** Told of each prompt the system shows, with the states the user's answers gave. */
    private readonly onPrompt: (answered: Partial<Record<PermissionName, PermissionStatus>>) => void = () =>
      undefined,
  ) {
    this.state = {
      statuses: { ...initialPermissionState().statuses, ...initial.statuses },
      answers: { ...initialPermissionState().answers, ...initial.answers },
    };
  }

  set(permission: PermissionName, status: PermissionStatus): this {
    this.state.statuses[permission] = status;
    this.onChange();
    return this;
  }

  setAnswer(permission: PermissionName, answer: PromptAnswer): this {
    this.state.answers[permission] = answer;
    this.onChange();
    return this;
  }

  status(permission: PermissionName): Promise<PermissionStatus> {
    return Promise.resolve(this.state.statuses[permission]);
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return (await this.requestMany([permission]))[permission] ?? 'denied';
  }

  requestMany(permissions: PermissionName[]): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    const asked = permissions.filter((p) => this.state.statuses[p] === 'denied');
    if (asked.length > 0) this.prompts.push(asked);
    const result: Partial<Record<PermissionName, PermissionStatus>> = {};
    const answered: Partial<Record<PermissionName, PermissionStatus>> = {};
    for (const p of permissions) {
      if (asked.includes(p)) this.state.statuses[p] = answered[p] = ANSWERED[this.state.answers[p]];
      result[p] = this.state.statuses[p];
    }
    if (asked.length > 0) {
      this.onPrompt(answered);
      this.onChange();
    }
    return Promise.resolve(result);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onChange();
    return Promise.resolve(true);
  }
}
