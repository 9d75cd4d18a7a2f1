import { centsFixed2, centsText, fromCents, toCents } from './money';

/**
 * The amounts of the order under checkout, in whole cents. A value never changes: each rule below
 * gives a new one. What remains to pay is the subtotal and the tax, less the coupon and the wallet
 * share; neither the coupon nor the wallet share ever takes more than remains, so it is never
 * below 0.
 */
export interface Checkout {
  /** Price of the chosen tickets without tax; 0 is a free booking. */
  readonly subtotalCents: number;
  /** The service's tax on the subtotal, worked out to the cent. */
  readonly taxCents: number;
  /** The coupon taken off the amount to pay; 0 without a coupon. */
  readonly couponCents: number;
  /** The wallet balance when the checkout opened. */
  readonly balanceCents: number;
  /** The "Pay from wallet" switch. */
  readonly useWallet: boolean;
  /** The wallet's share of the order; 0 while the switch is off. */
  readonly walletCents: number;
}

/** The checkout before its tax and wallet are known: nothing to pay yet. */
export const emptyCheckout: Checkout = {
  subtotalCents: 0,
  taxCents: 0,
  couponCents: 0,
  balanceCents: 0,
  useWallet: false,
  walletCents: 0,
};

/** A count of cents that is never below 0 and 0 for what is no number. */
function atLeastZero(cents: number): number {
  return Number.isFinite(cents) ? Math.max(0, cents) : 0;
}

/**
 * Opens the checkout of an order: `subtotal` is the price of the chosen tickets, `taxRate` the
 * service's tax in percent of it, `balance` the wallet's balance. An amount that is no number
 * counts as 0; the wallet starts switched off.
 */
export function openCheckout(subtotal: number, taxRate: number, balance: number): Checkout {
  const subtotalCents = atLeastZero(toCents(subtotal));
  return {
    ...emptyCheckout,
    subtotalCents,
    taxCents: atLeastZero(toCents((fromCents(subtotalCents) * taxRate) / 100)),
    balanceCents: Number.isFinite(balance) ? toCents(balance) : 0,
  };
}

/** Subtotal and tax: the order's total, fixed when the checkout opened. */
export function totalCents(checkout: Checkout): number {
  return checkout.subtotalCents + checkout.taxCents;
}

/** What remains to pay: the total less the coupon and the wallet share. */
export function payableCents(checkout: Checkout): number {
  return totalCents(checkout) - checkout.couponCents - checkout.walletCents;
}

/** What the wallet still holds after its share of this order. */
export function walletLeftCents(checkout: Checkout): number {
  return checkout.balanceCents - checkout.walletCents;
}

/**
 * The wallet switch. Switched on, the wallet pays what it can of the amount to pay at that moment,
 * coupon included; switched off, it gives its share back.
 */
export function switchWallet(checkout: Checkout, on: boolean): Checkout {
  const beforeWallet = totalCents(checkout) - checkout.couponCents;
  const walletCents = on ? atLeastZero(Math.min(checkout.balanceCents, beforeWallet)) : 0;
  return { ...checkout, useWallet: on, walletCents };
}

/**
 * Takes a coupon worth `value` off the amount to pay, up to what remains, so the amount never goes
 * below 0; nothing for a value that is not a positive number.
 */
export function takeCoupon(checkout: Checkout, value: number): Checkout | undefined {
  const valueCents = toCents(value);
  if (!(valueCents > 0)) return undefined;
  const beforeCoupon = totalCents(checkout) - checkout.walletCents;
  return { ...checkout, couponCents: atLeastZero(Math.min(valueCents, beforeCoupon)) };
}

/** Gives the coupon back to the amount to pay. */
export function dropCoupon(checkout: Checkout): Checkout {
  return { ...checkout, couponCents: 0 };
}

/** The amount to pay in the forms that the screen, the gateways and the service take. */
export interface PayableAmount {
  /** Whole cents. */
  cents: number;
  /** The shortest decimal text with a fractional part: "150.0", "99.5". */
  text: string;
  /** Exactly two decimals, as the screen shows it: "150.00", "99.50". */
  twoDecimals: string;
}

export function payableAmount(checkout: Checkout): PayableAmount {
  const cents = payableCents(checkout);
  return { cents, text: centsText(cents), twoDecimals: centsFixed2(cents) };
}

/** The order's amounts as the booking request carries them, in currency units. */
export interface BookingAmounts {
  /** Price of the tickets without tax; 0 is a free booking. */
  subtotal: number;
  tax: number;
  /** The coupon taken off, 0 without a coupon. */
  coupon: number;
  /** The wallet's share, 0 when the wallet is not used. */
  walletUsed: number;
  /** What remains to pay by a gateway. */
  payable: number;
}

export function bookingAmounts(checkout: Checkout): BookingAmounts {
  return {
    subtotal: fromCents(checkout.subtotalCents),
    tax: fromCents(checkout.taxCents),
    coupon: fromCents(checkout.couponCents),
    walletUsed: fromCents(checkout.walletCents),
    payable: fromCents(payableCents(checkout)),
  };
}

/**
 * The booking's payment method: "11" for a free booking, the chosen gateway while something
 * remains to pay, "3" when the wallet paid the rest; an order a coupon brought to nothing, with no
 * wallet share, books as free ("11").
 */
export function paymentMethodId(
  subtotal: number,
  payable: number,
  gatewayId: string,
  walletUsed = 1,
): string {
  if (subtotal === 0) return '11';
  if (toCents(payable) > 0) return gatewayId;
  return toCents(walletUsed) > 0 ? '3' : '11';
}
