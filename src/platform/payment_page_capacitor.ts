import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import {
  isBlocked,
  normalAddress,
  PageEvents,
  type PaymentPage,
  type PaymentPageOptions,
  type PaymentPagePort,
} from './payment_page';

/** How long an evaluation may wait for the page's answer. */
export const evaluateTimeoutMs = 15_000;

interface PageMessage {
  id?: string;
  detail?: Record<string, unknown>;
}

/** The host of each blocked prefix: the plugin blocks hosts before they load. */
export function blockedHosts(prefixes: readonly string[] = []): string[] {
  const hosts = new Set<string>();
  for (const prefix of prefixes) {
    try {
      hosts.add(new URL(prefix).host);
    } catch {
      // Not an address: nothing to block by host.
    }
  }
  return [...hosts];
}

/** The plugin's two colours: white for a light colour, black for a dark one. */
export function nearestBackground(colour: string | undefined): BackgroundColor {
  const hex = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour ?? '');
  if (hex === null) return BackgroundColor.WHITE;
  const [r, g, b] = hex.slice(1, 4).map((part) => Number.parseInt(part, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b >= 128 ? BackgroundColor.WHITE : BackgroundColor.BLACK;
}

/** The script that answers an expression's JSON text through the page's message bridge. */
export function evaluationScript(expression: string, token: string): string {
  return `(function(){var r;try{r={tavrixEval:${JSON.stringify(token)},json:JSON.stringify((${expression}\n))}}catch(e){r={tavrixEval:${JSON.stringify(token)},error:String(e)}}window.mobileApp.postMessage({detail:r})})();`;
}

/** The script that gives the page one object per channel whose `postMessage` reaches the app. */
export function channelScript(channels: readonly string[]): string {
  return `(function(){${JSON.stringify(channels)}.forEach(function(n){window[n]={postMessage:function(t){window.mobileApp.postMessage({detail:{tavrixChannel:n,text:String(t)}})}}})})();`;
}

/**
 * A payment page in the plugin's own web view, over the app with its title bar and close button
 * (or hidden). The plugin reports an address when its page starts to load, so a navigation is
 * reported then; "prevent" takes the page back to where it was. A blocked prefix blocks its whole
 * host before anything loads. Finished loads carry the last reported address.
 */
class NativePage implements PaymentPage {
  readonly #events: PageEvents;
  readonly #options: PaymentPageOptions;
  readonly #handles: Promise<PluginListenerHandle>[] = [];
  readonly #answers = new Map<string, { resolve(message: Record<string, unknown>): void; fail(): void }>();
  #id: string | undefined;
  #initial: string;
  #current: string;
  #openingReported = false;
  /** The address a prevented navigation went back to: its report is the way back, not a navigation. */
  #returningTo: string | undefined;

  constructor(address: string, options: PaymentPageOptions) {
    this.#options = options;
    this.#events = new PageEvents(options);
    this.#initial = normalAddress(address);
    this.#current = address;
  }

  get closed(): boolean {
    return this.#events.closed;
  }

  #mine(event: { id?: string }): boolean {
    return (
      !this.#events.closed && (this.#id === undefined || event.id === undefined || event.id === this.#id)
    );
  }

  async start(address: string): Promise<void> {
    this.#handles.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (this.#mine(event)) void this.#urlChanged(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!this.#mine(event)) return;
        this.#injectChannels();
        this.#events.finished(this.#current);
      }),
      InAppBrowser.addListener('messageFromWebview', (event: PageMessage) => {
        if (this.#mine(event)) this.#message(event.detail ?? {});
      }),
      InAppBrowser.addListener('closeEvent', (event) => {
        if (!this.#mine(event)) return;
        this.#events.closedByUser();
        this.#release();
      }),
    );
    const options = this.#options;
    try {
      const { id } = await InAppBrowser.openWebView({
        url: address,
        title: options.title ?? '',
        hidden: options.hidden ?? false,
        toolbarType: options.hidden ? ToolBarType.BLANK : ToolBarType.COMPACT,
        backgroundColor: nearestBackground(options.backgroundColor),
        blockedHosts: blockedHosts(options.blockedPrefixes),
      });
      this.#id = id;
    } catch (error) {
      this.#events.end();
      this.#release();
      throw error;
    }
    this.#events.progress(0);
  }

  async #urlChanged(url: string): Promise<void> {
    // The opening address is loaded without asking; a redirect away from it is a navigation.
    if (!this.#openingReported && normalAddress(url) === this.#initial) {
      this.#openingReported = true;
      return;
    }
    this.#openingReported = true;
    if (isBlocked(url, this.#options.blockedPrefixes)) return;
    if (this.#returningTo !== undefined && normalAddress(url) === this.#returningTo) {
      this.#returningTo = undefined;
      this.#current = url;
      return;
    }
    const before = this.#current;
    this.#current = url;
    const decision = await this.#events.navigation(url);
    if (decision === 'prevent' && !this.#events.closed) {
      this.#current = before;
      this.#returningTo = normalAddress(before);
      await InAppBrowser.goBack({ id: this.#id });
    }
  }

  #injectChannels(): void {
    const channels = this.#options.channels ?? [];
    if (channels.length > 0) void InAppBrowser.executeScript({ code: channelScript(channels), id: this.#id });
  }

  #message(detail: Record<string, unknown>): void {
    if (typeof detail.tavrixEval === 'string') {
      this.#answers.get(detail.tavrixEval)?.resolve(detail);
    } else if (typeof detail.tavrixChannel === 'string') {
      this.#events.message(detail.tavrixChannel, String(detail.text ?? ''));
    }
  }

  async evaluate(expression: string): Promise<string> {
    if (this.#events.closed) throw new Error('The payment page is closed');
    const token = `e${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    const answer = new Promise<Record<string, unknown>>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        this.#answers.delete(token);
      };
      const timer = setTimeout(() => {
        settle();
        reject(new Error('The payment page did not answer'));
      }, evaluateTimeoutMs);
      this.#answers.set(token, {
        resolve(message) {
          settle();
          resolve(message);
        },
        fail() {
          settle();
          reject(new Error('The payment page is closed'));
        },
      });
    });
    await InAppBrowser.executeScript({ code: evaluationScript(expression, token), id: this.#id });
    const message = await answer;
    if (typeof message.error === 'string') throw new Error(message.error);
    return typeof message.json === 'string' ? message.json : 'null';
  }

  #release(): void {
    for (const handle of this.#handles) void handle.then((h) => h.remove());
    this.#handles.length = 0;
    for (const pending of [...this.#answers.values()]) pending.fail();
  }

  async close(): Promise<void> {
    if (!this.#events.end()) return;
    this.#release();
    await InAppBrowser.close({ id: this.#id });
  }
}

/** Payment pages in the `@capgo/inappbrowser` web view. */
export function capacitorPaymentPages(): PaymentPagePort {
  return {
    coversApp: true,
    async open(address, options = {}) {
      const page = new NativePage(address, options);
      await page.start(address);
      return page;
    },
  };
}
