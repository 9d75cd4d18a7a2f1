import './payment_method_sheet.css';
import { useState } from 'react';
import { BookEventController } from '../../controller/book_event_controller';
import { WalletController } from '../../controller/wallet_controller';
import { mediaUrl } from '../../core/http';
import type { RouteProps } from '../../core/navigation';
import { useBound, useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import type { Paymentdatum } from '../../model/payment_info';
import { GestButton, LoaderButton } from '../../widgets/buttons';
import { Spinner } from '../../widgets/spinner';
import { closeSheetOf, useSheetClosing } from './booking_parts';
import type { _OrderDetailsScreenState } from './order_details_state';

/** The gateway's picture over the loading animation until it has loaded. */
function GatewayPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="payment-sheet-picture">
      {!loaded && <img className="payment-sheet-picture-loading" src="assets/loading2.gif" alt="" />}
      <img
        className={loaded ? 'payment-sheet-picture-main' : 'payment-sheet-picture-main payment-sheet-hidden'}
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

interface RowProps {
  gateway: Paymentdatum;
  /** The row's gateway is the chosen one (outlined). */
  outlined: boolean;
  /** The row is the one tapped last (its radio button is set). */
  chosen: boolean;
  onTap: () => void;
}

/** One gateway: picture, title over subtitle, and a radio button that marks the chosen one. */
function GatewayRow({ gateway, outlined, chosen, onTap }: RowProps) {
  return (
    <li>
      <label className={outlined ? 'payment-sheet-row payment-sheet-row-chosen' : 'payment-sheet-row'}>
        <GatewayPicture src={mediaUrl(gateway.img)} />
        <span className="payment-sheet-texts">
          <span className="payment-sheet-title">{gateway.title}</span>
          <span className="payment-sheet-subtitle">{gateway.subtitle}</span>
        </span>
        <input
          type="radio"
          name="payment-gateway"
          className="payment-sheet-radio"
          checked={chosen}
          onChange={onTap}
        />
      </label>
    </li>
  );
}

/** The sheet's arguments: the checkout it chooses the payment for. */
export type PaymentMethodArgs = { checkout: _OrderDetailsScreenState };

/** The payment-method sheet of checkout: the gateways the service offers and "Continue". */
export default function PaymentMethodSheet({ args }: RouteProps<'/PaymentMethodSheet'>) {
  const t = useTranslate();
  const wallet = useController(WalletController);
  const booking = useController(BookEventController);
  const state = useBound(args.checkout);
  const root = useSheetClosing(args, () => closeSheetOf(args));

  const gateways = wallet.paymentInfo?.paymentdata ?? [];
  let list = null;
  if (!wallet.isLoaded) list = <Spinner />;
  else {
    list = (
      <ul className="payment-sheet-list">
        {gateways.map((gateway, index) =>
          gateway.p_show === '0' ? null : (
            <GatewayRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place in the service's list
              key={`${index}-${gateway.id}`}
              gateway={gateway}
              outlined={gateway.id === state.selectedGatewayId}
              chosen={index === state.selectedGatewayIndex}
              onTap={() => state.selectGateway(index)}
            />
          ),
        )}
      </ul>
    );
  }

  const busy = booking.isBooking || state.paying;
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
            onTap={() => void state.onContinue(() => closeSheetOf(args))}
            textStyle={{ fontFamily: 'var(--app-font-bold)', fontWeight: 700 }}
          />
        )}
      </div>
    </div>
  );
}
