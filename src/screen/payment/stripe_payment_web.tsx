import './stripe_payment_web.css';
import { useEffect } from 'react';
import { type Args, Nav, type RouteProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';
import { ports } from '../../platform/ports';
import { closeSheetOf } from './card_sheet_state';
import { _StripePaymentWebState } from './stripe_payment_web_state';

/** Closes the card page opened with these arguments, with its result. */
function closeWith(args: Args, result: string | undefined): void {
  const top = Nav.entries().at(-1);
  if (top?.args === args) Nav.back(result);
  else closeSheetOf(args);
}

/**
 * The card payment page: the user sees only the waiting text while a hidden page charges the card.
 * The system back leaves it at any moment, with nothing.
 */
export default function StripePaymentWeb({ args }: RouteProps<'/StripePaymentWeb'>) {
  const t = useTranslate();
  useEffect(() => {
    const state = new _StripePaymentWebState(args.card, ports.paymentPages, (result) =>
      closeWith(args, result),
    );
    void state.open();
    return () => state.dispose();
  }, [args]);
  return (
    <div className="stripe-web" id="stripe-payment-web">
      <p className="stripe-web-wait">{t('Please don`t press back until the transaction is complete')}</p>
      <div className="stripe-web-strip" aria-hidden="true">
        <div className="stripe-web-cover" />
      </div>
    </div>
  );
}
