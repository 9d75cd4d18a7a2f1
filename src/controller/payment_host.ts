import type { PaymentCaller } from './payment_outcome';

/**
 * The screen a payment runs for: the checkout, which books with the payment's transaction
 * identifier, or the wallet top-up, which credits the wallet with it. The payment-method sheet,
 * the card sheet and the payment pages are handed one and never reach into the screen otherwise.
 */
export interface PaymentHost {
  readonly caller: PaymentCaller;
  /** The amount every gateway is handed, as text. */
  amountText(): string;
  /** Books or credits with the transaction identifier of a payment that went through. */
  paid(transactionId: string): void;
  /** Whether the screen is still open: an outcome that arrives after it closed changes nothing. */
  isOpen(): boolean;
}
