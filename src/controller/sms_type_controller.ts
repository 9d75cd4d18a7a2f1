import { type ApiAnswer, callApi, isTrue, type JsonMap } from '../core/http';
import { debugLog } from '../core/log';
import { Controller } from '../core/registry';
import { textForm } from '../model/json';
import { SmsTypeModel } from '../model/sms_type_model';
import { ports } from '../platform/ports';

/** Shown when a one-time-code script answers with another status than 200. */
export const backendPanelText =
  'Please update the content from the backend panel. It appears that the correct data was not uploaded, or there may be issues with the data that was added.';

/** The platform's plain toast, in its default look; the text is shown as it is. */
function plainToast(text: string): void {
  ports.plainToast.show(text);
}

/**
 * Sends one request of the one-time-code step with the JSON headers and writes nothing to the debug
 * log. These requests have no guard: no connection, or a status-200 body that is not a JSON map,
 * fails to the caller.
 */
export function codeStepRequest(script: string, body?: Record<string, string>): Promise<ApiAnswer> {
  return callApi({
    script,
    method: body === undefined ? 'GET' : 'POST',
    body,
    jsonHeaders: true,
    quiet: true,
  });
}

/**
 * The accepted map of a code-step answer, or undefined after the refusal's message or the
 * backend-panel text has been shown. The body is decoded whatever the status, so a body of another
 * status that is not JSON fails to the caller as well.
 */
export function acceptedAnswer(answer: ApiAnswer): JsonMap | undefined {
  const json = answer.json;
  if (json === undefined) {
    JSON.parse(answer.text);
    plainToast(backendPanelText);
    return undefined;
  }
  if (!isTrue(json.Result)) {
    plainToast(textForm(json.ResponseMsg));
    return undefined;
  }
  return json;
}

/**
 * Has `script` send a one-time code to `mobile` (the dial code followed directly by the number). After
 * an accepted answer the decoded model is handed to `keep` and the controller notifies; the decoded
 * answer, which holds "otp", is returned. Otherwise nothing comes back (a toast says why). The answer
 * is never logged: it carries the code.
 */
export async function sendCode<M>(
  controller: Controller,
  script: string,
  mobile: string,
  decode: (json: JsonMap) => M,
  keep: (model: M) => void,
): Promise<JsonMap | undefined> {
  const body = { mobile };
  const answer = await codeStepRequest(script, body);
  debugLog('----- ', body);
  const json = acceptedAnswer(answer);
  if (json === undefined) return undefined;
  keep(decode(json));
  controller.update();
  return json;
}

/** Which one-time-code channel the service uses, and whether the code step is on at all. */
export class SmsTypeController extends Controller {
  smsTypeModel?: SmsTypeModel;

  /** The decoded channel answer after an accepted answer, otherwise nothing (a toast says why). */
  async smsTypeApi(): Promise<JsonMap | undefined> {
    const json = acceptedAnswer(await codeStepRequest('sms_type.php'));
    if (json === undefined) return undefined;
    this.smsTypeModel = SmsTypeModel.fromJson(json);
    this.update();
    return json;
  }
}
