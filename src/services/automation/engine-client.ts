import type { Http } from '@/platform/http/definitions.ts';
import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import {
  EngineLinkStatus,
  type EngineAccount,
  type EngineStatus,
  type LinkedSims,
} from '@/services/automation/engine-link-status.ts';
import { requestPairing } from '@/services/automation/engine-pairing.ts';
import {
  postWhatsappMessage,
  type EngineSendAnswer,
  type EngineSendRequest,
} from '@/services/automation/engine-send.ts';
import { EngineTransport } from '@/services/automation/engine-transport.ts';

export type { EngineAccount, EngineStatus, LinkedSims } from '@/services/automation/engine-link-status.ts';
export type {
  EngineSendAnswer,
  EngineSendRequest,
  WhatsappSendCode,
} from '@/services/automation/engine-send.ts';

export interface EngineClientDeps {
  http: Http;
  channels: NativeChannels;
  clock: Clock;
  log: Logger;
  /** The engine's base address, without a trailing slash. */
  baseUrl: string;
  /** Whether a flyer file still exists; a gone file is left out of the message. */
  fileExists(path: string): Promise<boolean>;
}

/**
 * The app's only client of the on-device WhatsApp engine, and only its transport: the token, health and start
 * (`engine-transport.ts`), the link status of both accounts (`engine-link-status.ts`), pairing
 * (`engine-pairing.ts`) and posting a finished message with its attempts (`engine-send.ts`). It answers codes
 * and the engine's own words; the texts for the user are the callers'. One instance per execution context
 * holds the token and the linked-status cache.
 */
export class EngineClient {
  /** The engine's or the network's error of the last pairing request that brought no code. */
  lastPairingError: string | undefined;
  private readonly transport: EngineTransport;
  private readonly links: EngineLinkStatus;

  constructor(private readonly deps: EngineClientDeps) {
    this.transport = new EngineTransport(deps);
    this.links = new EngineLinkStatus(this.transport, deps.clock);
  }

  engineToken(): Promise<string | undefined> {
    return this.transport.engineToken();
  }

  engineHealth(): Promise<boolean> {
    return this.transport.engineHealth();
  }

  onEngineBack(listener: () => void): () => void {
    return this.transport.onEngineBack(listener);
  }

  ensureEngineRunning(): Promise<boolean> {
    return this.transport.ensureEngineRunning();
  }

  onLinkChange(listener: () => void): () => void {
    return this.links.onLinkChange(listener);
  }

  engineStatus(account: number = 1): Promise<EngineStatus> {
    return this.links.engineStatus(account);
  }

  linkedSims(): Promise<LinkedSims> {
    return this.links.linkedSims();
  }

  sendReadiness(): Promise<{ running: boolean; linked: LinkedSims | undefined }> {
    return this.links.sendReadiness();
  }

  refreshSimStatuses(): Promise<[EngineStatus, EngineStatus]> {
    return this.links.refreshSimStatuses();
  }

  chooseEngineSim(slot?: number | null): Promise<EngineAccount> {
    return this.links.chooseEngineSim(slot);
  }

  logoutEngine(account: number = 1): Promise<boolean> {
    return this.links.logoutEngine(account);
  }

  /** A pairing code for linking the account, "ALREADY_LOGGED_IN", or none with `lastPairingError` set. */
  async requestPairingCode(phone: string, account: number = 1): Promise<string | undefined> {
    this.lastPairingError = undefined;
    const answer = await requestPairing(this.transport, phone, account);
    if (answer.error !== undefined) this.lastPairingError = answer.error;
    return answer.code;
  }

  /** Posts one finished message; its answer is also a sign of the account's link. */
  async sendWhatsappText(request: EngineSendRequest): Promise<EngineSendAnswer> {
    const answer = await postWhatsappMessage(this.transport, this.deps, request);
    if (answer.code === 'NOT_LINKED') this.links.linkSign(answer.account, false, true);
    else if (answer.code === 'LOCAL_OK' || answer.code === 'COOLDOWN_ACTIVE')
      this.links.linkSign(answer.account, true);
    return answer;
  }
}
