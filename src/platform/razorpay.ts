/** Razorpay's checkout sheet: options in, one of three events out. */

export type RazorpayEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

export interface RazorpaySuccess {
  /** Razorpay's payment identifier, such as "pay_29QQoUBi66xm2f". */
  paymentId: string;
  orderId?: string;
  signature?: string;
}

export interface RazorpayFailure {
  /** Razorpay's numeric error code, when the checkout gives one. */
  code?: number;
  message?: string;
}

export interface RazorpayWallet {
  walletName?: string;
}

export interface RazorpayEventData {
  'payment.success': RazorpaySuccess;
  'payment.error': RazorpayFailure;
  'payment.external_wallet': RazorpayWallet;
}

/** The options record handed to the checkout, as Razorpay reads it ("key", "amount", "prefill", …). */
export type RazorpayOptions = { key: string; amount: string | number } & Record<string, unknown>;

export type RazorpayOutcome = {
  [E in RazorpayEvent]: { event: E; data: RazorpayEventData[E] };
}[RazorpayEvent];

export interface RazorpayCheckout {
  /** Adds a handler for one event; handlers run in the order they were added. */
  on<E extends RazorpayEvent>(event: E, handler: (data: RazorpayEventData[E]) => void): void;
  /**
   * Asks the checkout to open and resolves once it has been asked (not when the payment ends).
   * Fails when the checkout cannot open. Each opening ends in at most one event; opening again
   * drops what the earlier opening would still report.
   */
  open(options: RazorpayOptions): Promise<void>;
  /** Removes every handler. */
  clear(): void;
}

export interface RazorpayPort {
  create(): RazorpayCheckout;
}

/** The text the checkout is told when a success carries no payment identifier. */
export const missingPaymentId = 'The payment answer carried no payment identifier';

/** A success with its identifier, or the failure that a success without one really is. */
export function successOutcome(
  paymentId: unknown,
  extra: Omit<RazorpaySuccess, 'paymentId'> = {},
): RazorpayOutcome {
  return typeof paymentId === 'string' && paymentId !== ''
    ? { event: 'payment.success', data: { paymentId, ...extra } }
    : { event: 'payment.error', data: { message: missingPaymentId } };
}

type Handlers = { [E in RazorpayEvent]: ((data: RazorpayEventData[E]) => void)[] };

/**
 * A checkout object over an adapter's `start`, which opens the sheet and later reports the
 * outcome. Keeps the handlers and the rule of one event per opening.
 */
export function checkoutOver(
  start: (options: RazorpayOptions, report: (outcome: RazorpayOutcome) => void) => Promise<void>,
): RazorpayCheckout {
  let handlers: Handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  let opening = 0;
  const dispatch = (outcome: RazorpayOutcome) => {
    const list = handlers[outcome.event] as ((data: RazorpayOutcome['data']) => void)[];
    for (const handler of [...list]) handler(outcome.data);
  };
  return {
    on(event, handler) {
      handlers[event].push(handler);
    },
    async open(options) {
      const mine = ++opening;
      let reported = false;
      await start(options, (outcome) => {
        if (reported || mine !== opening) return;
        reported = true;
        dispatch(outcome);
      });
    },
    clear() {
      handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
    },
  };
}

/** One checkout of the in-memory adapter: tests end its openings. */
export interface MemoryCheckout extends RazorpayCheckout {
  readonly opened: RazorpayOptions[];
  /** Ends an opening (the latest when not given) with an outcome. */
  report(outcome: RazorpayOutcome, opening?: number): void;
}

/** Checkouts in memory; `openFails` makes every opening fail. */
export function memoryRazorpay(
  options: { openFails?: boolean } = {},
): RazorpayPort & { checkouts: MemoryCheckout[] } {
  const checkouts: MemoryCheckout[] = [];
  return {
    checkouts,
    create() {
      const opened: RazorpayOptions[] = [];
      const reporters: ((outcome: RazorpayOutcome) => void)[] = [];
      const checkout = checkoutOver(async (given, report) => {
        if (options.openFails) throw new Error('The Razorpay checkout could not open');
        opened.push(given);
        reporters.push(report);
      });
      const memory: MemoryCheckout = {
        ...checkout,
        opened,
        report: (outcome, opening = reporters.length - 1) => reporters[opening]?.(outcome),
      };
      checkouts.push(memory);
      return memory;
    },
  };
}
