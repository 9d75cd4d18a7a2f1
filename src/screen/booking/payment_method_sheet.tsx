import './payment_method_sheet.css';
import { useReducer, useState } from 'react';
import { BookEventController } from '../../controller/book_event_controller';
import type { PaymentHost } from '../../controller/payment_host';
import { WalletController } from '../../controller/wallet_controller';
import { mediaUrl } from '../../core/http';
import type { RouteProps } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { Paymentdatum } from '../../model/payment_info';
import { GestButton, LoaderButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { useOpening } from '../../widgets/opening';
import { Spinner } from '../../widgets/spinner';
import { useSheetClosing } from './booking_parts';
import { onContinue, selectGateway } from './gateway_dispatch';

/** The gateway's picture over the loading animation until it has loaded; a picture that fails ends it. */
function GatewayPicture({ src }: { src: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="payment-sheet-picture">
      {phase === 'loading' && (
        <img className="payment-sheet-picture-loading" src="assets/loading2.gif" alt="" />
      )}
      {phase !== 'failed' && (
        <img
          className={
            phase === 'loaded'
              ? 'payment-sheet-picture-main'
              : 'payment-sheet-picture-main payment-sheet-hidden'
          }
          src={src}
          alt=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

interface RowProps {
  gateway: Paymentdatum;
  /** The row's position in the whole list, hidden rows counted: the value of its radio button. */
  index: number;
  /** The row's gateway is the chosen one (outlined). */
  outlined: boolean;
  /** The radio group's value: the position of the row tapped last. */
  groupValue?: number;
  onTap: () => void;
}

/** One gateway: picture, title over subtitle, and a radio button set on the row tapped last. */
function GatewayRow({ gateway, index, outlined, groupValue, onTap }: RowProps) {
  const chosen = index === groupValue;
  return (
    <li className={outlined ? 'payment-sheet-row payment-sheet-row-chosen' : 'payment-sheet-row'}>
      <button type="button" className="payment-sheet-choose" aria-pressed={chosen} onClick={onTap}>
        <GatewayPicture src={mediaUrl(gateway.img)} />
        <span className="payment-sheet-texts">
          <span className="payment-sheet-title">{gateway.title}</span>
          <span className="payment-sheet-subtitle">{gateway.subtitle}</span>
        </span>
      </button>
      {/* The radio button shows the choice; a tap on it chooses nothing. */}
      <span className={chosen ? 'payment-sheet-radio payment-sheet-radio-on' : 'payment-sheet-radio'} />
    </li>
  );
}

/** Shown when the service answered the gateway list without one. */
const gatewaysNotLoaded = 'The payment methods could not be loaded.';

/** The sheet's arguments: the screen the payment is for. */
export type PaymentMethodArgs = { host: PaymentHost };

/**
 * The payment-method sheet of the checkout and of the wallet top-up: the gateways the service
 * offers, the host screen's choice outlined, and "Continue", which starts the chosen gateway.
 */
export default function PaymentMethodSheet({ args }: RouteProps<'/PaymentMethodSheet'>) {
  const t = useTranslate();
  const wallet = useController(WalletController);
  const booking = useController(BookEventController);
  const { host } = args;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // "Continue" shows busy until the payment it started has ended.
  const { opening: continuing, open: startPayment } = useOpening();
  const root = useSheetClosing(args, () => closeOwnEntry(args));

  const gateways = wallet.paymentInfo?.paymentdata ?? [];
  let list = null;
  // No list: the request got no answer, or the service answered without one.
  if (wallet.gatewayListFailed || (wallet.isLoaded && wallet.paymentInfo === undefined)) {
    list = <LoadFailed message={t(gatewaysNotLoaded)} onRetry={() => void wallet.getpaymentgatewayList()} />;
  } else if (!wallet.isLoaded) list = <Spinner />;
  else {
    list = (
      <ul className="payment-sheet-list">
        {gateways.map((gateway, index) =>
          gateway.p_show === '0' ? null : (
            <GatewayRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place in the service's list
              key={`${index}-${gateway.id}`}
              gateway={gateway}
              index={index}
              outlined={gateway.id === host.selectedGatewayId}
              groupValue={host.selectedGatewayIndex}
              onTap={() => {
                selectGateway(host, gateways, index);
                rebuild();
              }}
            />
          ),
        )}
      </ul>
    );
  }

  const onContinueTap = () => startPayment(() => onContinue(host, { close: () => closeOwnEntry(args) }));

  const busy = continuing || (host.caller === 'checkout' && booking.isBooking);
  return (
    <div className="payment-sheet" id="payment-method-sheet" ref={root}>
      <span className="payment-sheet-handle" />
      <h2 className="payment-sheet-heading">{t('Select Payment Method')}</h2>
      <div className="payment-sheet-area">{list}</div>
      <div className="payment-sheet-bar">
        {busy ? (
          <LoaderButton margin={{ left: 30, top: 10, right: 30 }} />
        ) : (
          <GestButton
            label={t('Continue')}
            margin={{ left: 30, top: 10, right: 30 }}
            onTap={onContinueTap}
            textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
          />
        )}
      </div>
    </div>
  );
}
