import { useMemo, useRef } from 'react';
import {
  type GatewayToast,
  type HostedPageInputs,
  type HostedPageName,
  hostedPageAddress,
  hostedPageDecision,
  hostedPages,
} from '../../controller/hosted_page_rules';
import type { ScreenProps } from '../../core/navigation';
import { closeOwnEntry, useOwnBack } from '../../core/own_entry';
import { translate } from '../../l10n/lookup';
import { ports } from '../../platform/ports';
import { showToastMessage } from '../../platform/toast';
import { PaymentPageFrame, PaymentWaiting, pageNotOpened, useWebPage } from '../../widgets/payment_page';

function showGatewayToast(toast: GatewayToast): void {
  if (toast.style === 'app') showToastMessage(toast.text);
  else ports.plainToast.show(toast.text, { seconds: toast.seconds });
}

/** The root id of a page's screen: "flutterwave-screen", "pay-tm-payment-screen", … */
function screenId(page: HostedPageName): string {
  return `${page.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}-screen`;
}

/**
 * A hosted gateway page: the service's gateway script with the amount (and the user's details)
 * in its address, watched at every address it is about to open. The first of the service's own
 * addresses that carries the gateway's outcome closes the page, once: with the payment's
 * identifier on success, with nothing and the gateway's message on failure. The back arrow and
 * the system back close it with nothing.
 */
function GatewayWebPage({ page, args }: { page: HostedPageName; args: HostedPageInputs }) {
  const address = useMemo(() => hostedPageAddress(page, args), [page, args]);
  const ended = useRef(false);
  const end = (result?: string): boolean => {
    if (ended.current) return false;
    ended.current = true;
    closeOwnEntry(args, result);
    return true;
  };
  const web = useWebPage(address, {
    title: hostedPages[page].title,
    onNavigation(next) {
      const decision = hostedPageDecision(page, next);
      if (decision.kind === 'paid') end(decision.transactionId);
      else if (decision.kind === 'failed' && end(undefined)) showGatewayToast(decision.toast);
      return 'navigate';
    },
    onClosed: () => end(undefined),
    onFailed: () => {
      if (end(undefined)) showToastMessage(translate(pageNotOpened));
    },
  });
  useOwnBack(args, () => end(undefined));
  return (
    <PaymentPageFrame
      id={screenId(page)}
      title={hostedPages[page].title}
      onClose={() => end(undefined)}
      page={web}
      waiting={<PaymentWaiting />}
    />
  );
}

type PageProps = ScreenProps<HostedPageInputs>;

export function Flutterwave({ args }: PageProps) {
  return <GatewayWebPage page="Flutterwave" args={args} />;
}

export function CheckOutPayment({ args }: PageProps) {
  return <GatewayWebPage page="CheckOutPayment" args={args} />;
}

export function Khalti({ args }: PageProps) {
  return <GatewayWebPage page="Khalti" args={args} />;
}

export function merpago({ args }: PageProps) {
  return <GatewayWebPage page="merpago" args={args} />;
}

export function MidTrans({ args }: PageProps) {
  return <GatewayWebPage page="MidTrans" args={args} />;
}

export function PayFast({ args }: PageProps) {
  return <GatewayWebPage page="PayFast" args={args} />;
}

export function PayTmPayment({ args }: PageProps) {
  return <GatewayWebPage page="PayTmPayment" args={args} />;
}
