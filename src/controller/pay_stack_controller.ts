import { callApi, mediaUrl } from '../core/http';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { type PayStackApiApiModel, payStackApiApiModelFromJson } from '../model/pay_stack_api_api_model';
import { showToastMessage } from '../platform/toast';

/** An answer with status 200 that is no JSON map (the request helper reports it so). */
function isUndecodable(error: unknown): boolean {
  return (
    error instanceof SyntaxError || (error instanceof Error && error.message.endsWith('is not a JSON map'))
  );
}

/** The failure as the decoder reports it. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Paystack start: asks the service for Paystack's authorization address. */
export class PayStackController extends Controller {
  /** The last decoded start answer. */
  payStackApiApiModel?: PayStackApiApiModel;
  /** The reference of the last start answer. */
  reference = '';

  /**
   * Posts the e-mail and the amount text to the service's Paystack script and yields the answer's
   * text, or nothing: on another status, a network failure, or an answer that does not decode
   * (whose failure text is shown to the user).
   */
  async paystackApi(amount: string, email: string): Promise<string | undefined> {
    return guard('paystackApi', async () => {
      let text: string;
      try {
        const answer = await callApi({
          script: 'paystack/index.php',
          address: mediaUrl('paystack/index.php'),
          body: { email, amount },
          jsonHeaders: true,
          // The answer carries the payment's access code.
          logAnswer: false,
        });
        if (answer.status !== 200) return undefined;
        text = answer.text;
      } catch (error) {
        if (isUndecodable(error)) showToastMessage(failureText(error));
        throw error;
      }
      let model: PayStackApiApiModel;
      try {
        model = payStackApiApiModelFromJson(text);
      } catch (error) {
        showToastMessage(failureText(error));
        throw error;
      }
      this.payStackApiApiModel = model;
      this.update();
      this.reference = model.data.reference;
      return text;
    });
  }
}
