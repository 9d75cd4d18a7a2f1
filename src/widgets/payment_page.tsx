import './payment_page.css';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import type { SheetOptions } from '../core/navigation';
import { useTranslate } from '../l10n/useTranslate';
import type { NavigationDecision, PaymentPage, PaymentPageOptions } from '../platform/payment_page';
import { ports } from '../platform/ports';
import { AppBar } from './app_bar';
import { Spinner } from './spinner';

/**
 * The payment pages cover the whole screen, above the payment sheet that stays open beneath them:
 * they are entries of the stack drawn like sheets, full screen. The system back and the page's
 * own close button close them; a tap beside them is not possible.
 */
export const paymentPageOptions = (title: string): SheetOptions => ({
  className: 'payment-page-modal',
  dismissible: false,
  label: title,
});

/** What a screen does with its web page's events; each is optional. */
export type WebPageHandlers = Pick<
  PaymentPageOptions,
  'onNavigation' | 'onMessage' | 'onClosed' | 'blockedPrefixes' | 'channels' | 'title'
> & {
  /** The page could not be opened at all. */
  onFailed?(error: unknown): void;
};

export interface WebPage {
  /** Where the page is drawn: put it on the element that holds the page. */
  container: RefObject<HTMLDivElement | null>;
  /** True until the first page has finished loading. */
  loading: boolean;
}

/** What a payment page says when it cannot be opened. */
export const pageNotOpened = 'The payment page could not be opened.';

/**
 * Opens `address` in a payment page drawn into the screen's container (or over the app where the
 * platform's page covers it), from the moment `address` is given until the screen closes. The
 * handlers may change between renders; the latest ones are called.
 */
export function useWebPage(address: string | undefined, handlers: WebPageHandlers): WebPage {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const holder = container.current;
    if (address === undefined || holder === null) return;
    let page: PaymentPage | undefined;
    let gone = false;
    const options: PaymentPageOptions = {
      title: latest.current.title,
      container: holder,
      blockedPrefixes: latest.current.blockedPrefixes,
      channels: latest.current.channels,
      onNavigation: (next): NavigationDecision | Promise<NavigationDecision> =>
        latest.current.onNavigation?.(next) ?? 'navigate',
      onPageFinished: () => setLoading(false),
      onMessage: (channel, text) => latest.current.onMessage?.(channel, text),
      onClosed: () => latest.current.onClosed?.(),
    };
    ports.paymentPages.open(address, options).then(
      (opened) => {
        page = opened;
        if (gone) void opened.close();
      },
      (error: unknown) => {
        debugLog(`Payment page did not open: ${String(error)}`);
        if (!gone) latest.current.onFailed?.(error);
      },
    );
    return () => {
      gone = true;
      void page?.close();
    };
  }, [address]);
  return { container, loading };
}

interface FrameProps {
  /** The screen's root id. */
  id: string;
  /** The app bar's title. */
  title: ReactNode;
  /** The app bar's back arrow. */
  onClose: () => void;
  page: WebPage;
  /** Shown over the page while the first one loads; nothing when not given. */
  waiting?: ReactNode;
  /** Shown instead of the page. */
  replacement?: ReactNode;
  className?: string;
  /** Drawn over the page, such as a snack bar. */
  children?: ReactNode;
}

/** A payment page's screen: an app bar with a back arrow and the title, then the page itself. */
export function PaymentPageFrame(props: FrameProps) {
  const { id, title, onClose, page, waiting, replacement, className, children } = props;
  return (
    <div className={['ion-page', 'payment-page', className].filter(Boolean).join(' ')} id={id}>
      <AppBar className="payment-page-bar" onBack={onClose}>
        <div className="app-bar-title payment-page-title">{title}</div>
      </AppBar>
      <div className="payment-page-body">
        <div className="payment-page-view" ref={page.container} hidden={replacement !== undefined} />
        {replacement}
        {replacement === undefined && page.loading && waiting !== undefined && (
          <div className="payment-page-waiting">{waiting}</div>
        )}
        {children}
      </div>
    </div>
  );
}

/** The loader over a payment page while it loads: a spinner and the text that asks the user to wait. */
export function PaymentWaiting() {
  const t = useTranslate();
  return (
    <>
      <Spinner />
      <p className="payment-page-waiting-text">
        {t('Please don`t press back until the transaction is complete')}
      </p>
    </>
  );
}
