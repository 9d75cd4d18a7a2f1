import { useState } from 'react';
import { WalletController } from '../../controller/wallet_controller';
import type { RouteProps } from '../../core/navigation';
import { closeOwnEntry, useOwnBack } from '../../core/own_entry';
import { Get } from '../../core/registry';
import { translate } from '../../l10n/lookup';
import { showToastMessage } from '../../platform/toast';
import { PaymentPageFrame, PaymentWaiting, pageNotOpened, useWebPage } from '../../widgets/payment_page';

/**
 * Paystack's authorization page. Every address it is about to open goes to the caller's handler,
 * which decides the outcome and closes the page when the outcome calls for it; the page always
 * loads the address. The back arrow and the system back close it with nothing.
 */
export default function PayStackWeb({ args }: RouteProps<'/PayStackWeb'>) {
  // The registry keeps the wallet controller registered at start; this one is dropped.
  useState(() => Get.put(new WalletController()));
  const web = useWebPage(args.address, {
    title: 'Paystack',
    onNavigation(next) {
      args.onNavigation(next);
      return 'navigate';
    },
    onClosed: () => closeOwnEntry(args),
    onFailed: () => {
      if (closeOwnEntry(args)) showToastMessage(translate(pageNotOpened));
    },
  });
  useOwnBack(args, () => closeOwnEntry(args));
  return (
    <PaymentPageFrame
      id="pay-stack-web-screen"
      title="Paystack"
      onClose={() => closeOwnEntry(args)}
      page={web}
      waiting={<PaymentWaiting />}
    />
  );
}
