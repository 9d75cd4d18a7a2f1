import './stripe_payment_web.css';
import { useEffect } from 'react';
import type { RouteProps } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { useTranslate } from '../../l10n/useTranslate';
import { ports } from '../../platform/ports';
import { _StripePaymentWebState } from './stripe_payment_web_state';

/**
 * The card payment page: the user sees only the waiting text while a hidden page charges the card.
 * The system back leaves it at any moment, with nothing.
 */
export default function StripePaymentWeb({ args }: RouteProps<'/StripePaymentWeb'>) {
  const t = useTranslate();
  useEffect(() => {
    const state = new _StripePaymentWebState(args.card, ports.paymentPages, (result) =>
      closeOwnEntry(args, result),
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
