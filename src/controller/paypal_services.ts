import { isMap } from '../core/answer';
import { basicAuthorization, callApi, type JsonMap, type JsonValue } from '../core/http';
import { redact } from '../core/log';
import { settings } from '../core/settings';

/**
 * PayPal's REST payments interface, version 1: access token, create, execute. Every call goes
 * through the request helper, which never logs headers; the secret is kept out of the object's
 * enumerable members, so logging the object does not show it.
 */

export type AccessTokenAnswer =
  { error: false; message: 'Success'; token: string } | { error: true; message: string };

/** `{ executeUrl, approvalUrl }`, the empty map (no links), or PayPal's answer to a refused creation. */
export type CreatePaymentAnswer = JsonMap;

export type ExecuteAnswer =
  | { error: false; message: 'Success'; data: JsonMap }
  | { error: true; message: string; data: JsonMap }
  /** No answer, or one that could not be read: the completion page offers to try again. */
  | { error: true; message: string; exception: true; data: undefined };

const credentialsIncorrect = 'Your PayPal credentials seems incorrect';
const noConnection = 'Unable to proceed, check your internet connection.';
const inconclusive = 'Payment inconclusive.';

function failureText(error: unknown): string {
  return String(redact(error instanceof Error ? error.message : String(error)));
}

export class PaypalServices {
  readonly clientId: string;
  readonly sandbox: boolean;
  /** The REST base: the sandbox's when `sandbox` is set, else PayPal's live one. */
  readonly domain: string;
  readonly #secret: string;

  constructor(clientId: string, secret: string, sandbox: boolean, restBase?: string) {
    this.clientId = clientId;
    this.#secret = secret;
    this.sandbox = sandbox;
    this.domain = (restBase ?? (sandbox ? settings.paypalRestBase : settings.paypalLiveRestBase)).replace(
      /\/+$/,
      '',
    );
  }

  /** An access token for the merchant's credentials; never fails to its caller. */
  async getAccessToken(): Promise<AccessTokenAnswer> {
    try {
      basicAuthorization(this.clientId, this.#secret);
    } catch {
      return { error: true, message: credentialsIncorrect };
    }
    try {
      const answer = await callApi({
        script: 'v1/oauth2/token',
        address: `${this.domain}/v1/oauth2/token?grant_type=client_credentials`,
        credentials: { basic: { user: this.clientId, password: this.#secret } },
        markers: { address: 'PayPal token: ', answer: 'PayPal token answer: ' },
      });
      if (answer.status !== 200) return { error: true, message: credentialsIncorrect };
      const token = answer.json?.access_token;
      if (typeof token !== 'string' || token === '') return { error: true, message: noConnection };
      return { error: false, message: 'Success', token };
    } catch {
      return { error: true, message: noConnection };
    }
  }

  /**
   * Creates the payment. Status 201 gives the addresses of its approval page and of its execution
   * (each the empty text when PayPal names none), or the empty map without links; another status
   * gives PayPal's answer unchanged. No connection, or an answer that is not a JSON map, throws.
   */
  async createPaypalPayment(
    order: Record<string, JsonValue>,
    accessToken: string,
  ): Promise<CreatePaymentAnswer> {
    const answer = await callApi({
      script: 'v1/payments/payment',
      address: `${this.domain}/v1/payments/payment`,
      body: order,
      jsonContentType: true,
      credentials: { bearer: accessToken },
      jsonForEveryStatus: true,
      markers: { address: 'PayPal create: ', body: 'PayPal order: ', answer: 'PayPal create answer: ' },
    });
    const json = answer.json ?? {};
    if (answer.status !== 201) return json;
    const links = json.links;
    if (!Array.isArray(links) || links.length === 0) return {};
    const href = (rel: string): string => {
      const link = links.find((item) => isMap(item) && item.rel === rel);
      return isMap(link) && typeof link.href === 'string' ? link.href : '';
    };
    return { executeUrl: href('execute'), approvalUrl: href('approval_url') };
  }

  /**
   * Executes the approved payment. It counts as paid only on status 200 with the state "approved"
   * (an answer without a state is taken as PayPal's success); never fails to its caller.
   */
  async executePayment(url: string, payerId: string, accessToken: string): Promise<ExecuteAnswer> {
    try {
      const answer = await callApi({
        script: 'execute',
        address: url,
        body: { payer_id: payerId },
        jsonContentType: true,
        credentials: { bearer: accessToken },
        jsonForEveryStatus: true,
        markers: { address: 'PayPal execute: ', answer: 'PayPal execute answer: ' },
      });
      const data = answer.json ?? {};
      const approved = !('state' in data) || data.state === 'approved';
      if (answer.status === 200 && approved) return { error: false, message: 'Success', data };
      return { error: true, message: inconclusive, data };
    } catch (error) {
      return { error: true, message: failureText(error), exception: true, data: undefined };
    }
  }
}
