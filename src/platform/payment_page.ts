import { debugLog } from '../core/log';

/**
 * Payment pages: a gateway's web page that the app opens, either visible (full screen) or hidden
 * (a card charge the user never sees), and watches while it runs.
 *
 * Every adapter keeps the same rules: the address given to `open` is loaded without asking;
 * every later navigation is reported with its address before the page is shown, and the caller
 * answers "navigate" or "prevent"; a blocked prefix is prevented without asking; nothing is
 * reported after the page has closed; `onClosed` fires once, and only when the user closed the
 * page (never after `close()`).
 */

export type NavigationDecision = 'navigate' | 'prevent';

export interface PaymentPageOptions {
  /** The title bar's text of a visible page where the adapter draws one. */
  title?: string;
  /** A page nobody sees: it loads and runs, with no title bar and nothing to tap. */
  hidden?: boolean;
  /**
   * Where an adapter that draws inside the app puts a visible page (the screen gives its own app
   * bar and close button around it). Without one it covers the whole window. Adapters whose page
   * covers the app (`coversApp`) ignore it.
   */
  container?: HTMLElement;
  /** The page's background while nothing is drawn, as a CSS colour. */
  backgroundColor?: string;
  /** Addresses that begin with one of these are never loaded and never reported. */
  blockedPrefixes?: readonly string[];
  /** Names of the script channels the page may post texts on (`Name.postMessage(text)`). */
  channels?: readonly string[];
  onNavigation?(address: string): NavigationDecision | Promise<NavigationDecision>;
  onPageFinished?(address: string): void;
  /** Loading progress from 0 to 100. */
  onProgress?(percent: number): void;
  onMessage?(channel: string, text: string): void;
  /** The user closed the page (its close button or the system back). */
  onClosed?(): void;
}

export interface PaymentPage {
  /** Evaluates a JavaScript expression in the loaded page and answers the JSON text of its value. */
  evaluate(expression: string): Promise<string>;
  /** Closes the page; closing twice does nothing. */
  close(): Promise<void>;
  readonly closed: boolean;
}

export interface PaymentPagePort {
  /** True where an open page covers the whole app with its own title bar and close button. */
  readonly coversApp: boolean;
  open(address: string, options?: PaymentPageOptions): Promise<PaymentPage>;
}

export function isBlocked(address: string, prefixes: readonly string[] = []): boolean {
  return prefixes.some((prefix) => prefix !== '' && address.startsWith(prefix));
}

/** The address in its normal written form, so two spellings of one address compare equal. */
export function normalAddress(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/**
 * The page's events with the rules every adapter keeps: nothing after close, channels limited to
 * the named ones, blocked prefixes prevented without asking, `onClosed` once for a user close. A
 * handler that fails is written to the debug log and the page goes on (a failed navigation
 * handler lets the navigation go on).
 */
export class PageEvents {
  #closed = false;

  constructor(private readonly options: PaymentPageOptions) {}

  #call(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      debugLog(`Payment page ${name} handler failed: `, error);
    }
  }

  get closed(): boolean {
    return this.#closed;
  }

  isBlocked(address: string): boolean {
    return isBlocked(address, this.options.blockedPrefixes);
  }

  async navigation(address: string): Promise<NavigationDecision> {
    if (this.#closed || this.isBlocked(address)) return 'prevent';
    this.progress(0);
    let decision: NavigationDecision;
    try {
      decision = (await this.options.onNavigation?.(address)) ?? 'navigate';
    } catch (error) {
      debugLog('Payment page navigation handler failed: ', error);
      decision = 'navigate';
    }
    return this.#closed ? 'prevent' : decision;
  }

  finished(address: string): void {
    if (this.#closed) return;
    this.progress(100);
    this.#call('page finished', () => this.options.onPageFinished?.(address));
  }

  progress(percent: number): void {
    if (!this.#closed) this.#call('progress', () => this.options.onProgress?.(percent));
  }

  message(channel: string, text: string): void {
    if (!this.#closed && (this.options.channels ?? []).includes(channel)) {
      this.#call('message', () => this.options.onMessage?.(channel, text));
    }
  }

  /** Ends the page for good; true for the first call only. */
  end(): boolean {
    if (this.#closed) return false;
    this.#closed = true;
    return true;
  }

  closedByUser(): void {
    if (this.end()) this.#call('close', () => this.options.onClosed?.());
  }
}

/** One page of the in-memory adapter: tests play the gateway through it. */
export interface MemoryPage extends PaymentPage {
  readonly address: string;
  readonly options: PaymentPageOptions;
  /** Every address that was loaded, the first one included, in order. */
  readonly loaded: string[];
  /** Expressions evaluated so far. */
  readonly evaluated: string[];
  /** A navigation of the page: reported like a real one; loaded and finished when allowed. */
  navigate(address: string): Promise<NavigationDecision>;
  /** Reports the current page as finished. */
  finish(): void;
  post(channel: string, text: string): void;
  /** The user closes the page. */
  userClose(): void;
}

/**
 * Pages in memory for tests and the demo: each `open` adds a page that the test drives.
 * `answer` gives the value of an evaluated expression (its JSON text is answered).
 */
export function memoryPaymentPages(
  answer: (expression: string, page: MemoryPage) => unknown = () => null,
): PaymentPagePort & { pages: MemoryPage[] } {
  const pages: MemoryPage[] = [];
  return {
    coversApp: false,
    pages,
    async open(address, options = {}) {
      const events = new PageEvents(options);
      const page: MemoryPage = {
        address,
        options,
        loaded: [address],
        evaluated: [],
        get closed() {
          return events.closed;
        },
        async navigate(next) {
          const decision = await events.navigation(next);
          if (decision === 'navigate') {
            page.loaded.push(next);
            events.finished(next);
          }
          return decision;
        },
        finish() {
          events.finished(page.loaded[page.loaded.length - 1]);
        },
        post(channel, text) {
          events.message(channel, text);
        },
        userClose() {
          events.closedByUser();
        },
        async evaluate(expression) {
          if (events.closed) throw new Error('The payment page is closed');
          page.evaluated.push(expression);
          return JSON.stringify(answer(expression, page)) ?? 'null';
        },
        async close() {
          events.end();
        },
      };
      pages.push(page);
      return page;
    },
  };
}
