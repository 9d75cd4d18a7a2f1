/*
 * Runs a PayPal checkout inside the app: it gets a token, creates a payment, then shows the
 * approval address in a web view whose navigations decide the ending. The loading function ends by
 * setting the checkout address, which feeds the web page hook. The navigation handler compares
 * each address with the caller's return and cancel addresses. Refs carry the token and the execute
 * address from the creation step to the completion page, and hold the flags that handlers must
 * read without waiting for a render.
 */
import './paypal.css';
import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getOrderParams, paypalBackPress, paypalNavigation } from '../../controller/paypal_checkout';
import { PaypalServices } from '../../controller/paypal_services';
import { Nav, type RouteProps } from '../../core/navigation';
import { closeOwnEntry, useOwnBack } from '../../core/own_entry';
import { settings } from '../../core/settings';
import { ports } from '../../platform/ports';
import { PaymentPageFrame, paymentPageOptions, useWebPage } from '../../widgets/payment_page';
import { Spinner } from '../../widgets/spinner';
import { NetworkError } from './network_error';

/** How long a text posted on the "Toaster" channel stays at the bottom of the page. */
const snackMs = 4000;

function hasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

/** The checkout address, when the web view can load it (an http or https address). */
function loadable(address: string): string {
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  // Text that does not parse arrives here as undefined and ends in the same error as a scheme like
  // "ftp:". loadPayment catches it, so the caller gets onError and the page offers a retry.
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`The PayPal checkout address cannot be loaded: "${address}"`);
  }
  return address;
}

/**
 * The PayPal page: gets an access token, creates the payment and shows PayPal's approval page.
 * When PayPal sends the buyer back to the return address, the completion page takes its place,
 * once; at the cancel address the cancel action runs and the page closes. The back arrow closes
 * it at once; the system back closes it at the third press.
 */
export default function UsePaypal({ args }: RouteProps<'/UsePaypal'>) {
  // The initializer runs on the first render only, so the same instance serves every retry and is
  // later handed to the completion page.
  const [services] = useState(() => new PaypalServices(args.clientId, args.secretKey, args.sandboxMode));
  const [checkoutUrl, setCheckoutUrl] = useState<string>();
  const [shownUrl, setShownUrl] = useState(services.domain);
  const [loading, setLoading] = useState(true);
  const [pageLoading, setPageLoading] = useState(true);
  const [loadingError, setLoadingError] = useState(false);
  const [snack, setSnack] = useState<string>();
  const backPresses = useRef(0);
  const executeUrl = useRef('');
  const accessToken = useRef('');
  /** Set once the page has given way or closed: no second completion, no second cancel. */
  const ended = useRef(false);
  // The number of the newest load. A load compares its own number after each await and stops when
  // a newer one has begun.
  const loadRun = useRef(0);

  const failed = () => {
    setLoading(false);
    setPageLoading(false);
    setLoadingError(true);
  };

  const loadPayment = async () => {
    // If run 1 still waits for its token when a second call starts, loadRun becomes 2; run 1 then
    // resumes, finds 1 !== 2 and leaves the state to run 2.
    const run = ++loadRun.current;
    setLoading(true);
    setCheckoutUrl(undefined);
    try {
      const token = await services.getAccessToken();
      if (run !== loadRun.current) return;
      if (token.error) {
        void args.onError(token.message);
        failed();
        return;
      }
      accessToken.current = token.token;
      const order = getOrderParams({
        transactions: args.transactions,
        noteToPayer: args.note,
        returnUrl: args.returnURL,
        cancelUrl: args.cancelURL,
      });
      const created = await services.createPaypalPayment(order, token.token);
      if (run !== loadRun.current) return;
      if (!('approvalUrl' in created)) {
        void args.onError(created);
        failed();
        return;
      }
      const approval = loadable(String(created.approvalUrl));
      // A missing execute address is passed on as empty text. It is stored before the page is
      // shown, so onNavigation finds it at the return address.
      executeUrl.current = String(created.executeUrl ?? '');
      setShownUrl(approval);
      setLoading(false);
      setPageLoading(false);
      setLoadingError(false);
      setCheckoutUrl(approval);
    } catch (error) {
      if (run !== loadRun.current) return;
      void args.onError(error);
      failed();
    }
  };

  // Keeps the first render's function, so the effect can have an empty dependency list and load on
  // mount, not after every render.
  const start = useRef(loadPayment);
  useEffect(() => {
    void start.current();
  }, []);

  const close = () => {
    ended.current = true;
    closeOwnEntry(args);
  };

  const web = useWebPage(checkoutUrl, {
    title: 'PayPal',
    blockedPrefixes: [settings.paypalBlockedPrefix],
    channels: ['Toaster'],
    onMessage: (_channel, text) => setSnack(text),
    async onNavigation(next) {
      const rule = paypalNavigation(next, {
        returnUrl: args.returnURL,
        cancelUrl: args.cancelURL,
        blockedPrefix: settings.paypalBlockedPrefix,
      });
      // Tested before the ended flag, so a blocked address is still refused once the page has
      // ended.
      if (rule.kind === 'block') return 'prevent';
      if (ended.current || rule.kind === 'continue') return 'navigate';
      // Set before anything is awaited: a second navigation that arrives while onCancel still runs
      // sees the flag and simply proceeds.
      ended.current = true;
      if (rule.kind === 'return') {
        void Nav.sheetNamed(
          '/CompletePayment',
          {
            paypal: args,
            services,
            url: next,
            executeUrl: executeUrl.current,
            accessToken: accessToken.current,
          },
          paymentPageOptions('Paypal'),
        );
        closeOwnEntry(args);
      } else {
        // The page stays until the caller's cancel action has finished.
        await args.onCancel(rule.params);
        closeOwnEntry(args);
      }
      return 'navigate';
    },
    onClosed: close,
    onFailed: (error) => {
      void args.onError(error);
      failed();
    },
  });

  useEffect(() => {
    if (snack === undefined) return;
    // A new text clears the old timer through the cleanup: texts at 0 ms and 3000 ms leave the
    // second one up until 7000 ms.
    const timer = setTimeout(() => setSnack(undefined), snackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  useOwnBack(args, () => {
    const press = paypalBackPress(backPresses.current);
    if (press.close) {
      close();
      return;
    }
    backPresses.current = press.count;
    ports.plainToast.show(press.toast);
  });

  // Loading is tested first because a retry does not reset loadingError until it succeeds; the
  // spinner therefore covers the old error meanwhile.
  let replacement: ReactNode;
  if (loading) {
    replacement = (
      <div className="use-paypal-center">
        <Spinner />
      </div>
    );
  } else if (loadingError) {
    replacement = (
      <div className="use-paypal-center">
        <NetworkError message="Something went wrong," retry={() => void loadPayment()} />
      </div>
    );
  }

  const title = (
    <span className="use-paypal-address">
      <IonIcon
        className={hasScheme(shownUrl) ? 'use-paypal-lock use-paypal-lock-secure' : 'use-paypal-lock'}
        icon={lockClosed}
        aria-hidden="true"
      />
      <span className="use-paypal-shown">{shownUrl}</span>
      {pageLoading && <Spinner color="var(--app-white)" size={14} />}
    </span>
  );
  return (
    <PaymentPageFrame
      id="use-paypal-screen"
      className="use-paypal"
      title={title}
      onClose={close}
      page={web}
      replacement={replacement}
    >
      {snack !== undefined && (
        <div className="use-paypal-snack" role="status">
          {snack}
        </div>
      )}
    </PaymentPageFrame>
  );
}
