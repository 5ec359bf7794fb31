import { isJsonObject } from '@/models/json-fields.ts';
import { sleep, type Clock } from '@/platform/clock.ts';
import { responseJson, type HttpResponse } from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { EngineAccount } from '@/services/automation/engine-link-status.ts';
import { ENGINE_TIMEOUTS, textOf, type EngineTransport } from '@/services/automation/engine-transport.ts';

export type WhatsappSendCode =
  | 'LOCAL_OK'
  | 'COOLDOWN_ACTIVE'
  | 'OPTOUT_BLOCKED'
  | 'LOCAL_OFFLINE'
  | 'NOT_LINKED'
  | 'RECONNECTING'
  | 'FAILED';

/** One message as the engine takes it: the text is final, the account chosen. */
export interface EngineSendRequest {
  /** The number in the engine's form (digits with the country code). */
  to: string;
  message: string;
  /** Asks the engine to skip the message when the number was messaged within `dedupeHours`. */
  dedupe: boolean;
  dedupeHours: number;
  /** A flyer to attach when its file exists. */
  imagePath: string | undefined;
  account: EngineAccount;
  /** The human-like pause before the first request, once the engine runs. */
  delayMs: number;
  /** Asked right before each request: once it answers true, nothing more is posted ("OPTOUT_BLOCKED"). */
  optedOut?: () => boolean;
}

/** What the engine made of one message; the words for the user are chosen by whoever shows it. */
export interface EngineSendAnswer {
  code: WhatsappSendCode;
  /** The engine's own words on a refused message; empty when it gave none. */
  hint: string;
  /** False when no request got an answer (dropped, timed out) or the post failed before one. */
  answered: boolean;
  account: EngineAccount;
}

export interface EngineSendDeps {
  clock: Clock;
  log: Logger;
  /** Whether a flyer file still exists; a gone file is left out of the message. */
  fileExists(path: string): Promise<boolean>;
}

const SEND_ATTEMPTS = 3;
const RETRY_WAIT_MS = 6_000;
/** The de-duplication window a re-post asks for when its message was sent without one. */
const REPOST_DEDUPE_HOURS = 1;

type SendBody = Record<string, unknown>;

const answerOf = (
  code: WhatsappSendCode,
  account: EngineAccount,
  hint = '',
  answered = true,
): EngineSendAnswer => ({ code, hint, answered, account });

/** The send body, its members in their fixed order. */
function sendBody(
  request: EngineSendRequest,
  image: string | undefined,
  dedupeHours: number | undefined,
): string {
  const body: SendBody = { to: request.to, message: request.message };
  if (dedupeHours !== undefined) {
    body.dedupe = true;
    body.dedupe_hours = dedupeHours;
  }
  if (image) body.image_path = image;
  body.sim = request.account;
  return JSON.stringify(body);
}

/**
 * Posts one message after the human delay, up to three times 6 s apart while the engine is reconnecting,
 * fails with a server error or does not answer.
 */
export async function postWhatsappMessage(
  transport: EngineTransport,
  deps: EngineSendDeps,
  request: EngineSendRequest,
): Promise<EngineSendAnswer> {
  const { clock } = deps;
  const { imagePath, account } = request;
  try {
    if (!(await transport.ensureEngineRunning())) return answerOf('LOCAL_OFFLINE', account);
    // no human delay: no timer turn either
    if (request.delayMs > 0) await sleep(clock, request.delayMs);
    const image = imagePath && (await imageExists(deps, imagePath)) ? imagePath : undefined;
    let dedupeHours = request.dedupe ? request.dedupeHours : undefined;

    for (let attempt = 1; ; attempt++) {
      if (request.optedOut?.()) return answerOf('OPTOUT_BLOCKED', account);
      let response: HttpResponse | undefined;
      try {
        response = await transport.call('POST', '/send', ENGINE_TIMEOUTS.send, {
          body: sendBody(request, image, dedupeHours),
        });
      } catch {
        response = undefined;
      }
      if (!response) {
        // The engine may have taken the message before its answer was lost: a re-post asks it to skip a
        // copy (for a message that was not de-duplicated, over the last hour only).
        dedupeHours ??= REPOST_DEDUPE_HOURS;
        if (attempt < SEND_ATTEMPTS) {
          await sleep(clock, RETRY_WAIT_MS);
          continue;
        }
        return answerOf('FAILED', account, '', false);
      }
      const answer = responseJson(response);
      if (response.status === 200 && isJsonObject(answer) && answer.success === true) {
        const status = textOf(answer.status);
        if (answer.duplicate === true || status === 'COOLDOWN_ACTIVE' || status === 'DUPLICATE_SKIPPED') {
          return answerOf('COOLDOWN_ACTIVE', account);
        }
        return answerOf('LOCAL_OK', account);
      }
      const error = isJsonObject(answer) ? textOf(answer.error) : '';
      const hint = isJsonObject(answer) ? textOf(answer.hint) : '';
      if (response.status === 409 || error === 'NOT_LINKED') return answerOf('NOT_LINKED', account, hint);
      const retryable = response.status === 503 || error === 'RECONNECTING' || response.status >= 500;
      if (retryable && attempt < SEND_ATTEMPTS) {
        await sleep(clock, RETRY_WAIT_MS);
        continue;
      }
      return answerOf(retryable ? 'RECONNECTING' : 'FAILED', account, hint);
    }
  } catch (error) {
    deps.log.debug(`WhatsApp send failed: ${errorText(error)}`);
    return answerOf('FAILED', account, '', false);
  }
}

async function imageExists(deps: EngineSendDeps, path: string): Promise<boolean> {
  try {
    return await deps.fileExists(path);
  } catch {
    return false;
  }
}
