import { CardTypee } from './payment_card_created';

/**
 * What the number field shows at its start for a brand: one of the brand pictures (12 wide), or an
 * icon of size 20 — the grey credit card for a number without a known prefix that is still short,
 * the warning sign in the application blue for a number that is too long for that, or no brand yet.
 */
export type CardIcon =
  | { kind: 'picture'; asset: string; width: 12 }
  | { kind: 'icon'; icon: 'credit-card'; size: 20; tone: 'grey' }
  | { kind: 'icon'; icon: 'warning'; size: 20; tone: 'blue' };

/** Brand patterns, tried in this order at the start of the text. */
const brandPatterns: ReadonlyArray<readonly [CardTypee, RegExp]> = [
  [CardTypee.Master, /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  [CardTypee.Visa, /^[4]/],
  [CardTypee.Verve, /^((506(0|1))|(507(8|9))|(6500))/],
  [CardTypee.AmericanExpress, /^((34)|(37))/],
  [CardTypee.Discover, /^((6[45])|(6011))/],
  [CardTypee.DinersClub, /^((30[0-5])|(3[89])|(36)|(3095))/],
  [CardTypee.Jcb, /^(352[89]|35[3-8][0-9])/],
];

const brandPictures: Partial<Record<CardTypee, string>> = {
  [CardTypee.Master]: 'assets/mastercard.png',
  [CardTypee.Visa]: 'assets/visa.png',
  [CardTypee.Verve]: 'assets/verve.png',
  [CardTypee.AmericanExpress]: 'assets/american_express.png',
  [CardTypee.Discover]: 'assets/discover.png',
  [CardTypee.DinersClub]: 'assets/dinners_club.png',
  [CardTypee.Jcb]: 'assets/jcb.png',
};

const required = 'This field is required';
const cardInvalid = 'Card is invalid';

/** A whole number written in decimal, with an optional sign; anything else is not a number. */
function wholeNumber(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The check of ISO/IEC 7812-1: every second digit from the right doubled, the sum a multiple of 10. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The card rules of the card sheet. Messages are shown under their field as returned; `undefined`
 * means valid. The expiry rules read the device's local date at the moment of the test.
 */
export class CardUtils {
  private constructor() {}

  /** The text without every character other than "0" to "9". */
  static getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  /**
   * The brand by the first characters of the text; without a known prefix, `Invalid` when the text
   * is longer than 8 characters and `Others` otherwise.
   */
  static getCardTypeFrmNumber(text: string): CardTypee {
    for (const [brand, pattern] of brandPatterns) {
      if (pattern.test(text)) return brand;
    }
    return text.length > 8 ? CardTypee.Invalid : CardTypee.Others;
  }

  static getCardIcon(type: CardTypee | undefined): CardIcon {
    const asset = type === undefined ? undefined : brandPictures[type];
    if (asset !== undefined) return { kind: 'picture', asset, width: 12 };
    if (type === CardTypee.Others) return { kind: 'icon', icon: 'credit-card', size: 20, tone: 'grey' };
    return { kind: 'icon', icon: 'warning', size: 20, tone: 'blue' };
  }

  static validateCardNum(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return required;
    const digits = CardUtils.getCleanedNumber(text);
    if (digits.length < 8) return cardInvalid;
    return passesLuhn(digits) ? undefined : cardInvalid;
  }

  static validateCVV(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return required;
    return text.length === 3 || text.length === 4 ? undefined : 'CVV is invalid';
  }

  static validateDate(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return required;
    let month: number;
    let year: number;
    if (text.includes('/')) {
      const [monthPart, yearPart] = text.split('/');
      month = wholeNumber(monthPart);
      year = wholeNumber(yearPart);
    } else {
      month = wholeNumber(text);
      year = -1;
    }
    if (!(month >= 1 && month <= 12)) return 'Expiry month is invalid';
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (!(fullYear >= 1 && fullYear <= 2099)) return 'Expiry year is invalid';
    if (!CardUtils.isNotExpired(year, month)) return 'Card has expired';
    return undefined;
  }

  /** Month and year of an expiry that passed `validateDate` ("05/27" gives [5, 27]). */
  static getExpiryDate(text: string): [number, number] {
    const [monthPart, yearPart] = text.split('/');
    return [wholeNumber(monthPart), wholeNumber(yearPart)];
  }

  /** 0 to 99 become a year of the current century (27 → 2027 in the 2000s); other values stay. */
  static convertYearTo4Digits(year: number): number {
    if (!Number.isInteger(year) || year < 0 || year > 99) return year;
    const century = String(new Date().getFullYear()).slice(0, -2);
    return Number(`${century}${String(year).padStart(2, '0')}`);
  }

  static hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < new Date().getFullYear();
  }

  /** True up to and including the current month: a card expiring this month counts as expired. */
  static hasMonthPassed(year: number, month: number): boolean {
    if (CardUtils.hasYearPassed(year)) return true;
    const now = new Date();
    return CardUtils.convertYearTo4Digits(year) === now.getFullYear() && month < now.getMonth() + 2;
  }

  static isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  }
}
