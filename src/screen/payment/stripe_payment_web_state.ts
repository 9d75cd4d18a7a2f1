import {
  type CardPageOutcome,
  cardPageNavigation,
  readJsDecision,
  startCardPage,
} from '../../controller/card_page_rules';
import { debugLog } from '../../core/log';
import type { PaymentCardCreated } from '../../model/payment_card_created';
import type { NavigationDecision, PaymentPage, PaymentPagePort } from '../../platform/payment_page';
import { showToastMessage } from '../../platform/toast';

/** The script whose value is the loaded page's visible text. */
export const pageTextScript = 'document.documentElement.innerText';

/** The page's ground while nothing is drawn (the web view is never seen). */
const pageBackground = '#eeeeee';

/**
 * The card page's work: a hidden payment page loads the card script with the card in its query,
 * and the first outcome it shows (the answer page's text, or an address the script sends it to)
 * closes the page, with the transaction identifier when the card was charged. Every later event
 * is ignored, so one card page never reports two outcomes.
 */
export class _StripePaymentWebState {
  /** The page being opened: events that arrive before it has opened wait for it. */
  private opening?: Promise<PaymentPage>;
  private ended = false;

  constructor(
    private readonly card: PaymentCardCreated,
    private readonly pages: PaymentPagePort,
    /** Closes the card page with its result. */
    private readonly close: (transactionId?: string) => void,
  ) {}

  /** True once an outcome closed the page, or the page was left. */
  get done(): boolean {
    return this.ended;
  }

  async open(): Promise<void> {
    const start = startCardPage(this.card);
    if (start.kind === 'refused') {
      this.decide({ kind: 'failed', toast: start.message });
      return;
    }
    try {
      this.opening = this.pages.open(start.address, {
        hidden: true,
        backgroundColor: pageBackground,
        onNavigation: (address) => this.navigation(address),
        onPageFinished: () => void this.readJS(),
        onProgress: () => {},
      });
      await this.opening;
    } catch (error) {
      // The address carries the card: only the error's kind is written down.
      debugLog(`Card page could not open: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** A navigation after the first load: a success address pays, any other ends the payment. */
  private navigation(address: string): NavigationDecision {
    this.decide(cardPageNavigation(address));
    return 'navigate';
  }

  /** Reads the loaded page's text; an answer that names no transaction leaves the page waiting. */
  async readJS(): Promise<void> {
    if (this.ended || this.opening === undefined) return;
    let answer: string;
    try {
      const page = await this.opening;
      if (this.ended) return;
      answer = await page.evaluate(pageTextScript);
    } catch {
      // A page that cannot be read (an error page) decides nothing.
      return;
    }
    this.decide(readJsDecision(answer));
  }

  /** Acts on the first outcome only. */
  private decide(outcome: CardPageOutcome): void {
    if (outcome.kind === 'wait' || this.ended) return;
    this.ended = true;
    this.shut();
    if (outcome.kind === 'paid') {
      this.close(outcome.transactionId);
      showToastMessage(outcome.toast);
    } else {
      showToastMessage(outcome.toast);
      this.close(undefined);
    }
  }

  /** The page was left (the system back, or its screen went away): nothing more is reported. */
  dispose(): void {
    this.ended = true;
    this.shut();
  }

  private shut(): void {
    void this.opening?.then((page) => page.close()).catch(() => undefined);
  }
}
