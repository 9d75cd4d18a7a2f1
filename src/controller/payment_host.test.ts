/*
 * Checks which payer details a payment takes from the stored user record, and what crediting a
 * paid top-up does to the amount field, the toast and the request sent to the wallet script.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, openStore, save } from '../core/data_store';
import { Get } from '../core/registry';
import { shownToast } from '../platform/toast';
import { envelope, setUpFixtureServer } from '../testing/controller_setup';
import { creditTopUp, paymentUser } from './payment_host';
import { WalletController } from './wallet_controller';

const server = setUpFixtureServer();

describe('the payer', () => {
  it.each([
    [
      'a full record',
      { id: 7, name: 'Priya', email: 'priya@example.com', mobile: 9876543210 },
      { name: 'Priya', email: 'priya@example.com', userId: '7', mobile: '9876543210' },
    ],
    [
      'a record without e-mail or mobile',
      { id: '7' },
      { name: '', email: 'null', userId: '7', mobile: undefined },
    ],
  ])('from %s', (_name, record, payer) => {
    save('UserLogin', record);
    expect(paymentUser()).toEqual(payer);
  });

  // Opening the store on a fresh memory backend leaves no record behind from the cases above. A
  // missing name becomes the empty text, a missing id or e-mail the text "null".
  it('without a record', async () => {
    await openStore(memoryBackend());
    expect(paymentUser()).toEqual({ name: '', email: 'null', userId: 'null', mobile: undefined });
  });
});

describe('the credit of a paid top-up', () => {
  it('posts the amount as typed, empties the field at once and says "Payment Successfully"', async () => {
    save('UserLogin', { id: '7' });
    server.answer('//user_api/u_wallet_up.php', { body: envelope('true', 'Wallet updated successfully!') });
    const wallet = Get.find(WalletController);
    wallet.addAmount('300');
    creditTopUp('FLW-TEST-1');
    // `creditTopUp` does not wait for the wallet request, so these two checks must run before
    // `settled`, after which the service's own message replaces the toast.
    expect(wallet.amountField.text).toBe('');
    expect(shownToast()).toBe('Payment Successfully');
    await server.settled();
    expect(server.bodiesTo('//user_api/u_wallet_up.php')).toEqual(['{"uid":"7","wallet":"300"}']);
    expect(shownToast()).toBe('Wallet updated successfully!');
  });
});
