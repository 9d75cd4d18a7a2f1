import { startCardPage } from '../../controller/card_page_rules';
import type { PaymentHost } from '../../controller/payment_host';
import { topUpAmount, topUpAmountMessage } from '../../controller/top_up_amount';
import { readUserRecord } from '../../core/data_store';
import { debugLog } from '../../core/log';
import { currency } from '../../core/money';
import { Nav } from '../../core/navigation';
import { Controller } from '../../core/registry';
import { translate } from '../../l10n/lookup';
import {
  applyFormatters,
  cardNumberInput,
  collapsedAt,
  expiryInput,
  securityCodeInput,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../model/card_input_formatters';
import { CardUtils } from '../../model/card_utils';
import { PaymentCardCreated } from '../../model/payment_card_created';
import { showToastMessage } from '../../platform/toast';

/** The three entries of the card form, in the order they are saved. */
export type CardField = 'number' | 'cvv' | 'expiry';
export const cardFields: readonly CardField[] = ['number', 'cvv', 'expiry'];

const inputSteps: Record<CardField, readonly TextInputFormatter[]> = {
  number: cardNumberInput,
  cvv: securityCodeInput,
  expiry: expiryInput,
};

const validators: Record<CardField, (text: string) => string | undefined> = {
  number: CardUtils.validateCardNum,
  cvv: CardUtils.validateCVV,
  expiry: CardUtils.validateDate,
};

/** Toasts of the form (shown through the lookup). */
export const cardValidText = 'Payment card is valid';
export const fixErrorsText = 'Please fix the errors in red before submitting.';

/**
 * What outlives one card sheet on its host screen: once a submit has failed there, every sheet
 * opened on that screen shows each field's message as soon as it is drawn. Card data never does.
 */
const hostMemory = new WeakMap<PaymentHost, { autovalidate: boolean }>();

function memoryOf(host: PaymentHost): { autovalidate: boolean } {
  let memory = hostMemory.get(host);
  if (memory === undefined) {
    memory = { autovalidate: false };
    hostMemory.set(host, memory);
  }
  return memory;
}

function userText(key: 'name' | 'email'): string {
  const value = readUserRecord()?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * One card sheet while it is open: the three entries, the card record of its attempt and where the
 * attempt stands. The number and security code exist only here and only until the attempt ends or
 * the sheet closes; a second "Pay" while the card page runs, or a second outcome, does nothing.
 */
export class CardSheetState extends Controller {
  readonly paymentCard = new PaymentCardCreated();
  readonly values: Record<CardField, TextEditingValue> = {
    number: collapsedAt(''),
    cvv: collapsedAt(''),
    expiry: collapsedAt(''),
  };
  /** "editing" until a valid submit opens the card page; "paying" while it runs; then "ended". */
  phase: 'editing' | 'paying' | 'ended' = 'editing';

  constructor(
    readonly host: PaymentHost,
    /** Closes this sheet (and only this sheet). */
    private readonly closeSheet: () => void,
  ) {
    super();
  }

  /** Whether every field shows its message while the form is drawn. */
  get autovalidate(): boolean {
    return memoryOf(this.host).autovalidate;
  }

  /** The amount the host pays, as it hands it over. */
  amountText(): string {
    return this.host.amountText();
  }

  /** The pay button: "Pay " at checkout as written, the translated "Pay" and a blank on top-up. */
  payLabel(): string {
    const amount = `${currency()}${this.amountText()}`;
    return this.host.caller === 'checkout' ? `Pay ${amount}` : `${translate('Pay')} ${amount}`;
  }

  /** The message under a field, when the form validates while it is drawn. */
  errorOf(field: CardField): string | undefined {
    return this.autovalidate ? validators[field](this.values[field].text) : undefined;
  }

  /** An edit of a field: its input steps decide what it shows; the number's brand follows the text. */
  edit(field: CardField, next: TextEditingValue): void {
    if (this.phase !== 'editing') return;
    const shown = applyFormatters(inputSteps[field], this.values[field], next);
    this.values[field] = { text: shown.text, selection: { ...shown.selection } };
    if (field === 'number') this.paymentCard.type = CardUtils.getCardTypeFrmNumber(shown.text);
    this.update();
  }

  /**
   * "Pay": every field validates; when all pass, the record is filled and saved and the card page
   * opens; otherwise the fields show their messages from now on and the sheet stays open.
   */
  _validateInputs(): void {
    if (this.phase !== 'editing') return;
    const failed = cardFields.some((field) => validators[field](this.values[field].text) !== undefined);
    if (failed) {
      memoryOf(this.host).autovalidate = true;
      this.update();
      showToastMessage(translate(fixErrorsText));
      return;
    }
    if (this.host.caller === 'topUp' && topUpAmount(this.amountText()) === undefined) {
      showToastMessage(topUpAmountMessage());
      return;
    }
    const card = this.paymentCard;
    card.name = userText('name');
    card.email = userText('email');
    card.amount = this.amountText();
    card.number = CardUtils.getCleanedNumber(this.values.number.text);
    card.type = CardUtils.getCardTypeFrmNumber(card.number);
    card.cvv = this.values.cvv.text;
    [card.month, card.year] = CardUtils.getExpiryDate(this.values.expiry.text);
    const start = startCardPage(card);
    if (start.kind === 'refused') {
      card.clearCardData();
      showToastMessage(start.message);
      return;
    }
    this.phase = 'paying';
    this.update();
    Nav.sheetNamed<'/StripePaymentWeb', string>(
      '/StripePaymentWeb',
      { card },
      { dismissible: false, className: 'stripe-payment-modal', label: 'Stripe' },
    ).then(
      (result) => this.attemptEnded(result),
      (error: unknown) => {
        debugLog(`Card page failed: ${String(error)}`);
        this.attemptEnded(undefined);
      },
    );
    showToastMessage(translate(cardValidText));
  }

  /**
   * The card page closed: the card data is forgotten, the sheet closes, and a payment that went
   * through is handed to the host (once, and only while the host screen is open).
   */
  attemptEnded(result: unknown): void {
    if (this.phase !== 'paying') return;
    this.phase = 'ended';
    this.forget();
    this.closeSheet();
    if (typeof result === 'string' && result !== '' && this.host.isOpen()) this.host.paid(result);
  }

  /** Forgets every entry and the card data (after an attempt, and when the sheet closes). */
  forget(): void {
    this.paymentCard.clearCardData();
    for (const field of cardFields) this.values[field] = collapsedAt('');
  }
}
