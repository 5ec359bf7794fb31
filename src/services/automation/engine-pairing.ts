import { isJsonObject } from '@/models/json-fields.ts';
import { responseJson, responseText, type HttpResponse } from '@/platform/http/definitions.ts';
import { errorText } from '@/platform/log.ts';
import { ENGINE_TIMEOUTS, textOf, type EngineTransport } from '@/services/automation/engine-transport.ts';
import { normalizeIndianPhone } from '@/services/automation/phone-rules.ts';

/** What a pairing request brought: a code (or "ALREADY_LOGGED_IN"), else the engine's or the network's error. */
export interface PairingAnswer {
  code: string | undefined;
  error: string | undefined;
}

/** Asks the engine for a pairing code that links the account to the phone's WhatsApp. */
export async function requestPairing(
  transport: EngineTransport,
  phone: string,
  account: number,
): Promise<PairingAnswer> {
  const failed = (error: string | undefined): PairingAnswer => ({ code: undefined, error });
  try {
    await transport.ensureEngineRunning();
    const query = `phone=${encodeURIComponent(normalizeIndianPhone(phone))}&sim=${account}`;
    let response: HttpResponse;
    try {
      response = await transport.call('GET', `/pair?${query}`, ENGINE_TIMEOUTS.pair);
    } catch (error) {
      return failed(`Network error: ${errorText(error)}`);
    }
    const body = responseJson(response);
    if (response.status === 200) {
      if (!isJsonObject(body)) return failed(undefined);
      if (body.status === 'ALREADY_LOGGED_IN' || body.logged_in === true)
        return { code: 'ALREADY_LOGGED_IN', error: undefined };
      const data = isJsonObject(body.data) ? body.data : {};
      const code = [body.code, body.pairing_code, data.pairing_code, data.code].find(
        (value) => value !== undefined && value !== null,
      );
      const text = textOf(code);
      return { code: text === '' ? undefined : text, error: undefined };
    }
    if (body === undefined) return failed(`HTTP ${response.status}: ${responseText(response)}`);
    if (isJsonObject(body) && 'error' in body) return failed(textOf(body.error));
    return failed(undefined);
  } catch (error) {
    return failed(`Network error: ${errorText(error)}`);
  }
}
