import './paypal.css';
import { useEffect, useRef, useState } from 'react';
import { completionParams } from '../../controller/paypal_checkout';
import type { RouteProps } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { Spinner } from '../../widgets/spinner';
import { NetworkError } from './network_error';

/**
 * The completion page: executes the payment that the buyer approved on PayPal's pages. An
 * execution that goes through runs the success action once and closes this page; one refused by
 * PayPal runs the error action and closes it; one without an answer shows the error view, whose
 * retry executes the same payment again. The page closes only itself, never what lies above it.
 */
export default function CompletePayment({ args }: RouteProps<'/CompletePayment'>) {
  const [loading, setLoading] = useState(true);
  const [loadingError, setLoadingError] = useState(false);
  /** True while an execution runs or once the outcome is handled: the payment is executed once. */
  const busy = useRef(false);

  const complete = async () => {
    if (busy.current) return;
    busy.current = true;
    const params = completionParams(args.url);
    if (params === undefined) {
      closeOwnEntry(args);
      return;
    }
    setLoading(true);
    setLoadingError(false);
    const answer = await args.services.executePayment(args.executeUrl, params.payerID, args.accessToken);
    if (!answer.error) {
      await args.paypal.onSuccess({ ...params, status: 'success', data: answer.data });
      setLoading(false);
      closeOwnEntry(args);
    } else if ('exception' in answer) {
      void args.paypal.onError({ message: answer.message });
      setLoading(false);
      setLoadingError(true);
      busy.current = false;
    } else {
      await args.paypal.onError(answer.data);
      closeOwnEntry(args);
    }
  };

  const start = useRef(complete);
  useEffect(() => {
    void start.current();
  }, []);

  let body = <p className="complete-payment-done">Payment Completed</p>;
  if (loading) body = <Spinner />;
  else if (loadingError)
    body = <NetworkError message="Something went wrong," retry={() => void complete()} />;
  return (
    <div className="ion-page complete-payment" id="complete-payment-screen">
      {body}
    </div>
  );
}
