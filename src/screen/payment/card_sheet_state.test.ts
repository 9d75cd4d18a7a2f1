/*
 * Follows the card form's state object from typed digits, through a submit, to the opened card
 * page and back to the host. A fake host stands in for the screen below, the routes are stubs and
 * the user record sits in an in-memory store, while the formatters, validators and navigation
 * stack are the program's own. A case ends the card page by popping the stack with a result, which
 * settles the promise the sheet waits on. Clock, store and stack are set up anew before each case,
 * because the cases change them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialGatewaySelection } from '../../controller/payment_host';
import type { PaymentCaller } from '../../controller/payment_outcome';
import { memoryBackend, openStore, save } from '../../core/data_store';
import { globals } from '../../core/globals';
import { setApiHostForTests } from '../../core/http';
import { Nav } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { collapsedAt } from '../../model/card_input_formatters';
import { CardTypee, type PaymentCardCreated } from '../../model/payment_card_created';
import { shownToast } from '../../platform/toast';
import { stubRoutes } from '../../testing/routes';
import { type CardField, CardSheetState, cardValidText, fixErrorsText } from './card_sheet_state';

// The expiry rules read the local date: these tests run on 15 May 2025.
const validCard = { number: '4242424242424242', cvv: '012', expiry: '0627' };

/**
 * Starts from the initial gateway selection and adds what the sheet asks of its host. `isOpen`
 * reads the `open` field at the time of the call, so a case can close the host screen in the
 * middle of an attempt by setting it to false.
 */
function fakeHost(caller: PaymentCaller = 'checkout', amount = '150.00') {
  return {
    ...initialGatewaySelection(),
    caller,
    open: true,
    paid: vi.fn<(transactionId: string) => void>(),
    amountText: () => amount,
    isOpen() {
      return this.open;
    },
  };
}
type FakeHost = ReturnType<typeof fakeHost>;

/** A card sheet opened over a host screen, as the payment-method sheet opens it. */
function openSheet(host: FakeHost): CardSheetState {
  // The same object goes to the navigator and to the close callback, which ties closing to this
  // sheet's entry.
  const args = { host };
  void Nav.sheetNamed('/CardPaymentSheet', args, { label: 'Sheet' });
  return new CardSheetState(host, () => closeOwnEntry(args));
}

/** Types each field's digits one by one at the end, as a person does. */
function typeCard(sheet: CardSheetState, entries: Partial<Record<CardField, string>>): void {
  for (const [field, digits] of Object.entries(entries) as [CardField, string][]) {
    for (const digit of digits) {
      // Appends to the text as shown, separators included, so typing into a field that already has
      // text continues it instead of replacing it.
      const shown = sheet.values[field].text + digit;
      sheet.edit(field, collapsedAt(shown));
    }
  }
}

/** The card page the sheet opened, if any: its arguments, as the page gets them. */
function cardPage(): { card: PaymentCardCreated } | undefined {
  // Stays undefined while no card page is on the stack, which is how the cases tell that a submit
  // was stopped.
  const entry = Nav.entries().find((e) => e.routeName === '/StripePaymentWeb');
  return entry?.args as { card: PaymentCardCreated } | undefined;
}

const routesOnStack = () => Nav.entries().map((e) => e.routeName);

beforeAll(() => setApiHostForTests('https://api.example.com'));
afterAll(() => setApiHostForTests());

beforeEach(async () => {
  // Only Date is replaced; timers and promises keep running as usual, which the cases that wait
  // for the page's result need.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2025, 4, 15, 12, 0, 0));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openStore(memoryBackend());
  // A submit copies the name and email of this record into the card record.
  save('UserLogin', { id: '7', name: 'Priya Patel', email: 'priya@example.com', mobile: '9876543210' });
  globals.currencySymbol = '$';
  Nav.reset();
  stubRoutes(['/orderDetailsScreen', '/CardPaymentSheet', '/StripePaymentWeb']);
  // The host screen lies at the bottom of the stack, so a sheet that closes correctly leaves
  // exactly this route.
  void Nav.offAllNamed('/orderDetailsScreen', { total: 150 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card form', () => {
  it('groups the number, names its brand as typed and shows no message before a submit', () => {
    const sheet = openSheet(fakeHost());
    expect(sheet.paymentCard.type).toBeUndefined();
    // An expiry of "12" has no year, yet it shows no message: validators run for display only
    // after a failed submit on this host.
    typeCard(sheet, { number: '4242424242424242', expiry: '12' });
    expect(sheet.values.number.text).toBe('4242  4242  4242  4242');
    expect(sheet.paymentCard.type).toBe(CardTypee.Visa);
    expect(sheet.values.expiry.text).toBe('12');
    expect(sheet.errorOf('cvv')).toBeUndefined();
    expect(sheet.errorOf('expiry')).toBeUndefined();
  });

  it('reads the brand of the number as shown, blanks included', () => {
    const sheet = openSheet(fakeHost());
    // Six digits take up eight characters once grouped. The seventh digit makes the text "1111
    // 111", nine characters long, and the brand turns from Others to Invalid. A submit reads the
    // brand again, from the number without blanks.
    typeCard(sheet, { number: '111111' });
    expect(sheet.paymentCard.type).toBe(CardTypee.Others);
    typeCard(sheet, { number: '1' });
    expect(sheet.values.number.text).toBe('1111  111');
    expect(sheet.paymentCard.type).toBe(CardTypee.Invalid);
  });

  it.each([
    ['checkout', 'Pay $150.00'],
    ['topUp', 'Pay $300'],
  ] as const)('labels the pay button for the %s', (caller, label) => {
    // The amount appears just as the host gives it: "300" gains no decimals and "150.00" keeps its
    // own.
    const sheet = openSheet(fakeHost(caller, caller === 'topUp' ? '300' : '150.00'));
    expect(sheet.payLabel()).toBe(label);
  });
});

describe('a submit', () => {
  // Apart from the first, each row takes the valid card and spoils one field. Changing the last
  // digit from 2 to 1 lowers the checksum total from 80 to 79, which is no multiple of 10. With
  // the clock in May 2025, "0525" already counts as expired.
  it.each([
    ['nothing typed', {}, { number: 'This field is required', cvv: 'This field is required' }],
    [
      'a number that fails the check',
      { ...validCard, number: '4242424242424241' },
      { number: 'Card is invalid' },
    ],
    ['a two-digit security code', { ...validCard, cvv: '12' }, { cvv: 'CVV is invalid' }],
    ['an expiry of this month', { ...validCard, expiry: '0525' }, { expiry: 'Card has expired' }],
    ['an expiry without a year', { ...validCard, expiry: '1' }, { expiry: 'Expiry year is invalid' }],
  ])('with %s keeps the sheet open and shows the messages from then on', (_, typed, messages) => {
    const host = fakeHost();
    const sheet = openSheet(host);
    typeCard(sheet, typed);
    sheet._validateInputs();
    for (const [field, message] of Object.entries(messages)) {
      expect(sheet.errorOf(field as CardField)).toBe(message);
    }
    expect(shownToast()).toBe(fixErrorsText);
    expect(cardPage()).toBeUndefined();
    // The phase must stay "editing", or later edits and the next submit would be ignored.
    expect(sheet.phase).toBe('editing');
    expect(host.paid).not.toHaveBeenCalled();
  });

  it('that failed leaves the messages on for every later sheet of the same screen, not of another', () => {
    const host = fakeHost();
    // The failed submit is remembered under the host object itself, so a new sheet on that host
    // starts with messages on, while a second fake host is a different key and starts without
    // them.
    openSheet(host)._validateInputs();
    const again = openSheet(host);
    expect(again.errorOf('cvv')).toBe('This field is required');
    expect(again.errorOf('expiry')).toBe('This field is required');
    expect(openSheet(fakeHost()).errorOf('cvv')).toBeUndefined();
  });

  it('with a valid card fills the record and opens the card page once', () => {
    const sheet = openSheet(fakeHost());
    typeCard(sheet, validCard);
    // The spy is set after the card sheet has opened, so that opening is not counted.
    const opens = vi.spyOn(Nav, 'sheetNamed');
    sheet._validateInputs();
    // The first call has already set the phase to "paying", so this one returns before it
    // validates or opens anything.
    sheet._validateInputs();
    expect(opens).toHaveBeenCalledTimes(1);
    const page = cardPage();
    // The page gets the sheet's own record, not a copy, so clearing it at the end of the attempt
    // also clears what the page holds.
    expect(page?.card).toBe(sheet.paymentCard);
    // The blanks are gone from the number, and "0627" has been split into month 6 and year 27.
    expect({ ...page?.card }).toEqual({
      type: CardTypee.Visa,
      number: '4242424242424242',
      name: 'Priya Patel',
      amount: '150.00',
      email: 'priya@example.com',
      month: 6,
      year: 27,
      cvv: '012',
    });
    expect(shownToast()).toBe(cardValidText);
    expect(sheet.phase).toBe('paying');
    // Nothing can be typed while the card is being charged.
    sheet.edit('cvv', collapsedAt('999'));
    expect(sheet.values.cvv.text).toBe('012');
  });

  it('on top-up starts nothing while the amount is not a whole number above 0', () => {
    const host = fakeHost('topUp', '12.5');
    const sheet = openSheet(host);
    typeCard(sheet, validCard);
    // All three fields pass, so no messages are turned on. The amount check comes next and returns
    // before the record is filled.
    sheet._validateInputs();
    expect(cardPage()).toBeUndefined();
    expect(shownToast()).toBe('Enter a whole amount greater than 0.');
    expect(sheet.phase).toBe('editing');
  });

  it('never sends the card over plain http to another host, and forgets it', () => {
    setApiHostForTests('http://api.example.com');
    try {
      const sheet = openSheet(fakeHost());
      typeCard(sheet, validCard);
      sheet._validateInputs();
      expect(cardPage()).toBeUndefined();
      expect(shownToast()).toBe('Card payments need a secure connection to the service.');
      // The record is filled before the connection is checked, so the refusal has to clear the
      // number and code again.
      expect(sheet.paymentCard.number).toBeUndefined();
      expect(sheet.paymentCard.cvv).toBeUndefined();
    } finally {
      setApiHostForTests('https://api.example.com');
    }
  });
});

describe('when the card page closes', () => {
  // The last column lists the ids the host should receive. A payment is handed over only for a
  // non-empty string and while the host still reports itself open.
  it.each([
    ['with a transaction id', 'CH-TEST-1', true, ['CH-TEST-1']],
    ['with nothing', undefined, true, []],
    ['with a transaction id after the host screen closed', 'CH-TEST-1', false, []],
  ])('%s, the sheet closes, forgets the card and pays the host as due', async (_, result, open, paid) => {
    const host = fakeHost();
    const sheet = openSheet(host);
    typeCard(sheet, validCard);
    sheet._validateInputs();
    // Changed after the submit, because the sheet asks the host only when the outcome arrives.
    host.open = open;
    const card = sheet.paymentCard;
    Nav.back(result);
    // The result reaches the sheet through a promise callback, so the phase changes a little after
    // the page is popped.
    await vi.waitFor(() => expect(sheet.phase).toBe('ended'));
    expect(routesOnStack()).toEqual(['/orderDetailsScreen']);
    expect(host.paid.mock.calls.map(([id]) => id)).toEqual(paid);
    expect([card.number, card.cvv, card.month, card.year]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.values(sheet.values).map((v) => v.text)).toEqual(['', '', '']);
  });

  it('a second outcome neither pays again nor closes the screen below', async () => {
    const host = fakeHost();
    const sheet = openSheet(host);
    typeCard(sheet, validCard);
    sheet._validateInputs();
    Nav.back('CH-TEST-1');
    await vi.waitFor(() => expect(sheet.phase).toBe('ended'));
    // The phase is already "ended", so the call returns before it reaches the close callback or
    // the host.
    sheet.attemptEnded('CH-TEST-2');
    expect(host.paid).toHaveBeenCalledTimes(1);
    expect(routesOnStack()).toEqual(['/orderDetailsScreen']);
  });
});
