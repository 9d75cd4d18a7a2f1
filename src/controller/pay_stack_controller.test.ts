/*
 * Tests the request that starts a Paystack payment, on a controller created directly for each
 * test. A good answer is returned as its raw text, while the decoded model and the payment
 * reference are kept on the controller. An answer that cannot be decoded shows a toast, another
 * status shows none, and both yield undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readLog } from '../core/log';
import { shownToast } from '../platform/toast';
import { setUpFixtureServer } from '../testing/controller_setup';
import { paystackAnswer } from '../testing/fixtures';
import { PayStackController } from './pay_stack_controller';

const path = '/paystack/index.php';
// The controller is made directly here: no store and no registry.
const server = setUpFixtureServer({ app: false });
let controller: PayStackController;

beforeEach(() => {
  server.answer(path, { body: JSON.stringify(paystackAnswer) });
  controller = new PayStackController();
});

describe('Paystack start', () => {
  it('posts the e-mail and the amount as JSON under the media prefix, and yields the answer', async () => {
    let notified = 0;
    controller.subscribe(() => {
      notified++;
    });
    const text = await controller.paystackApi('150.0', 'priya@example.com');
    const [sent] = server.requests;
    expect(sent?.path).toBe(path);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.accept).toBe('application/json');
    // The amount is sent as the text it was given: as a number, "150.0" would lose its ending and
    // become 150.
    expect(sent?.body.toString('utf8')).toBe('{"email":"priya@example.com","amount":"150.0"}');
    expect(text).toBe(JSON.stringify(paystackAnswer));
    expect(controller.payStackApiApiModel?.data.authorization_url).toBe(
      'https://checkout.paystack.com/0peioxfhpn',
    );
    expect(controller.reference).toBe('7PVGX8MEk85tgeEpVDtD');
    expect(notified).toBe(1);
    // Searches for the last part of the checkout address, so a log line holding the whole answer
    // would fail here.
    expect(readLog().some((line) => line.includes('0peioxfhpn'))).toBe(false);
  });

  // The first row is valid JSON without "data". The toast names the missing key, not the service's
  // own message "Invalid key".
  it.each([
    [
      '"status" false and no "data"',
      JSON.stringify({ status: false, message: 'Invalid key' }),
      /data: missing key/,
    ],
    ['a body that is no JSON', '<html>', /JSON/],
  ])('shows the decoding failure of an answer with %s and yields nothing', async (_name, body, toast) => {
    server.answer(path, { body });
    expect(await controller.paystackApi('150.0', 'priya@example.com')).toBeUndefined();
    expect(shownToast()).toMatch(toast);
    expect(controller.payStackApiApiModel).toBeUndefined();
    expect(controller.reference).toBe('');
  });

  it('yields nothing and shows nothing for another status', async () => {
    server.answer(path, { status: 500, body: JSON.stringify(paystackAnswer) });
    // The toast is compared with the one from before the call, so one left from earlier does not
    // matter. The body is a good answer, which shows that the status alone decides.
    const before = shownToast();
    expect(await controller.paystackApi('150.0', 'priya@example.com')).toBeUndefined();
    expect(shownToast()).toBe(before);
    expect(controller.payStackApiApiModel).toBeUndefined();
  });
});
