import './plain_toast.css';

/** The platform's plain toast: a short text at the bottom of the screen in the platform's own look. */
export interface PlainToastPort {
  /**
   * Shows the text and returns at once. `seconds` is how long it stays where the platform times
   * toasts in seconds (the browser; 1 when not given); Android shows its short toast.
   */
  show(text: string, options?: { seconds?: number }): void;
}

/** A small toast element of its own in the browser; a newer toast takes the place of the shown one. */
export function domPlainToast(): PlainToastPort {
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  const hide = () => {
    if (shown === undefined) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = undefined;
  };
  return {
    show(text, options = {}) {
      hide();
      const element = document.createElement('div');
      element.className = 'plain-toast';
      element.setAttribute('role', 'status');
      element.setAttribute('aria-live', 'polite');
      element.textContent = text;
      document.body.append(element);
      const seconds = options.seconds ?? 1;
      shown = { element, timer: setTimeout(hide, Math.max(0, seconds) * 1000) };
    },
  };
}

/** Records the toasts for tests. */
export function memoryPlainToast(): PlainToastPort & { shown: { text: string; seconds?: number }[] } {
  const shown: { text: string; seconds?: number }[] = [];
  return {
    shown,
    show(text, options = {}) {
      shown.push(options.seconds === undefined ? { text } : { text, seconds: options.seconds });
    },
  };
}
