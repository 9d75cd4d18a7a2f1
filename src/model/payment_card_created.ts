/**
 * The card data of one payment attempt: filled by the card sheet and read by the card payment page.
 * It lives only while the sheet is open: it is never stored, and the number and security code are
 * cleared after each attempt (`clearCardData`). Never log it whole: the log drops the number, expiry
 * and security code of a record that carries "cvv", but nothing else should rely on that.
 */

/** The card brand; it only chooses the icon of the number field and is never sent. */
export const CardTypee = {
  Master: 'Master',
  Visa: 'Visa',
  Verve: 'Verve',
  Others: 'Others',
  AmericanExpress: 'AmericanExpress',
  Discover: 'Discover',
  Invalid: 'Invalid',
  DinersClub: 'DinersClub',
  Jcb: 'Jcb',
} as const;
export type CardTypee = (typeof CardTypee)[keyof typeof CardTypee];

export class PaymentCardCreated {
  /** Brand of the number as typed. */
  type?: CardTypee;
  /** The card number, digits only. */
  number?: string;
  /** "name" of the stored user record, or the empty text. */
  name?: string;
  /** The amount text that the host hands over. */
  amount?: string;
  /** "email" of the stored user record, or the empty text. */
  email?: string;
  /** 1 to 12. */
  month?: number;
  /** The two typed digits of the year (27), not a four-digit year. */
  year?: number;
  /** The security code as typed, leading zeros included. */
  cvv?: string;

  /** Forgets the number, the expiry and the security code (after an attempt or when the sheet closes). */
  clearCardData(): void {
    this.number = undefined;
    this.month = undefined;
    this.year = undefined;
    this.cvv = undefined;
  }
}
