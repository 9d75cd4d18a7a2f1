import './payment_page_frame.css';
import {
  normalAddress,
  PageEvents,
  type PaymentPage,
  type PaymentPageOptions,
  type PaymentPagePort,
} from './payment_page';

const webAddress = /^https?:/i;

/** The frame's window while it shows a page of this origin; nothing for another origin. */
function readableWindow(frame: HTMLIFrameElement): Window | undefined {
  try {
    const win = frame.contentWindow;
    // Reading the address of a page of another origin throws.
    return win !== null && typeof win.location.href === 'string' ? win : undefined;
  } catch {
    return undefined;
  }
}

function pageAddress(frame: HTMLIFrameElement): string | undefined {
  const href = readableWindow(frame)?.location.href;
  return href === undefined || href === 'about:blank' ? undefined : href;
}

function linkOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as Element | null;
  const link = typeof element?.closest === 'function' ? element.closest('a[href]') : null;
  return link === null ? undefined : (link as HTMLAnchorElement);
}

/**
 * The value of an expression in a page's window. It runs in the page's own realm first: the app's
 * content rules forbid evaluating texts as code in the app's. A page whose own rules forbid it is
 * evaluated with its window and document in scope from the app's realm, where the app allows that.
 */
function evaluateIn(win: Window, expression: string): unknown {
  try {
    return (win as Window & { eval(code: string): unknown }).eval(`(${expression}\n)`);
  } catch (error) {
    if ((error as Error | undefined)?.name !== 'EvalError') throw error;
  }
  const run = new Function('window', 'document', `return (${expression}\n);`) as (
    w: Window,
    d: Document,
  ) => unknown;
  return run(win, win.document);
}

/** A link within the same document (only its fragment differs) scrolls and loads nothing. */
function isInPageLink(href: string, current: string): boolean {
  const next = new URL(href);
  const here = new URL(current);
  next.hash = '';
  here.hash = '';
  return next.href === here.href && href.includes('#');
}

/**
 * A payment page in an iframe over pages of the app's own origin (the development service's test
 * pages), so its address and text can be read.
 *
 * A tap on a link is reported before anything loads: "prevent" keeps the page where it is. Every
 * other navigation (a redirect, a form, a script) is seen when its page has loaded: it is reported
 * then, and "prevent" blanks the frame. The frame's own navigations replace its history entry, so
 * the browser's back stays the app's. Pages of another origin cannot be read: they are neither
 * reported nor finished.
 */
class FramePage implements PaymentPage {
  readonly #events: PageEvents;
  readonly #options: PaymentPageOptions;
  readonly #frame: HTMLIFrameElement;
  readonly #holder: HTMLElement;
  /** The address whose navigation was already decided (the opening address needs no decision). */
  #decided: string;

  constructor(address: string, options: PaymentPageOptions) {
    this.#options = options;
    this.#events = new PageEvents(options);
    this.#decided = normalAddress(address);
    const frame = document.createElement('iframe');
    frame.className = 'payment-frame';
    frame.title = options.title ?? new URL(address).host;
    if (options.backgroundColor !== undefined) frame.style.background = options.backgroundColor;
    frame.addEventListener('load', () => void this.#loaded());
    // Set before the frame joins the document, so the first load adds no history entry.
    frame.src = address;
    this.#frame = frame;
    this.#holder = this.#place(frame, options);
    this.#events.progress(0);
  }

  get closed(): boolean {
    return this.#events.closed;
  }

  #place(frame: HTMLIFrameElement, options: PaymentPageOptions): HTMLElement {
    if (options.hidden) {
      const holder = document.createElement('div');
      holder.className = 'payment-frame-hidden';
      holder.setAttribute('aria-hidden', 'true');
      holder.append(frame);
      document.body.append(holder);
      return holder;
    }
    if (options.container !== undefined) {
      options.container.append(frame);
      return frame;
    }
    const layer = document.createElement('div');
    layer.className = 'payment-frame-layer';
    layer.append(frame);
    document.body.append(layer);
    return layer;
  }

  async #loaded(): Promise<void> {
    const address = pageAddress(this.#frame);
    if (address === undefined || this.#events.closed) return;
    if (normalAddress(address) !== this.#decided) {
      this.#decided = normalAddress(address);
      const decision = await this.#events.navigation(address);
      if (decision === 'prevent') {
        this.#go('about:blank');
        return;
      }
      if (pageAddress(this.#frame) !== address) return;
    }
    const win = readableWindow(this.#frame);
    if (win !== undefined) this.#watch(win);
    this.#events.finished(address);
  }

  #watch(win: Window): void {
    win.document.addEventListener('click', (event) => this.#clicked(event, win), true);
    for (const name of this.#options.channels ?? []) {
      Object.defineProperty(win, name, {
        configurable: true,
        value: { postMessage: (text: unknown) => this.#events.message(name, String(text)) },
      });
    }
  }

  #clicked(event: MouseEvent, win: Window): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event.target);
    if (link === undefined || link.hasAttribute('download')) return;
    const href = link.href;
    if (!webAddress.test(href) || isInPageLink(href, win.location.href)) return;
    event.preventDefault();
    void this.#follow(href);
  }

  async #follow(href: string): Promise<void> {
    const decision = await this.#events.navigation(href);
    if (decision !== 'navigate') return;
    this.#decided = normalAddress(href);
    this.#go(href);
  }

  #go(address: string): void {
    const win = readableWindow(this.#frame);
    if (win !== undefined) win.location.replace(address);
    else this.#frame.src = address;
  }

  async evaluate(expression: string): Promise<string> {
    const win = readableWindow(this.#frame);
    if (this.#events.closed || win === undefined || pageAddress(this.#frame) === undefined) {
      throw new Error('The payment page cannot be read');
    }
    return JSON.stringify(evaluateIn(win, expression)) ?? 'null';
  }

  async close(): Promise<void> {
    if (this.#events.end()) this.#holder.remove();
  }
}

/** Payment pages as same-origin iframes: in the screen's container, full window, or hidden. */
export function framePaymentPages(): PaymentPagePort {
  return {
    coversApp: false,
    async open(address, options = {}) {
      return new FramePage(address, options);
    },
  };
}
