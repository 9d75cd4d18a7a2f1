import type { NavigationDecision, PaymentPageOptions } from '../platform/payment_page';

/** What a payment page reported, in order. */
export interface PageReports {
  navigations: string[];
  finished: string[];
  progress: number[];
  /** Each message as "channel: text". */
  messages: string[];
}

/**
 * Page options whose callbacks record every report of a payment page in `seen`; `decide` answers
 * each navigation (the default lets every one through).
 */
export function recordingPageOptions(decide: (address: string) => NavigationDecision = () => 'navigate'): {
  seen: PageReports;
  options: PaymentPageOptions;
} {
  const seen: PageReports = { navigations: [], finished: [], progress: [], messages: [] };
  return {
    seen,
    options: {
      onNavigation: (address) => {
        seen.navigations.push(address);
        return decide(address);
      },
      onPageFinished: (address) => seen.finished.push(address),
      onProgress: (percent) => seen.progress.push(percent),
      onMessage: (channel, text) => seen.messages.push(`${channel}: ${text}`),
    },
  };
}
