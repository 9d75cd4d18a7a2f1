/** Leaving the app: outside addresses, sharing a text, the clipboard. */

export interface OutsidePort {
  /** Whether the system has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (browser, map or mail application); fails when nothing can. */
  open(url: string): Promise<void>;
  /** The system's share sheet for a text. */
  share(text: string, title?: string): Promise<void>;
  /** Puts the text on the system clipboard. */
  copy(text: string): Promise<void>;
}

const outsideSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:']);

/** The address as a text when it is absolute with a scheme that opens outside the app, else nothing. */
export function outsideAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim());
    return outsideSchemes.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export function isWebAddress(url: string): boolean {
  const address = outsideAddress(url);
  return address !== undefined && /^https?:/.test(address);
}

/** Every call an outside adapter received, so tests and the demo can see what left the app. */
export interface OutsideRecord {
  opened: string[];
  shared: { text: string; title?: string }[];
  copied: string[];
}

declare global {
  interface Window {
    __tavrixOutside?: OutsideRecord;
  }
}

function browserRecord(): OutsideRecord {
  window.__tavrixOutside ??= { opened: [], shared: [], copied: [] };
  return window.__tavrixOutside;
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser: a new tab without a way back to this page, the Web Share API, the clipboard API. */
export function browserOutside(): OutsidePort {
  return {
    async canOpen(url) {
      return outsideAddress(url) !== undefined;
    },
    async open(url) {
      const address = outsideAddress(url);
      if (address === undefined) throw new Error(`Cannot open ${url}`);
      browserRecord().opened.push(address);
      window.open(address, '_blank', 'noopener');
    },
    async share(text, title) {
      browserRecord().shared.push(title === undefined ? { text } : { text, title });
      if (typeof navigator.share !== 'function') return;
      try {
        await navigator.share(title === undefined ? { text } : { text, title });
      } catch (error) {
        // Closing the share sheet is not a failure.
        if ((error as DOMException).name !== 'AbortError') throw error;
      }
    },
    async copy(text) {
      browserRecord().copied.push(text);
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        if (!copyWithSelection(text)) throw new Error('The clipboard is not available');
      }
    },
  };
}

/** Records every call; `openable` decides what `canOpen` answers and whether `open` succeeds. */
export function memoryOutside(
  openable: (url: string) => boolean = (url) => outsideAddress(url) !== undefined,
): OutsidePort & OutsideRecord {
  const port = {
    opened: [] as string[],
    shared: [] as { text: string; title?: string }[],
    copied: [] as string[],
    async canOpen(url: string) {
      return openable(url);
    },
    async open(url: string) {
      if (!openable(url)) throw new Error(`Cannot open ${url}`);
      port.opened.push(url);
    },
    async share(text: string, title?: string) {
      port.shared.push(title === undefined ? { text } : { text, title });
    },
    async copy(text: string) {
      port.copied.push(text);
    },
  };
  return port;
}
