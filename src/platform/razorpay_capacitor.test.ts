/*
 * Tests the device adapter with the Capacitor core and the Razorpay plugin both replaced. One
 * shared `plugin` object decides whether the plugin is present and how its `open` call settles.
 * The first cases go through a whole checkout; the two tables call the translating functions
 * directly with raw answers and refusals. The adapter is imported after the mocks are set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: true,
  open: vi.fn<(options: unknown) => Promise<{ response: unknown }>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'Checkout' && plugin.available },
}));
vi.mock('capacitor-razorpay', () => ({ Checkout: { open: plugin.open } }));

const { capacitorRazorpay, refusalFrom, successFrom } = await import('./razorpay_capacitor');

describe('Razorpay through the device plugin', () => {
  beforeEach(() => {
    plugin.available = true;
    plugin.open.mockReset();
  });

  const options = { key: 'rzp_live_key', amount: '1998', name: '', prefill: { contact: '', email: '' } };

  it('hands the options over unchanged and reports the ending of the sheet once', async () => {
    // Keeps the promise's resolver, so the test chooses when the sheet closes.
    let settle: (value: { response: unknown }) => void = () => {};
    plugin.open.mockReturnValue(
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    const checkout = capacitorRazorpay().create();
    const success = vi.fn();
    checkout.on('payment.success', success);
    await checkout.open(options);
    expect(plugin.open).toHaveBeenCalledWith(options);
    // `open` has resolved although the plugin's promise is still pending: opening does not wait
    // for the payment to end.
    expect(success).not.toHaveBeenCalled();
    settle({ response: { razorpay_payment_id: 'pay_29QQoUBi66xm2f', razorpay_signature: 'sig' } });
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(success).toHaveBeenCalledWith({ paymentId: 'pay_29QQoUBi66xm2f', signature: 'sig' });
  });

  it('maps a refusal to the error or wallet event', async () => {
    // The code here is a word, which converts to NaN and is left out, so only the message reaches
    // the handler.
    plugin.open.mockRejectedValue(new Error('{"code":"BAD_REQUEST_ERROR","description":"Card declined"}'));
    const checkout = capacitorRazorpay().create();
    const failure = vi.fn();
    checkout.on('payment.error', failure);
    await checkout.open(options);
    // The refusal is handled after `open` has resolved, hence the wait.
    await vi.waitFor(() => expect(failure).toHaveBeenCalledWith({ message: 'Card declined' }));
  });

  it('does not open when the plugin is missing', async () => {
    plugin.available = false;
    await expect(capacitorRazorpay().create().open(options)).rejects.toThrow(/not available/);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  // An answer may be an object or its JSON text. Without a usable payment identifier, or when the
  // text does not parse, the success becomes an error.
  it.each([
    [
      { razorpay_payment_id: 'pay_A', razorpay_order_id: 'order_B' },
      { paymentId: 'pay_A', orderId: 'order_B' },
    ],
    ['{"razorpay_payment_id":"pay_A"}', { paymentId: 'pay_A' }],
    [{ razorpay_payment_id: '' }, undefined],
    [{}, undefined],
    ['not json', undefined],
  ])('a success answer %j gives %j', (response, success) => {
    const outcome = successFrom(response);
    if (success === undefined) expect(outcome.event).toBe('payment.error');
    else expect(outcome).toEqual({ event: 'payment.success', data: success });
  });

  // The code "7" is converted to the number 7, and an empty description is dropped. Text that is
  // not JSON is taken as a wallet name, so "paytm" is a wallet. The UNIMPLEMENTED refusal must be
  // recognised by its code first, or its message would pass for a wallet name too.
  it.each([
    [
      new Error('{"code":2,"description":"Payment cancelled"}'),
      'payment.error',
      { code: 2, message: 'Payment cancelled' },
    ],
    [new Error('{"code":"7","description":""}'), 'payment.error', { code: 7 }],
    [new Error('{"code":"BAD_REQUEST_ERROR"}'), 'payment.error', {}],
    [new Error('paytm'), 'payment.external_wallet', { walletName: 'paytm' }],
    [new Error(''), 'payment.error', {}],
    [
      Object.assign(new Error('Checkout plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
      'payment.error',
      {},
    ],
    [undefined, 'payment.error', {}],
  ])('a refusal %s gives %s %j', (error, event, data) => {
    expect(refusalFrom(error)).toEqual({ event, data });
  });
});
