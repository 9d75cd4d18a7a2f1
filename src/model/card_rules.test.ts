/*
 * Checks the card sheet's rules as tables of input and expected result: brand, number, security
 * code and expiry, then the input steps that shape what a field shows, the brand icons and the
 * clearing of card data. Typing is simulated one character at a time, with the text shown so far
 * serving as the old value of the next edit. The expiry and year tests depend on a fake clock,
 * which is set before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  cardNumberInput,
  collapsedAt,
  expiryInput,
  securityCodeInput,
  type TextEditingValue,
} from './card_input_formatters';
import { CardUtils } from './card_utils';
import { CardTypee, PaymentCardCreated } from './payment_card_created';

// The expiry rules read the local date: the tests run on 15 May 2025.
beforeEach(() => {
  // The clock must be faked before the date is set. Month 4 is May, since Date counts months from
  // 0.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 15, 12, 0, 0));
});

// Gives the real clock back, so the fixed date does not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

/** Types `typed` at the end of the field that shows `shown`, through the field's input steps. */
function typeAtEnd(steps: Parameters<typeof applyFormatters>[0], shown: string, typed: string): string {
  // Both values have the cursor at the end, as in plain typing. The old text matters to the length
  // step, which returns the old value when that text is exactly at the limit.
  const old = collapsedAt(shown);
  return applyFormatters(steps, old, collapsedAt(shown + typed)).text;
}

/**
 * Folds the digits into the field one by one, starting empty. Separators already shown are
 * stripped and written again on every keystroke: "12" plus "2" becomes "122" and is shown as
 * "12/2".
 */
function typeAll(steps: Parameters<typeof applyFormatters>[0], digits: string): string {
  return [...digits].reduce((shown, digit) => typeAtEnd(steps, shown, digit), '');
}

describe('card rules', () => {
  // Each row holds a rule, an input and the expected result; `as const` keeps the rule names as
  // literals, so they can index the lookup below. Some expiry rows are less obvious: "12" has no
  // slash, so its year is -1 and fails the range; "12/3" becomes December 2003 and has expired;
  // "5/2100" lies past the last accepted year, 2099.
  it.each([
    // brand by prefix, first match wins, the rest of the text does not matter
    ['brand', '4', CardTypee.Visa],
    ['brand', '4242  4242', CardTypee.Visa],
    ['brand', '51', CardTypee.Master],
    ['brand', '55', CardTypee.Master],
    ['brand', '2221', CardTypee.Master],
    ['brand', '2720', CardTypee.Master],
    ['brand', '2721', CardTypee.Others],
    ['brand', '5061', CardTypee.Verve],
    ['brand', '5079', CardTypee.Verve],
    ['brand', '6500', CardTypee.Verve],
    ['brand', '6501', CardTypee.Discover],
    ['brand', '6011', CardTypee.Discover],
    ['brand', '34', CardTypee.AmericanExpress],
    ['brand', '37', CardTypee.AmericanExpress],
    ['brand', '305', CardTypee.DinersClub],
    ['brand', '3095', CardTypee.DinersClub],
    ['brand', '38', CardTypee.DinersClub],
    ['brand', '3528', CardTypee.Jcb],
    ['brand', '3589', CardTypee.Jcb],
    ['brand', '3527', CardTypee.Others],
    ['brand', '', CardTypee.Others],
    ['brand', '12345678', CardTypee.Others],
    ['brand', '123456789', CardTypee.Invalid],
    // the change handler tests the shown text: blanks count, so 7 digits are already too long
    ['brand', '1234  567', CardTypee.Invalid],
    ['brand', '1234  56', CardTypee.Others],
    // number: required, at least 8 digits, Luhn
    ['number', undefined, 'This field is required'],
    ['number', '', 'This field is required'],
    ['number', '4242424', 'Card is invalid'],
    ['number', '4242424242424241', 'Card is invalid'],
    ['number', '4242424242424242', undefined],
    ['number', '4242  4242  4242  4242', undefined],
    ['number', '378282246310005', undefined],
    ['number', '6011111111111117', undefined],
    ['number', '0000000000', undefined],
    // security code: required, 3 or 4 characters
    ['cvv', undefined, 'This field is required'],
    ['cvv', '', 'This field is required'],
    ['cvv', '12', 'CVV is invalid'],
    ['cvv', '12345', 'CVV is invalid'],
    ['cvv', '012', undefined],
    ['cvv', '1234', undefined],
    // expiry, on 15 May 2025
    ['expiry', undefined, 'This field is required'],
    ['expiry', '', 'This field is required'],
    ['expiry', '1', 'Expiry year is invalid'],
    ['expiry', '12', 'Expiry year is invalid'],
    ['expiry', '13/30', 'Expiry month is invalid'],
    ['expiry', '00/30', 'Expiry month is invalid'],
    ['expiry', 'ab/30', 'Expiry month is invalid'],
    ['expiry', '05/', 'Expiry year is invalid'],
    ['expiry', '12/3', 'Card has expired'],
    ['expiry', '04/25', 'Card has expired'],
    ['expiry', '05/25', 'Card has expired'],
    ['expiry', '06/25', undefined],
    ['expiry', '01/26', undefined],
    ['expiry', '12/24', 'Card has expired'],
    ['expiry', '5/2030', undefined],
    ['expiry', '5/2100', 'Expiry year is invalid'],
  ] as const)('%s of %j gives %j', (rule, input, expected) => {
    // Picks the function under test by the row's rule. The validators can be passed without their
    // class because they refer to `CardUtils` by name and not through `this`. The brand lookup
    // takes no undefined, hence the wrapper.
    const check = {
      brand: (text: string | undefined) => CardUtils.getCardTypeFrmNumber(text ?? ''),
      number: CardUtils.validateCardNum,
      cvv: CardUtils.validateCVV,
      expiry: CardUtils.validateDate,
    }[rule];
    expect(check(input)).toBe(expected);
  });

  it.each([
    ['sixteen digits: four groups of four', '4242424242424242', '4242  4242  4242  4242'],
    ['nineteen digits: a fifth group of three', '6011000990139424123', '6011  0009  9013  9424  123'],
    ['a twentieth digit is not taken', '60110009901394241239', '6011  0009  9013  9424  123'],
    ['exactly four digits: no blanks after them', '4242', '4242'],
  ])('number field, %s', (_name, digits, shown) => {
    // The shown text includes blanks, so a full field is 27 characters long and not 19. A
    // twentieth digit is therefore removed by the cut to 19 digits and not by the branch that
    // returns the old value.
    const text = typeAll(cardNumberInput, digits);
    expect(text).toBe(shown);
    // Cleaning must undo the grouping. The slice only matters for the row with twenty digits,
    // whose last one is dropped.
    expect(CardUtils.getCleanedNumber(text)).toBe(digits.slice(0, 19));
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['122', '12/2'],
    ['1227', '12/27'],
    ['12278', '12/27'],
  ])('expiry field typed %s shows %s, and never ends in "/"', (digits, shown) => {
    // The slash is written only when another digit follows it, so it arrives with the third digit.
    expect(typeAll(expiryInput, digits)).toBe(shown);
  });

  it('security-code field keeps at most four digits and leading zeros', () => {
    // The fifth digit meets a field that shows exactly four characters with a collapsed cursor, so
    // the length step returns the old value.
    expect(typeAll(securityCodeInput, '01234')).toBe('0123');
    expect(typeAtEnd(securityCodeInput, '', 'a1-')).toBe('1');
  });

  it('an edit in the middle puts the cursor at the end', () => {
    const old = collapsedAt('4242  4242  4242');
    // A 9 typed after the first two digits: the cursor stands at 3, and the old blanks are now in
    // the wrong places.
    const edited: TextEditingValue = { text: '42942  4242  4242', selection: { start: 3, end: 3 } };
    // The 13 digits are grouped afresh as 4, 4, 4 and 1, and the cursor goes to the end, at offset
    // 19, not behind the typed 9.
    expect(applyFormatters(cardNumberInput, old, edited)).toEqual(collapsedAt('4294  2424  2424  2'));
  });

  it('deleting the first digit leaves the cursor at the start and the digits without blanks', () => {
    const old = collapsedAt('4242  4242');
    // The first 4 is gone and the cursor is at 0. The digits step still removes the blanks, but
    // the grouping step returns early for a cursor at the start.
    const edited: TextEditingValue = { text: '242  4242', selection: { start: 0, end: 0 } };
    expect(applyFormatters(cardNumberInput, old, edited)).toEqual({
      text: '2424242',
      selection: { start: 0, end: 0 },
    });
  });

  it('each formatter alone groups what it is given', () => {
    // Without the digits and length steps before them, the formatters group whatever characters
    // they get. Nothing follows the last group, so "0527" gives "05/27" with no slash at its end.
    const number = new CardNumberInputFormatter().formatEditUpdate(collapsedAt(''), collapsedAt('123456789'));
    const month = new CardMonthInputFormatter().formatEditUpdate(collapsedAt(''), collapsedAt('0527'));
    expect([number, month]).toEqual([collapsedAt('1234  5678  9'), collapsedAt('05/27')]);
  });

  it.each([
    [CardTypee.Master, { kind: 'picture', asset: 'assets/mastercard.png', width: 12 }],
    [CardTypee.Visa, { kind: 'picture', asset: 'assets/visa.png', width: 12 }],
    [CardTypee.Verve, { kind: 'picture', asset: 'assets/verve.png', width: 12 }],
    [CardTypee.AmericanExpress, { kind: 'picture', asset: 'assets/american_express.png', width: 12 }],
    [CardTypee.Discover, { kind: 'picture', asset: 'assets/discover.png', width: 12 }],
    [CardTypee.DinersClub, { kind: 'picture', asset: 'assets/dinners_club.png', width: 12 }],
    [CardTypee.Jcb, { kind: 'picture', asset: 'assets/jcb.png', width: 12 }],
    [CardTypee.Others, { kind: 'icon', icon: 'credit-card', size: 20, tone: 'grey' }],
    [CardTypee.Invalid, { kind: 'icon', icon: 'warning', size: 20, tone: 'blue' }],
    [undefined, { kind: 'icon', icon: 'warning', size: 20, tone: 'blue' }],
  ])('icon of %s', (type, icon) => {
    // Undefined gets the same warning icon as `Invalid`, because only `Others` selects the grey
    // card.
    expect(CardUtils.getCardIcon(type)).toEqual(icon);
  });

  it('year rules follow the current century and month', () => {
    // The century is the current year without its last two digits, and the given year is padded to
    // two: 5 becomes "05" and then 2005. Values outside 0 to 99 pass through, including the -1
    // that stands for an expiry without a slash.
    expect(CardUtils.convertYearTo4Digits(27)).toBe(2027);
    expect(CardUtils.convertYearTo4Digits(5)).toBe(2005);
    expect(CardUtils.convertYearTo4Digits(2031)).toBe(2031);
    expect(CardUtils.convertYearTo4Digits(-1)).toBe(-1);
    expect([CardUtils.hasYearPassed(24), CardUtils.hasYearPassed(25)]).toEqual([true, false]);
    // The current month already counts as passed: in May the test is month < 6, so 5 has passed
    // and 6 has not.
    expect([CardUtils.hasMonthPassed(25, 5), CardUtils.hasMonthPassed(25, 6)]).toEqual([true, false]);
    expect([CardUtils.isNotExpired(25, 5), CardUtils.isNotExpired(25, 6)]).toEqual([false, true]);
    // Moved last, because the expectations above need 2025. In 2101 the century part is "21".
    vi.setSystemTime(new Date(2101, 0, 10));
    expect(CardUtils.convertYearTo4Digits(27)).toBe(2127);
  });

  it('reads the expiry of the saved field and clears the card data after an attempt', () => {
    // The year comes back as written, with two digits, and is not expanded to 2027.
    expect(CardUtils.getExpiryDate('05/27')).toEqual([5, 27]);
    const card = new PaymentCardCreated();
    Object.assign(card, { type: CardTypee.Visa, number: '4242424242424242', name: 'Ann', amount: '5' });
    Object.assign(card, { email: 'a@b.co', month: 5, year: 27, cvv: '012' });
    // Object.keys follows the order in which the properties were created, so this fixes both the
    // names and their order.
    expect(Object.keys(card)).toEqual(['type', 'number', 'name', 'amount', 'email', 'month', 'year', 'cvv']);
    card.clearCardData();
    expect([card.number, card.cvv, card.month, card.year]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Clearing leaves the payer's name, amount and email in place.
    expect([card.name, card.amount, card.email]).toEqual(['Ann', '5', 'a@b.co']);
  });
});
